/*
 * Renders a photo tile in English and in Arabic and checks what it says and which presses it
 * answers in its empty, uploading, recorded and failed states. The expected strings and the
 * start-side alignment for a language sit in one table, and the same cases run against either
 * half. A shared setup draws the tile with default props plus two spies, so a test names just the
 * props that make its state.
 */
import type * as ReactNative from 'react-native'

import type * as Testing from '@testing-library/react-native/pure'

import { loadModulesIn } from '../../ui/inLanguage'

import { type PhotoSlot as PhotoSlotWidget } from './PhotoSlot'

const PHOTO = 'file:///cache/Camera/front.jpg'

const T = {
  en: {
    label: 'Storefront',
    photograph: 'Photograph storefront',
    uploading: 'Storefront: Uploading',
    taken: 'Storefront: Photo taken',
    badgeUploading: 'Uploading',
    notSaved: 'Not saved',
    retry: 'Storefront: not saved. Tap to send it again',
    failedStill: 'Storefront: Not saved',
    start: 'flex-start',
    row: 'row',
  },
  ar: {
    label: 'واجهة المحل',
    photograph: 'تصوير واجهة المحل',
    uploading: 'واجهة المحل: جارٍ الرفع',
    taken: 'واجهة المحل: تم التصوير',
    badgeUploading: 'جارٍ الرفع',
    notSaved: 'لم تُحفظ',
    retry: 'واجهة المحل: لم تُحفظ. اضغط لإعادة الإرسال',
    failedStill: 'واجهة المحل: لم تُحفظ',
    start: 'flex-end',
    row: 'row-reverse',
  },
} as const

describe.each(['en', 'ar'] as const)('PhotoSlot in %s', language => {
  const t = T[language]
  // The values are required inside the callback because PhotoSlot builds its styles at module load
  // from alignStart and rowDir, so the language has to be settled before that module runs.
  const m = loadModulesIn(language, () => ({
    rtl: require('@testing-library/react-native/pure') as typeof Testing,
    rn: require('react-native') as typeof ReactNative,
    PhotoSlot: require('./PhotoSlot').PhotoSlot as typeof PhotoSlotWidget,
  }))

  // The overrides are spread last and win over the defaults, even when a value is undefined. With
  // no overrides, uri is null and the tile is the empty one.
  function setup(props: Partial<Parameters<typeof PhotoSlotWidget>[0]> = {}) {
    const onCapture = jest.fn()
    const onRetry = jest.fn()
    const view = m.rtl.render(
      <m.PhotoSlot
        label={t.label}
        uri={null}
        uploading={false}
        onCapture={onCapture}
        onRetry={onRetry}
        {...props}
      />,
    )
    return { ...view, onCapture, onRetry }
  }

  it('asks for the photo on an empty tile, and takes it on a press', () => {
    const { getByRole, getByText, onCapture } = setup()
    const tile = getByRole('button')
    expect(tile.props.accessibilityLabel).toBe(t.photograph)
    expect(getByText(t.photograph)).toBeTruthy()
    m.rtl.fireEvent.press(tile)
    expect(onCapture).toHaveBeenCalledTimes(1)
  })

  // The last two columns are keys into T, so one row serves both languages. A recorded photo is
  // read out as "Storefront: Photo taken" while its badge shows just "Storefront".
  it.each([
    ['uploading', { uploading: true }, 'uploading', 'badgeUploading'],
    ['recorded', { uploading: false }, 'taken', 'label'],
  ] as const)('shows a photo %s and cannot be pressed', (_state, props, a11y, badge) => {
    const { getByLabelText, getByText, queryByRole, UNSAFE_getByType, onCapture } = setup({
      uri: PHOTO,
      ...props,
    })
    const tile = getByLabelText(t[a11y])
    expect(queryByRole('button')).toBeNull()
    expect(UNSAFE_getByType(m.rn.Image).props.source).toEqual({ uri: PHOTO })
    expect(getByText(t[badge])).toBeTruthy()
    // The tile has no press handler in this state, so the event finds nothing to call.
    m.rtl.fireEvent.press(tile)
    expect(onCapture).not.toHaveBeenCalled()
  })

  it('puts the badge at the foot on the reading-start side', () => {
    const { getByLabelText } = setup({ uri: PHOTO })
    const style = m.rn.StyleSheet.flatten(getByLabelText(t.taken).props.style)
    expect(style).toMatchObject({ justifyContent: 'flex-end', alignItems: t.start })
  })

  it('sends a failed photo again on a press, never asking for a new one', () => {
    const { getByRole, getByText, onRetry, onCapture } = setup({ uri: PHOTO, failed: true })
    const tile = getByRole('button')
    expect(tile.props.accessibilityLabel).toBe(t.retry)
    expect(getByText(t.notSaved)).toBeTruthy()
    m.rtl.fireEvent.press(tile)
    expect(onRetry).toHaveBeenCalledTimes(1)
    expect(onCapture).not.toHaveBeenCalled()
  })

  it('shows a failed photo as not saved when there is no way to send it again', () => {
    // The explicit undefined replaces the spy from setup, which takes the tile out of its retry
    // branch.
    const { getByLabelText, queryByRole } = setup({ uri: PHOTO, failed: true, onRetry: undefined })
    expect(getByLabelText(t.failedStill)).toBeTruthy()
    expect(queryByRole('button')).toBeNull()
  })
})
