import { StyleSheet, type ViewStyle } from 'react-native'

/** What a test renderer's element offers here. */
type Element = {
  type: unknown
  props: Record<string, unknown>
  findAll: (match: (node: Element) => boolean) => Element[]
}

const num = (value: unknown) => (typeof value === 'number' ? value : 0)

/**
 * The height a control's touch area reaches on a phone: its box as its style lays it out (a
 * fixed or least height, else padding and border around its tallest line of text) plus its
 * hitSlop above and below. The web build ignores hitSlop, so only this can tell.
 */
export function touchHeight(control: Element): number {
  const style: ViewStyle = StyleSheet.flatten(control.props.style as ViewStyle) ?? {}
  const lines = control
    .findAll(node => typeof node.type === 'string')
    .map(
      node =>
        (StyleSheet.flatten(node.props.style as ViewStyle) as { lineHeight?: unknown })?.lineHeight,
    )
    .map(num)
  const padding = num(style.paddingVertical ?? style.padding)
  const content = Math.max(0, ...lines) + 2 * padding + 2 * num(style.borderWidth)
  const box =
    typeof style.height === 'number' ? style.height : Math.max(content, num(style.minHeight))
  const slop = control.props.hitSlop as number | { top?: number; bottom?: number } | undefined
  const extra = typeof slop === 'number' ? 2 * slop : num(slop?.top) + num(slop?.bottom)
  return box + extra
}
