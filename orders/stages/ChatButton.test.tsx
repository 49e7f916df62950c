/*
 * Checks the chat row in both languages: the texts it shows, the label and hint a screen reader
 * gets, and the press. The texts are read from the rendered JSON in drawing order, so the tests
 * also fix the unread chip's place after the title and hint.
 */
import type * as Testing from '@testing-library/react-native/pure'

import { loadModulesIn } from '../../ui/inLanguage'

import type * as Chat from './ChatButton'

const T = {
  en: {
    title: 'Chat with the merchant',
    hint: 'Ask about the order or where the shop is',
    chip: (n: number) => `${n} new`,
  },
  ar: {
    title: 'محادثة التاجر',
    hint: 'اسأله عن الطلب أو مكان المحل',
    chip: (n: number) => `${n} جديدة`,
  },
} as const

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null }

/**
 * Walks the JSON tree depth first and returns one string for each Text node.
 */
function textsOf(node: Node | null): string[] {
  if (node === null) return []
  const children = node.children ?? []
  // Joins the string pieces of one Text, since React keeps interpolated children apart. Elements
  // nested in a Text are left out, and the walk stops there.
  if (node.type === 'Text') return [children.filter(c => typeof c === 'string').join('')]
  return children.flatMap(c => (typeof c === 'string' ? [] : textsOf(c)))
}

describe.each(['en', 'ar'] as const)('ChatButton in %s', language => {
  const t = T[language]
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    ChatButton: (require('./ChatButton') as typeof Chat).ChatButton,
  }))

  function setup(unread: number) {
    const onPress = jest.fn()
    const view = m.rtl.render(<m.ChatButton unread={unread} onPress={onPress} />)
    return { view, onPress, texts: () => textsOf(view.toJSON() as Node | null) }
  }

  // Zero is the boundary: the chip and the count in the label both need an unread number above 0.
  it('shows no chip without new messages and is announced by its title', () => {
    const { view, texts } = setup(0)
    expect(texts()).toEqual([t.title, t.hint])
    const row = view.getByRole('button')
    expect(row.props.accessibilityLabel).toBe(t.title)
    expect(row.props.accessibilityHint).toBe(t.hint)
  })

  it('shows the count after the texts and is announced with it', () => {
    const { view, texts } = setup(3)
    expect(texts()).toEqual([t.title, t.hint, t.chip(3)])
    expect(view.getByRole('button').props.accessibilityLabel).toBe(`${t.title} · ${t.chip(3)}`)
  })

  it('opens the chat on a press', () => {
    const { view, onPress } = setup(2)
    m.rtl.fireEvent.press(view.getByRole('button'))
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})
