/*
 * Renders the prompt for a made-up release in both languages and checks its two forms, the sheet
 * that can be put off and the required page. The expected texts are written out here and not taken
 * from the components, so a change of wording has to be made in both places. Each test sets the
 * language through the mocked language module before rendering, and the callbacks are mocks whose
 * calls are counted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { setTestLanguage, type TestLanguage } from '../testkit/language'

import { type AppRelease } from './appRelease'
import { UpdatePrompt } from './UpdatePrompt'

jest.mock('../core/language', () => require('../testkit/language').languageMock())

/**
 * A string given to getByText has to match the whole text, so these must equal the components'
 * wording exactly. The 19 in them is the sizeMb that setup passes.
 */
const TEXTS = {
  ar: {
    sheetTitle: 'تحديث جديد متوفر',
    size: '19 م.ب · يأخذ دقيقة',
    fallback: 'فيه تحسينات وتصحيحات تخلي التطبيق أفضل.',
    whatsNew: 'الجديد في هذا الإصدار',
    update: 'حدّث الآن',
    later: 'لاحقًا',
    pageTitle: 'حدّث التطبيق عشان تكمل',
    pageText: 'نزل إصدار جديد، والإصدار اللي عندك ما عاد يستقبل طلبات.',
    steps: [
      'اضغط «حدّث الآن» وينزل الملف (19 م.ب).',
      'افتح الملف من الإشعارات واضغط «تحديث».',
      'حسابك وطلباتك تبقى مثل ما هي.',
    ],
  },
  en: {
    sheetTitle: 'A new update is available',
    size: '19 MB · takes a minute',
    fallback: 'It brings improvements and fixes.',
    whatsNew: "What's new",
    update: 'Update now',
    later: 'Later',
    pageTitle: 'Update the app to continue',
    pageText: 'A new version is out, and the one you have no longer receives orders.',
    steps: [
      'Press «Update now» and the file downloads (19 MB).',
      'Open the file from the notifications and press «Update».',
      'Your account and orders stay as they are.',
    ],
  },
}

/**
 * The language has to be set before the render, since the texts are chosen while rendering.
 * Overrides are spread last and so win over the defaults, which describe an optional release
 * without notes.
 */
function setup(lang: TestLanguage, overrides: Partial<AppRelease> = {}) {
  setTestLanguage(lang)
  const release: AppRelease = {
    code: 71,
    url: 'http://backend.test/storage/v1/object/public/app-releases/x.apk',
    sizeMb: 19,
    notes: null,
    required: false,
    ...overrides,
  }
  const onUpdate = jest.fn()
  const onLater = jest.fn()
  render(<UpdatePrompt release={release} onUpdate={onUpdate} onLater={onLater} />)
  return { onUpdate, onLater, t: TEXTS[lang] }
}

// The language outlives a render, so it goes back to Arabic for the next test.
afterEach(() => setTestLanguage('ar'))

const LANGUAGES: TestLanguage[] = ['ar', 'en']

describe('the sheet', () => {
  it.each(LANGUAGES)('in %s offers the update with its size and can be put off', lang => {
    const { onUpdate, onLater, t } = setup(lang)
    expect(screen.getByRole('header', { name: t.sheetTitle })).toBeTruthy()
    expect(screen.getByText(t.size)).toBeTruthy()
    expect(screen.getByText(t.fallback)).toBeTruthy()
    // The label belongs to the notes block, so it must be gone when the fallback stands in.
    expect(screen.queryByText(t.whatsNew)).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: t.update }))
    fireEvent.press(screen.getByRole('button', { name: t.later }))
    expect(onUpdate).toHaveBeenCalledTimes(1)
    expect(onLater).toHaveBeenCalledTimes(1)
  })

  it.each(LANGUAGES)('in %s shows the notes under their label instead of the fallback', lang => {
    const { t } = setup(lang, { notes: 'Faster maps' })
    expect(screen.getByText(t.whatsNew)).toBeTruthy()
    expect(screen.getByText('Faster maps')).toBeTruthy()
    expect(screen.queryByText(t.fallback)).toBeNull()
  })

  it('shows the fallback for notes whose half in this language is empty', () => {
    const { t } = setup('ar', { notes: '' })
    // An empty string isn't null, but it has to lead to the same fallback.
    expect(screen.getByText(t.fallback)).toBeTruthy()
    expect(screen.queryByText(t.whatsNew)).toBeNull()
  })
})

describe('the required page', () => {
  it.each(LANGUAGES)('in %s explains the update and its steps, with no way past it', lang => {
    const { onUpdate, t } = setup(lang, { required: true })
    expect(screen.getByRole('header', { name: t.pageTitle })).toBeTruthy()
    expect(screen.getByText(t.pageText)).toBeTruthy()
    for (const step of t.steps) expect(screen.getByText(step)).toBeTruthy()
    // Comparing the full list of buttons, and not just looking for "Later", makes the test fail on
    // any other button that might lead past the page.
    expect(screen.getAllByRole('button').map(b => b.props.accessibilityLabel)).toEqual([t.update])
    fireEvent.press(screen.getByRole('button', { name: t.update }))
    expect(onUpdate).toHaveBeenCalledTimes(1)
  })

  // The boolean says whether the notes block is expected. Unlike the sheet, this page has no
  // fallback line, so empty notes simply leave the block out.
  it.each<[string, boolean, string | null]>([
    ['notes', true, 'Faster maps'],
    ['an empty half', false, ''],
    ['no notes', false, null],
  ])('with %s shows a notes block: %p', (_, block, notes) => {
    setup('en', { required: true, notes })
    expect(screen.queryByTestId('update-notes') !== null).toBe(block)
  })
})
