import { tr } from '../../core/language'
import { Chip } from '../../ui/Chip'
import { GlassRow } from '../../ui/GlassRow'

export type ChatButtonProps = {
  /** The merchant's messages the courier hasn't read. */
  unread: number
  onPress: () => void
  testID?: string
}

/** The row that opens the chat with the merchant, with the count of new messages. */
export function ChatButton({ unread, onPress, testID }: ChatButtonProps) {
  const title = tr('محادثة التاجر', 'Chat with the merchant')
  const count = unread > 0 ? tr(`${unread} جديدة`, `${unread} new`) : null
  return (
    <GlassRow
      icon="chat"
      title={title}
      hint={tr('اسأله عن الطلب أو مكان المحل', 'Ask about the order or where the shop is')}
      aside={count ? <Chip tone="green" label={count} /> : null}
      accessibilityLabel={count ? `${title} · ${count}` : title}
      onPress={onPress}
      testID={testID}
    />
  )
}
