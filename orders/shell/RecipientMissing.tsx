import { ContactPlatform } from '../../core/ContactPlatform'
import { tr } from '../../core/language'
import { isolate } from '../../ui/bidi'
import { Button } from '../../ui/Button'
import { GlassCard } from '../../ui/GlassCard'
import { GlassScreen } from '../../ui/GlassScreen'
import { Message } from '../../ui/Message'
import { Text } from '../../ui/Text'

type Props = {
  orderNumber: string
  /** Reads the open order again; the shell moves on once it brings the recipient. */
  onRetry: () => void
}

/** A picked-up order came without its recipient: say so instead of a blank page. */
export function RecipientMissing({ orderNumber, onRetry }: Props) {
  return (
    <GlassScreen actions={<Button label={tr('إعادة المحاولة', 'Try again')} onPress={onRetry} />}>
      <GlassCard>
        <Text variant="title">
          {tr(`الطلب رقم ${isolate(orderNumber)}`, `Order number ${isolate(orderNumber)}`)}
        </Text>
        <Message tone="error">
          {tr('تعذر تحميل بيانات المستلم', "Couldn't load the recipient's details")}
        </Message>
      </GlassCard>
      <ContactPlatform
        message={`${tr('الطلب', 'Order')} #${orderNumber} · ${tr(
          'ما تظهر لي بيانات المستلم',
          "I can't see the recipient's details",
        )}\n`}
      />
    </GlassScreen>
  )
}
