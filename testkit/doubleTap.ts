import * as defaultKit from '@testing-library/react-native'

type Kit = Pick<typeof defaultKit, 'act' | 'fireEvent'>
type Element = Parameters<typeof defaultKit.fireEvent.press>[0]

/**
 * Two taps on `element` before the first one's redraw, as a quick double tap on a phone. A test
 * that loads its modules in a language passes the testing library it loaded.
 */
export function doubleTap(element: Element, kit: Kit = defaultKit): void {
  kit.act(() => {
    kit.fireEvent.press(element)
    kit.fireEvent.press(element)
  })
}
