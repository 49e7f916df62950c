/*
 * Draws the chat for one order and passes the courier's input on. Messages, photo links and
 * `reload` come from `useChat`; typed text and quick replies both go out through `send`, and a
 * successful send runs `onSent`, which empties the composer and reads the list again. A failed
 * send leaves the text in place and shows its error above the quick replies. `ChatScreen` keys the
 * page by order id, so the text, the open photo and the hooks' state belong to a single order.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  TextInput,
  View,
} from 'react-native'

import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { type ActiveOrder } from '../../core/activeOrder'
import { errorText } from '../../core/errorText'
import { isArabic, tr } from '../../core/language'
import { Backdrop } from '../../ui/Backdrop'
import { isolate } from '../../ui/bidi'
import { Icon } from '../../ui/icons/Icon'
import { IconButton } from '../../ui/icons/IconButton'
import { RoundIconButton } from '../../ui/icons/RoundIconButton'
import { Text } from '../../ui/Text'
import { colors, glass, radius, rowDir, space, textStart, type } from '../../ui/tokens'
import { touchSlop } from '../../ui/touchArea'
import { useKeyboard } from '../../ui/useKeyboard'
import { callNumber } from '../stages/deviceHandoffs'
import { PhotoViewer } from '../photos/PhotoViewer'

import { ChatBubble } from './ChatBubble'
import { useChat } from './useChat'
import { MESSAGE_MAX, useSendMessage } from './useSendMessage'

const CALL_SIZE = 48
/**
 * Used for the style and for the hit slop, so the drawn size and the touch area change together.
 */
const SEND_SIZE = 46
const SEND_ICON_SIZE = 20
/**
 * Equal to `SEND_SIZE`, so a one-line input and the Send button line up. The input grows with its
 * text up to `INPUT_MAX_HEIGHT`.
 */
const INPUT_MIN_HEIGHT = 46
const INPUT_MAX_HEIGHT = 120
const DISABLED_OPACITY = 0.5
const PRESSED_OPACITY = 0.8
// The quick replies and Send keep their looks; their touch areas reach 48 dp around them.
const QUICK_HIT_SLOP = touchSlop(type.secondary.lineHeight + 2 * space[1])
/**
 * Send passes both its width and height, being 46 dp each way. The quick replies above pass only a
 * height, made of the text's line height and the pill's vertical padding twice, so a change to
 * that padding in `styles.pill` must be made there too.
 */
const SEND_HIT_SLOP = touchSlop(SEND_SIZE, SEND_SIZE)
// Left-to-right embedding, so "#1042" reads left to right inside the Arabic line.
const LRE = '\u202A'
/**
 * Closes the embedding. Without it the left-to-right run would go on over the branch name that
 * follows.
 */
const PDF = '\u202C'

/** The quick replies, in the language the courier reads; that text is what is sent. */
export function quickReplies(): string[] {
  // Each text is also used as the React key of its button, so the replies must differ from each
  // other in both languages.
  return [
    tr('وصلت الفرع', "I've arrived at the branch"),
    tr('في الطريق', 'On my way'),
    tr('أوصل بعد 5 دقائق', "I'll be there in 5 minutes"),
  ]
}

export type ChatScreenProps = {
  /**
   * Its id decides which chat is shown. The merchant's name, branch and phone may be missing: the
   * names are then drawn empty and the call button is left out.
   */
  order: ActiveOrder
  onBack: () => void
}

/** The courier's chat with the merchant about the active order, over the whole window. */
export function ChatScreen({ order, onBack }: ChatScreenProps) {
  // A new order is a new chat: nothing of the last one carries over.
  return <ChatPage key={order.id} order={order} onBack={onBack} />
}

/**
 * Holds the state of one order's chat. It relies on being mounted anew for another order and has
 * no code of its own to reset the text or the open photo.
 */
