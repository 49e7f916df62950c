import { Keyboard, type ScrollView, TextInput } from 'react-native'

import { act, renderHook } from '@testing-library/react-native'

import { useRevealFocused } from './useRevealFocused'

type Listener = (event?: { endCoordinates: { screenY: number } }) => void

function setup({ offset = 0 } = {}) {
  const listeners = new Map<string, Set<Listener>>()
  // Listeners are kept by event name so `emit` can call them, and `remove` takes them out again,
  // which lets the unmount test count what is left.
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
    const set = listeners.get(name) ?? new Set()
    set.add(listener)
    listeners.set(name, set)
    return { remove: () => set.delete(listener) }
  }) as unknown as typeof Keyboard.addListener)

  // Read each time the hook looks up the input, so `focus` can move it after mounting; null stands
  // for no focused input.
  let focused: { y: number; height: number } | null = null
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockImplementation(
    () =>
      (focused && {
        measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) =>
          cb(0, focused!.y, 300, focused!.height),
      }) as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>,
  )

  const scrollTo = jest.fn()
  const scrollRef = { current: { scrollTo } as unknown as ScrollView }
  // The scroll event right after mounting hands the hook its starting offset, which it adds to the
  // overlap.
  const hook = renderHook(() => useRevealFocused(scrollRef))
  act(() =>
    hook.result.current.onScroll({ nativeEvent: { contentOffset: { x: 0, y: offset } } } as never),
  )

  const emit = (name: string, screenY?: number) =>
    listeners
      .get(name)
      ?.forEach(l => l(screenY === undefined ? undefined : { endCoordinates: { screenY } }))

  return {
    scrollTo,
    scrollRef: scrollRef as { current: ScrollView | null },
    hook,
    listeners,
    focus: (y: number, height: number) => {
      focused = { y, height }
    },
    showKeyboard: (top: number) => emit('keyboardDidShow', top),
    hideKeyboard: () => emit('keyboardDidHide'),
  }
}

// Fake timers go in before the hook can schedule its delay.
beforeEach(() => jest.useFakeTimers())
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe('revealing the focused input', () => {
  // The target is offset + y + height + 24 - keyboard top, and only an overlap above zero scrolls:
  // 400 + 50 + 24 - 460 = 14, while 386 gives exactly 0 and stays. With offset 120, an overlap of
  // 112 gives 232.
  it.each([
    // input top, height, keyboard top, scroll offset, expected scroll target (null: no scroll)
    ['10 above the keyboard scrolls by 14', 400, 50, 460, 0, 14],
    ['30 above the keyboard stays', 380, 50, 460, 0, null],
    ['exactly 24 above stays', 386, 50, 460, 0, null],
    ['under the keyboard scrolls by the whole overlap', 500, 48, 460, 120, 232],
    ['offset is kept when scrolled already', 400, 50, 460, 300, 314],
    ['above the page top is not brought back', -200, 50, 460, 300, null],
  ])('an input %s', (_, y, height, keyboardTop, offset, target) => {
    const page = setup({ offset })
    page.focus(y, height)
    page.showKeyboard(keyboardTop)
    act(() => jest.advanceTimersByTime(80))
    if (target === null) expect(page.scrollTo).not.toHaveBeenCalled()
    else expect(page.scrollTo).toHaveBeenCalledWith({ y: target, animated: true })
  })

  it('waits for the keyboard: a focus with it closed scrolls 80 ms after it shows', () => {
    const page = setup()
    page.focus(400, 50)
    // This timer fires with no keyboard top known and gives up without retrying; the later show
    // event starts its own.
    page.hook.result.current.reveal()
    act(() => jest.advanceTimersByTime(500))
    expect(page.scrollTo).not.toHaveBeenCalled()

    page.showKeyboard(460)
    // 79 ms and then 1 more pin the delay to exactly 80.
    act(() => jest.advanceTimersByTime(79))
    expect(page.scrollTo).not.toHaveBeenCalled()
    act(() => jest.advanceTimersByTime(1))
    expect(page.scrollTo).toHaveBeenCalledTimes(1)
  })

  it('moves to a newly focused input 80 ms after the focus while the keyboard is open', () => {
    const page = setup()
    page.focus(100, 50)
    page.showKeyboard(460)
    act(() => jest.advanceTimersByTime(80))
    expect(page.scrollTo).not.toHaveBeenCalled()

    // 420 + 50 + 24 - 460 = 34. No new keyboard event comes, so the top stored at the first show
    // is used again.
    page.focus(420, 50)
    page.hook.result.current.reveal()
    act(() => jest.advanceTimersByTime(80))
    expect(page.scrollTo).toHaveBeenCalledWith({ y: 34, animated: true })
  })

  it.each([
    ['no input has focus', (page: ReturnType<typeof setup>) => page.showKeyboard(460)],
    [
      'the keyboard has hidden again',
      (page: ReturnType<typeof setup>) => {
        page.focus(500, 50)
        // Hiding doesn't cancel the pending timer; it clears the keyboard top, without which the
        // overlap of 114 would scroll.
        page.showKeyboard(460)
        page.hideKeyboard()
      },
    ],
  ])('does nothing when %s', (_, arrange) => {
    const page = setup()
    arrange(page)
    act(() => jest.advanceTimersByTime(80))
    expect(page.scrollTo).not.toHaveBeenCalled()
  })

  it('stops listening when the page goes', () => {
    const page = setup()
    page.hook.unmount()
    // The sets stay in the map after removal, so their sizes are checked.
    expect([...page.listeners.values()].every(set => set.size === 0)).toBe(true)
  })

  it('does nothing when the frame has gone before its timer fires', () => {
    const page = setup()
    page.focus(500, 50)
    page.showKeyboard(460)
    // The input is still measured and overlaps; only the scroll itself is skipped.
    page.scrollRef.current = null
    expect(() => act(() => jest.advanceTimersByTime(80))).not.toThrow()
    expect(page.scrollTo).not.toHaveBeenCalled()
  })
})
