import { tr } from '../../core/language'
import { Button } from '../../ui/Button'

type Props = { disabled: boolean; onPress: () => void }

/** Driving directions to the stage's place in the maps app. */
export function NavigateButton({ disabled, onPress }: Props) {
  return (
    <Button
      variant="soft"
      realIcon="map"
      label={tr('التنقل عبر Google Maps', 'Navigate with Google Maps')}
      disabled={disabled}
      onPress={onPress}
    />
  )
}
