import { tr } from '../../core/language'
import { GlassRow } from '../../ui/GlassRow'

export type ComplainRowProps = {
  onPress: () => void
}

/** The "Raise a complaint" row at the foot of an order's stage screens. */
export function ComplainRow({ onPress }: ComplainRowProps) {
  return (
    <GlassRow
      icon="flag"
      title={tr('رفع بلاغ', 'Raise a complaint')}
      hint={tr(
        'سلوك، بيانات خاطئة، أو عدم دفع الأجرة',
        'Behavior, wrong details, or an unpaid delivery fee',
      )}
      accessibilityLabel={tr('رفع بلاغ على هذا الطلب', 'Raise a complaint about this order')}
      onPress={onPress}
    />
  )
}