function ChatPage({ order, onBack }: ChatScreenProps) {
  const insets = useSafeAreaInsets()
  const keyboard = useKeyboard()
  const { messages, photos, reload } = useChat(order.id)
  const [text, setText] = useState('')
  // The link of the photo being viewed; null keeps the viewer closed.
  const [viewing, setViewing] = useState<string | null>(null)
  const list = useRef<ScrollView>(null)

  // Runs only after a send has succeeded, which is why a failed one keeps the typed text.
  const onSent = useCallback(() => {
    // Also after a quick reply: what was typed meanwhile goes too.
    setText('')
    // The sent message is not added locally; it appears when this read brings it back with the
    // backend's id and time.
    reload()
  }, [reload])
  const { sending, error, send } = useSendMessage(order.id, onSent)
  // Trimming here only decides whether Send is enabled: "   " keeps it disabled, "  Hi  " enables
  // it. `send` still gets the text as typed. Quick replies don't depend on the composer and wait
  // only for `sending`.
  const canSend = !sending && text.trim() !== ''

  // The opening keyboard takes height from the list and would hide the last messages, so the list
  // scrolls to its end. Depending on `open` alone keeps other renders from moving a courier who
  // has scrolled up.
  useEffect(() => {
    if (keyboard.open) list.current?.scrollToEnd({ animated: true })
  }, [keyboard.open])

  // Order 1042 becomes "#1042", wrapped in the two direction marks only in Arabic; an English line
  // already runs left to right.
  const number = isArabic ? `${LRE}#${order.number}${PDF}` : `#${order.number}`
  // Isolated because the name's own direction can differ from that of the line, and would
  // otherwise shift the number and the dot beside it.
  const branch = isolate(order.branchName ?? '')

  // The list jumps to its end whenever its content changes height, which covers the first load,
  // new messages and anything that grows later. A photo whose link has not come yet is passed as
  // null. The composer adds the bottom inset only while the keyboard is closed, since an open
  // keyboard covers that strip and the inset would leave a gap above it.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <Backdrop />
      <StatusBar barStyle="dark-content" />
      <View style={styles.header}>
        <IconButton icon="back" label={tr('رجوع', 'Back')} onPress={onBack} />
        <View style={styles.titles}>
          <Text variant="bodyBold" color={colors.brand} numberOfLines={1}>
            {isolate(order.merchantName ?? '')}
          </Text>
          <Text variant="label" color={colors.textMuted} numberOfLines={1}>
            {tr(`طلب ${number} · ${branch}`, `Order ${number} · ${branch}`)}
          </Text>
        </View>
        {order.merchantPhone ? (
          <RoundIconButton
            icon="phone"
            size={CALL_SIZE}
            label={tr('اتصال بالتاجر', 'Call the merchant')}
            onPress={() => void callNumber(order.merchantPhone!)}
          />
        ) : null}
      </View>
      <KeyboardAvoidingView behavior="padding" style={styles.root}>
        <ScrollView
          ref={list}
          testID="chat-list"
          style={styles.root}
          contentContainerStyle={styles.list}
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        >
          <Text variant="label" color={colors.textMuted} style={styles.notice}>
            {tr('المحادثة متاحة حتى تسليم الطلب', 'The chat is open until the order is delivered')}
          </Text>
          {messages.map(message => (
            <ChatBubble
              key={message.id}
              message={message}
              photoUrl={message.image_path ? (photos.get(message.image_path) ?? null) : null}
              onOpenPhoto={setViewing}
            />
          ))}
        </ScrollView>
        {error ? (
          <Text variant="secondary" color={colors.danger} style={styles.error}>
            {errorText(error)}
          </Text>
        ) : null}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.quickStrip}
          contentContainerStyle={styles.quick}
        >
          {quickReplies().map(reply => (
            <Pressable
              key={reply}
              accessibilityRole="button"
              accessibilityLabel={reply}
              accessibilityState={{ disabled: sending }}
              disabled={sending}
              hitSlop={QUICK_HIT_SLOP}
              onPress={() => send(reply)}
              style={({ pressed }) => [
                styles.pill,
                sending && styles.disabled,
                pressed && styles.pressed,
              ]}
            >
              <Text variant="secondary" color={colors.primaryDark}>
                {reply}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        <View
          style={[
            styles.composer,
            { paddingBottom: space[2] + (keyboard.open ? 0 : insets.bottom) },
          ]}
        >
          <TextInput
            accessibilityLabel={tr('رسالة', 'Message')}
            placeholder={tr('اكتب رسالة…', 'Write a message…')}
            placeholderTextColor={colors.textMuted}
            value={text}
            onChangeText={setText}
            maxLength={MESSAGE_MAX}
            multiline
            style={styles.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('إرسال', 'Send')}
            accessibilityState={{ disabled: !canSend }}
            disabled={!canSend}
            hitSlop={SEND_HIT_SLOP}
            onPress={() => send(text)}
            style={({ pressed }) => [
              styles.send,
              !canSend && styles.disabled,
              pressed && styles.pressed,
            ]}
          >
            <Icon name="send" size={SEND_ICON_SIZE} color={colors.onBrand} />
          </Pressable>
        </View>
      </KeyboardAvoidingView>
      <PhotoViewer
        url={viewing}
        label={tr('صورة من التاجر', 'Photo from the merchant')}
        onClose={() => setViewing(null)}
      />
    </View>
  )
}

/**
 * Created once at module load, so `rowDir` and `textStart` are fixed for the language of that
 * load. `flexGrow: 0` on the quick strip matters because a `ScrollView` grows by default and would
 * take height from the messages. `flex-end` in the composer keeps Send at the bottom edge while
 * the input grows from 46 to 120.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: rowDir,
    alignItems: 'center',
    gap: space[3],
    paddingHorizontal: space[4],
    paddingVertical: space[2],
  },
  titles: { flex: 1 },
  list: { padding: space[4], gap: space[3] },
  notice: { textAlign: 'center' },
  error: { paddingHorizontal: space[4] },
  quickStrip: { flexGrow: 0 },
  quick: { flexDirection: rowDir, gap: space[2], paddingHorizontal: space[4] },
  pill: {
    borderRadius: radius.pill,
    backgroundColor: colors.primaryTint,
    paddingHorizontal: space[3],
    paddingVertical: space[1],
  },
  composer: {
    flexDirection: rowDir,
    alignItems: 'flex-end',
    gap: space[2],
    paddingHorizontal: space[4],
    paddingTop: space[2],
  },
  input: {
    ...type.body,
    ...textStart,
    flex: 1,
    minHeight: INPUT_MIN_HEIGHT,
    maxHeight: INPUT_MAX_HEIGHT,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: glass.edge,
    backgroundColor: glass.cardStrong,
    color: colors.text,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
  },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: SEND_SIZE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: DISABLED_OPACITY },
  pressed: { opacity: PRESSED_OPACITY },
})
