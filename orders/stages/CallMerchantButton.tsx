import { tr } from '../../core/language'
import { type RealIconName } from '../../ui/icons/realIconSvgs'
import { RoundIconButton } from '../../ui/icons/RoundIconButton'

import { callNumber } from './deviceHandoffs'

type Props = { phone: string | null; icon?: RealIconName }

/** The stage header's call button for the merchant's branch; nothing without a number. */
export function CallMerchantButton({ phone, icon = 'phone' }: Props) {
  if (!phone) return null
  return (
    <RoundIconButton
      icon={icon}
      label={tr('اتصال بالتاجر', 'Call the merchant')}
      onPress={() => void callNumber(phone)}
    />
  )
}
