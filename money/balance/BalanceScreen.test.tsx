/*
 * Renders BalanceScreen against a fake backend and works it by its visible labels, as a courier
 * would. Cases go through setup, which registers the movements and the top-up answer, renders, and
 * hands back the callbacks plus redraw for sending a new balance down. Photo permission, picking,
 * encoding and file reading are mocks that beforeEach resets to working answers; a case queues its
 * picks with pickAnswers or plants one with setPendingPick before rendering. The language, the
 * pending pick and the mocks are shared between cases, so a case that changes them relies on that
 * reset.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { readLocalFileBytes } from '../../platform/fileBytes'
import { reencodeJpeg } from '../../platform/imageEncode'
import { type PendingPick } from '../../core/recoveredPick'
import { pickPhotoFor, type PickResult, requestPhotoPermission } from '../../platform/imagePicker'
import { backend, refusal, type Reply, type Row } from '../../testkit/backend'
import { doubleTap } from '../../testkit/doubleTap'
import { setTestLanguage } from '../../testkit/language'
import { renderWithQuery } from '../../testkit/query'
import { setPendingPick } from '../../testkit/pendingPick'
import { balanceWith } from '../../testkit/balanceFixture'

import { type CourierBalance } from './balance'
import { BalanceScreen } from './BalanceScreen'

// A factory replaces the whole module, so both functions return undefined until beforeEach or a
// case gives them an answer.
jest.mock('../../platform/imagePicker', () => ({
  requestPhotoPermission: jest.fn(),
  pickPhotoFor: jest.fn(),
}))
// The helper is required inside the factory because Jest lifts jest.mock above the imports, where
// an imported name would not be ready yet.
jest.mock('../../core/recoveredPick', () => require('../../testkit/pendingPick').pendingPickMock())
// readLocalFileBytes gets its buffer in beforeEach; localFileSize gets no answer in these cases
// and returns undefined.
jest.mock('../../platform/fileBytes', () => ({
  localFileSize: jest.fn(),
  readLocalFileBytes: jest.fn(),
}))
jest.mock('../../platform/imageEncode', () => ({ reencodeJpeg: jest.fn() }))
// The error texts are built at load: the run starts in English, and cases switch to Arabic.
jest.mock('../../core/language', () => {
  const kit = require('../../testkit/language')
  // Set here because beforeEach runs after the imports have been evaluated, too late for texts
  // built at load.
  kit.setTestLanguage('en')
  return kit.languageMock()
})

/**
 * Also appears in the receipt's storage path and in the purpose of a pending pick, so the cases
 * below build both from it or spell out "u1".
 */
const USER = 'u1'
const ENTRIES_PATH = '/rest/v1/courier_balance_entries'
const REQUEST_PATH = '/rest/v1/rpc/courier_request_topup'
const PICKED = 'file:///picked-receipt.jpg'
const SEND = "I've sent the transfer"
const RANGE_ERROR = 'The amount is from 50 SAR to 10000 SAR, in whole riyals.'

/**
 * Spread into the balances of cases that need the form: without a bank account or a wallet the
 * screen shows a warning in its place.
 */
const WITH_BANK = {
  account_name: 'Zelvaro Co.',
  bank_name: 'Al Rajhi',
  iban: 'SA0380000000608010167519',
}

/**
 * The date is built in local time and then turned into ISO, so the row reads 1/3 · 1:05 PM in
 * whatever time zone the tests run. Month index 2 is March.
 */
const entry = (over: Row = {}): Row => ({
  id: 1,
  kind: 'topup',
  amount_halalas: 5000,
  created_at: new Date(2026, 2, 1, 13, 5).toISOString(),
  orders: null,
  ...over,
})

/**
 * Each answer serves one call of pickPhotoFor, in the order given. Queue them before the press
 * that opens the picker.
 */
function pickAnswers(...answers: PickResult[]) {
  for (const answer of answers) jest.mocked(pickPhotoFor).mockResolvedValueOnce(answer)
}
const photo = (uri = PICKED): PickResult => ({ uri, mimeType: 'image/jpeg', fileSize: 100 })

/**
 * Null and undefined differ here: the defaults in setup replace undefined alone, so an explicit
 * null balance or user id reaches the screen as null.
 */
type Setup = {
  balance?: CourierBalance | null
  userId?: string | null
  entries?: Row[]
}

/**
 * The backend answers are registered before the render because the movements are read as soon as
 * the screen mounts with a balance.
 */
function setup({ balance = balanceWith(WITH_BANK), userId = USER, entries = [] }: Setup = {}) {
  backend.rows('courier_balance_entries', entries)
  backend.rpc('courier_request_topup', null)
  const onBack = jest.fn()
  const onChanged = jest.fn()
  const view = renderWithQuery(
    <BalanceScreen balance={balance} userId={userId} onBack={onBack} onChanged={onChanged} />,
  )
  // Rerenders the same tree with the same user and callbacks, so the balance is the one thing that
  // changes and the form keeps what was chosen in it.
  const redraw = (next: CourierBalance | null) =>
    view.rerender(
      <BalanceScreen balance={next} userId={userId} onBack={onBack} onChanged={onChanged} />,
    )
  return { ...view, onBack, onChanged, redraw }
}

/**
 * A function rather than a stored element, so that each check looks the button up again and sees
 * its current state.
 */
const sendButton = () => screen.getByRole('button', { name: SEND })
const form = () => screen.getByTestId('top-up-form')
/**
 * Lists the non-empty texts under a node in tree order, which lets a case compare content and
 * order at once. The cast expects a text to hold one plain string, not nested elements.
 */
const texts = (node = screen.root) =>
  within(node)
    .getAllByText(/.+/)
    .map(text => text.props.children as string)

/**
 * Call it after setup and while the "From photos" tile is on screen. It waits for the thumbnail,
 * because the pick resolves later and a press on send before that would find no receipt.
 */
async function attachReceipt() {
  pickAnswers(photo())
  fireEvent.press(screen.getByRole('button', { name: 'From photos' }))
  await screen.findByLabelText('Receipt photo')
}

beforeEach(() => {
  // Clears the recorded calls, so that counts such as toHaveBeenCalledTimes(1) start from zero in
  // each case.
  jest.clearAllMocks()
  setPendingPick(null)
  setTestLanguage('en')
  // Has to be given again each time: the refused-permission case sets a lasting false, which
  // clearing the calls does not undo.
  jest.mocked(requestPhotoPermission).mockResolvedValue(true)
  jest.mocked(reencodeJpeg).mockResolvedValue({ uri: 'file:///encoded.jpg', size: 10 })
  jest.mocked(readLocalFileBytes).mockResolvedValue(new Uint8Array(10).buffer)
})

// Puts the real Date.now back after the case that freezes it; otherwise later cases would run on a
// stopped clock.
afterEach(() => jest.restoreAllMocks())

describe('BalanceScreen', () => {
  it.each([
    [
      'en',
      [
        'My account',
        'My balance',
        'Your current balance',
        '100 SAR',
        "The platform's 5 SAR commission is taken for each order you deliver.",
        'Top up your balance',
      ],
    ],
    [
      'ar',
      [
        'حسابي',
        'رصيدي',
        'رصيدك الحالي',
        '100 ر.س',
        'يُخصم 5 ر.س عمولة المنصة عن كل طلب تسلّمه.',
        'اشحن رصيدك',
      ],
    ],
  ] as const)('in %s reads from the top: %j', async (language, lines) => {
    // Must come before setup, since the screen picks its wording while rendering.
    setTestLanguage(language)
    setup()
    // Compares the first six texts and leaves out the form and the movements that follow them.
    expect(texts().slice(0, lines.length)).toEqual(lines)
    // The title alone is the header for screen readers; the small line above it is not.
    expect(screen.getByRole('header').props.children).toBe(lines[1])
    // Waiting for the empty list lets the movements read settle within the case. Without it the
    // state update could land after the case has ended, outside act.
    await screen.findByText(language === 'en' ? 'No movements yet.' : 'لا توجد حركات بعد.')
  })

  it('goes back through its back button', () => {
    const { onBack } = setup()
    fireEvent.press(screen.getByRole('button', { name: 'Back' }))
    expect(onBack).toHaveBeenCalledTimes(1)
  })

  it('shows only a spinner until the balance is known, and reads no movements', () => {
    setup({ balance: null })
    expect(screen.getByTestId('balance-loading')).toBeTruthy()
    expect(screen.queryByText('Your current balance')).toBeNull()
    expect(screen.queryByText('Movements')).toBeNull()
    // The user id is set here, so it is the missing balance alone that holds the read back.
    expect(backend.calls(ENTRIES_PATH)).toEqual([])
  })

  it('leaves out the commission line when no commission is taken', async () => {
    setup({ balance: balanceWith({ ...WITH_BANK, commission_halalas: 0 }) })
    // The pattern leaves out the amount, so a line announcing a commission of 0 SAR would be
    // caught as well.
    expect(screen.queryByText(/commission is taken/)).toBeNull()
    await screen.findByText('No movements yet.')
  })

  describe('the latest request', () => {
    it('shows a pending request in place of the form', async () => {
      setup({
        balance: balanceWith({
          ...WITH_BANK,
          last_topup: { status: 'pending', amount_halalas: 10000, reason: null },
        }),
      })
      expect(
        screen.getByText(
          "You sent a 100 SAR transfer. It's awaiting the platform's confirmation and is added to your balance once confirmed.",
        ),
      ).toBeTruthy()
      // With the form gone, a second request can't be started while the first one waits.
      expect(screen.queryByTestId('top-up-form')).toBeNull()
      await screen.findByText('No movements yet.')
    })

    // The reason sits between U+2068 and U+2069, the marks that isolate a run of text, so its
    // direction can't reorder the sentence around it. Without a reason the notice ends after the
    // colon and a space, with no marks.
    it.each([
      ['blurred photo', "Your last top-up (50 SAR) wasn't accepted: \u2068blurred photo\u2069"],
      [null, "Your last top-up (50 SAR) wasn't accepted: "],
    ])('shows a rejection with the reason %p above a fresh form', async (reason, notice) => {
      setup({
        balance: balanceWith({
          ...WITH_BANK,
          last_topup: { status: 'rejected', amount_halalas: 5000, reason },
        }),
      })
      expect(screen.getByText(notice)).toBeTruthy()
      expect(form()).toBeTruthy()
      await screen.findByText('No movements yet.')
    })
  })

  describe('amount', () => {
    // The chips are the minimum in whole riyals, rounded up, then twice and four times that. 5050
    // halalas are 50.50 SAR, which becomes 51, 102 and 204; rounding down to 50 would offer less
    // than the minimum.
    it.each([
      [5000, ['50 SAR', '100 SAR', '200 SAR']],
      // Regression: a minimum of 50.50 SAR offered chips no whole amount could match.
      [5050, ['51 SAR', '102 SAR', '204 SAR']],
      // A platform without a minimum gets the usual one.
      [0, ['50 SAR', '100 SAR', '200 SAR']],
    ])('a minimum of %p halalas offers %j, the first chosen', async (min, labels) => {
      setup({ balance: balanceWith({ ...WITH_BANK, min_topup_halalas: min }) })
      const chips = within(form()).getAllByRole('radio')
      expect(chips.map(chip => chip.props.accessibilityLabel)).toEqual([...labels, 'Other amount'])
      expect(chips.map(chip => chip.props.accessibilityState.selected)).toEqual([
        true,
        false,
        false,
        false,
      ])
      // With a receipt in place, an enabled button shows that the preselected amount is accepted
      // without touching a chip.
      await attachReceipt()
      expect(sendButton()).toBeEnabled()
    })

    it('keeps the chosen amount when a new minimum relabels the chips', async () => {
      const { redraw } = setup()
      fireEvent.press(screen.getByRole('radio', { name: '100 SAR' }))
      // A minimum of 2500 halalas turns the chips into 25, 50 and 100 SAR. The chosen 100 moves
      // from second place to third, so a choice remembered by position would jump to 50.
      redraw(balanceWith({ ...WITH_BANK, min_topup_halalas: 2500 }))
      const selected = within(form())
        .getAllByRole('radio')
        .filter(chip => chip.props.accessibilityState.selected)
      expect(selected.map(chip => chip.props.accessibilityLabel)).toEqual(['100 SAR'])
      await screen.findByText('No movements yet.')
    })

    // Both ends of the range are valid: 50 gives 5000 halalas and 10000 gives 1000000. An empty
    // field keeps the button off without an error, a comma may group thousands but not mark a
    // fraction, and Arabic-Indic digits count like Latin ones.
    it.each<[string, boolean, number | null]>([
      ['', false, null],
      ['20', true, null],
      ['10000', false, 1000000],
      ['10001', true, null],
      ['1,500', false, 150000],
      ['50.50', true, null],
      ['50,50', true, null],
      ['٥٠', false, 5000],
    ])(
      '"Other amount" %j: range error %p, sends %p halalas (null: the button stays off)',
      async (typed, error, halalas) => {
        const { onChanged } = setup()
        await attachReceipt()
        fireEvent.press(screen.getByRole('radio', { name: 'Other amount' }))
        const field = screen.getByLabelText('Amount in riyals')
        // The placeholder is the minimum in riyals.
        expect(field.props.placeholder).toBe('50')
        // Five characters hold the largest amount, 10000, and also a grouped one such as 1,500.
        expect(field.props.maxLength).toBe(5)
        fireEvent.changeText(field, typed)
        expect(screen.queryByText(RANGE_ERROR) !== null).toBe(error)
        // A refused amount ends here, since there is no request to look at.
        if (halalas === null) {
          expect(sendButton()).toBeDisabled()
          return
        }
        fireEvent.press(sendButton())
        await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1))
        expect(backend.rpcCalls('courier_request_topup')[0]!.p_amount_halalas).toBe(halalas)
      },
    )
  })

  describe('transfer details', () => {
    // Keeps the known labels and drops their values, in the order drawn, so one comparison covers
    // which rows appear and in what order.
    const rows = () =>
      texts(form()).filter(line =>
        ['Account name', 'Bank', 'IBAN', 'Wallet', 'Wallet number'].includes(line),
      )

    // A detail without a value loses its row. A wallet number alone is enough for the form to
    // show, with a single row.
    it.each<[string, Partial<CourierBalance>, string[]]>([
      ['a bank account', WITH_BANK, ['Account name', 'Bank', 'IBAN']],
      [
        'only a wallet',
        { account_name: 'Zelvaro', wallet_name: 'STC Pay', wallet_number: '0551234567' },
        ['Account name', 'Wallet', 'Wallet number'],
      ],
      [
        'both',
        { ...WITH_BANK, wallet_name: 'STC Pay', wallet_number: '0551234567' },
        ['Account name', 'Bank', 'IBAN', 'Wallet', 'Wallet number'],
      ],
      ['a wallet without names', { wallet_number: '0551234567' }, ['Wallet number']],
    ])('%s shows %j', async (_case, details, shown) => {
      setup({ balance: balanceWith(details) })
      expect(rows()).toEqual(shown)
      await screen.findByText('No movements yet.')
    })

    it('groups the IBAN in fours, left to right, and leaves the wallet number whole', async () => {
      setup({ balance: balanceWith({ ...WITH_BANK, wallet_number: '0551234567' }) })
      // The 24 characters are drawn as six groups of four, while the stored value has no spaces.
      const iban = screen.getByText('SA03 8000 0000 6080 1016 7519')
      expect(iban.props.selectable).toBe(true)
      // The style is an array within an array: Detail passes a list with its ltr style to Text,
      // which adds it to a list of its own.
      expect(iban.props.style).toEqual(
        expect.arrayContaining([expect.arrayContaining([{ writingDirection: 'ltr' }])]),
      )
      expect(screen.getByText('0551234567')).toBeTruthy()
      await screen.findByText('No movements yet.')
    })

    it('without a bank account or wallet warns in place of the form', async () => {
      // An account name alone gives the courier nowhere to transfer to, so it counts as no
      // details.
      setup({ balance: balanceWith({ account_name: 'Zelvaro' }) })
      expect(
        screen.getByText(
          "The platform hasn't added its transfer account yet. Contact the platform to top up your balance.",
        ),
      ).toBeTruthy()
      expect(screen.queryByTestId('top-up-form')).toBeNull()
      expect(screen.getByText('Your current balance')).toBeTruthy()
      await screen.findByText('No movements yet.')
    })
  })

  describe('receipt', () => {
    it.each([
      ['Take a photo', 'camera'],
      ['From photos', 'library'],
    ])('%s picks from the %s, then "Change photo" picks from the photos', async (tile, source) => {
      setup()
      // The first answer goes to the tile, the second to "Change photo".
      pickAnswers(photo(), photo('file:///second.jpg'))
      fireEvent.press(screen.getByRole('button', { name: tile }))
      const thumb = await screen.findByLabelText('Receipt photo')
      expect(thumb.props.source).toEqual({ uri: PICKED })
      expect(requestPhotoPermission).toHaveBeenLastCalledWith(source)
      expect(screen.getByText('Receipt attached')).toBeTruthy()
      fireEvent.press(screen.getByRole('button', { name: 'Change photo' }))
      // The label is on screen already with the first photo, so finding it proves nothing; the
      // wait has to be for the new source.
      await waitFor(() =>
        expect(screen.getByLabelText('Receipt photo').props.source).toEqual({
          uri: 'file:///second.jpg',
        }),
      )
      // Changing the photo asks for the library even when the first one came from the camera.
      expect(requestPhotoPermission).toHaveBeenLastCalledWith('library')
    })

    it.each([
      ['Take a photo', "Allow the app to use the camera in your phone's settings."],
      ['From photos', "Allow the app to access your photos in your phone's settings."],
    ])('a refused permission for %s reads %j', async (tile, text) => {
      setup()
      jest.mocked(requestPhotoPermission).mockResolvedValue(false)
      fireEvent.press(screen.getByRole('button', { name: tile }))
      expect(await screen.findByText(text)).toBeTruthy()
      // Permission is asked first, and a refusal stops the flow before the picker opens.
      expect(pickPhotoFor).not.toHaveBeenCalled()
    })

    it('a cancelled pick keeps the earlier receipt and shows nothing', async () => {
      setup()
      await attachReceipt()
      pickAnswers('canceled')
      fireEvent.press(screen.getByRole('button', { name: 'Change photo' }))
      // A cancel changes nothing visible, so the second call is the one sign that the pick took
      // place; the first came from attachReceipt.
      await waitFor(() => expect(pickPhotoFor).toHaveBeenCalledTimes(2))
      expect(screen.getByLabelText('Receipt photo').props.source).toEqual({ uri: PICKED })
      expect(screen.queryByRole('alert')).toBeNull()
      expect(sendButton()).toBeEnabled()
    })

    it("opens the picker for this courier's receipt", async () => {
      setup()
      await attachReceipt()
      // The purpose carries the user id, which is how a pick recovered later is matched to the
      // courier who started it.
      expect(pickPhotoFor).toHaveBeenCalledWith(`receipt:${USER}`, 'library', 'back', 0.8)
    })

    it('attaches a receipt picked while the app was recreated', async () => {
      // Set before setup, so the pick is already waiting when the screen first renders.
      setPendingPick({ purpose: `receipt:${USER}`, result: photo('file:///recovered.jpg') })
      setup()
      const thumb = await screen.findByLabelText('Receipt photo')
      expect(thumb.props.source).toEqual({ uri: 'file:///recovered.jpg' })
      expect(pickPhotoFor).not.toHaveBeenCalled()
    })

    // The purpose must match in full, user and kind of photo alike. The last row does match, but a
    // cancel brings no photo and calls for no message.
    it.each<[string, PendingPick]>([
      ['another courier', { purpose: 'receipt:u2', result: photo('file:///other.jpg') }],
      ['a document', { purpose: `document:${USER}:selfie:camera`, result: photo() }],
      ['a cancel', { purpose: `receipt:${USER}`, result: 'canceled' }],
    ])('leaves a pick of %s alone', async (_, pending) => {
      setPendingPick(pending)
      setup()
      // Gives the screen time to deal with the pending pick, so that the absence checks below mean
      // something.
      await screen.findByText('No movements yet.')
      expect(screen.queryByLabelText('Receipt photo')).toBeNull()
      expect(screen.queryByRole('alert')).toBeNull()
    })

    it('asks for the receipt again when its photo was lost', async () => {
      // A recovered failure gets its own wording, because the courier did take a photo; a picker
      // that fails on the spot shows the general text instead.
      setPendingPick({ purpose: `receipt:${USER}`, result: 'failed' })
      setup()
      expect(
        await screen.findByText(
          "The receipt photo didn't reach the app. Take it or choose it again.",
        ),
      ).toBeTruthy()
      await attachReceipt()
      expect(sendButton()).toBeEnabled()
    })

    it('a broken picker shows the general text and leaves the form usable', async () => {
      setup()
      pickAnswers('failed')
      fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }))
      expect(await screen.findByText('Something unexpected went wrong. Try again.')).toBeTruthy()
      await attachReceipt()
      // A successful pick clears the earlier error.
      expect(screen.queryByText('Something unexpected went wrong. Try again.')).toBeNull()
      expect(sendButton()).toBeEnabled()
    })
  })

  describe('sending', () => {
    it('needs the user id', async () => {
      // The receipt and the preselected amount are both there, so the missing id is what keeps the
      // button off.
      setup({ userId: null })
      await attachReceipt()
      expect(sendButton()).toBeDisabled()
    })

    it('sends the amount in halalas with the receipt, then forgets the receipt', async () => {
      // The receipt is named after the clock, so a fixed time makes its path predictable: the user
      // id, a slash, then the milliseconds.
      jest.spyOn(Date, 'now').mockReturnValue(1767225600000)
      const { onChanged } = setup()
      await attachReceipt()
      fireEvent.press(screen.getByRole('radio', { name: '200 SAR' }))
      fireEvent.press(sendButton())
      await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1))
      expect(reencodeJpeg).toHaveBeenCalledWith(PICKED, expect.anything())
      // 200 SAR go out as 20000 halalas. Comparing the whole list also proves that there was a
      // single request.
      expect(backend.rpcCalls('courier_request_topup')).toEqual([
        { p_amount_halalas: 20000, p_receipt_path: 'u1/1767225600000.jpg' },
      ])
      // The thumbnail gives way to the picking tiles, so the next request needs a receipt of its
      // own.
      expect(screen.queryByLabelText('Receipt photo')).toBeNull()
      expect(screen.getByRole('button', { name: 'From photos' })).toBeTruthy()
    })

    it('sends one request for a double tap', async () => {
      const { onChanged } = setup()
      await attachReceipt()
      doubleTap(sendButton())
      await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1))
      expect(backend.rpcCalls('courier_request_topup')).toHaveLength(1)
      // One encoding as well as one request: the second tap is stopped before any work on the
      // photo, not merely before sending.
      expect(reencodeJpeg).toHaveBeenCalledTimes(1)
    })

    // The first two refusals share P0001, the code Postgres gives to a raised exception, so the
    // message has to tell them apart. A failed fetch is worded as a connection problem.
    it.each<[Reply, string]>([
      [
        refusal('P0001', 'topup_pending'),
        "You have a top-up awaiting confirmation. Wait for the platform's decision on it first.",
      ],
      [refusal('P0001', 'receipt_used'), 'This receipt was already used for a top-up.'],
      [refusal('', 'fetch failed', 500), "Couldn't connect. Check your internet connection."],
    ])('a refused request shows its text and keeps amount and receipt', async (reply, text) => {
      const { onChanged } = setup()
      // The last argument limits the refusal to one request; the second press below gets the
      // answer from setup again.
      backend.on('POST', REQUEST_PATH, reply, 1)
      await attachReceipt()
      fireEvent.press(screen.getByRole('radio', { name: '100 SAR' }))
      fireEvent.press(sendButton())
      expect(await screen.findByText(text)).toBeTruthy()
      // Nothing was recorded, so the shell has no reason to read the balance again.
      expect(onChanged).not.toHaveBeenCalled()
      expect(screen.getByLabelText('Receipt photo')).toBeTruthy()
      expect(screen.getByRole('radio', { name: '100 SAR' }).props.accessibilityState.selected).toBe(
        true,
      )
      // The same button sends again, under a new name for the receipt.
      fireEvent.press(sendButton())
      await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1))
      expect(screen.queryByText(text)).toBeNull()
    })

    it('runs one request at a time', async () => {
      // Assigned when the request reaches the backend, not here; the exclamation mark tells
      // TypeScript so.
      let answer!: (reply: Reply) => void
      const { onChanged } = setup()
      // Leaves the request open until the case answers it, which holds the form in its busy state
      // for the checks.
      backend.on('POST', REQUEST_PATH, () => new Promise<Reply>(r => (answer = r)), 1)
      await attachReceipt()
      fireEvent.press(sendButton())
      await waitFor(() => expect(sendButton()).toBeDisabled())
      expect(sendButton().props.accessibilityState.busy).toBe(true)
      fireEvent.press(sendButton())
      // Besides counting, this wait makes sure answer has been assigned; calling it earlier would
      // throw.
      await waitFor(() => expect(backend.calls(REQUEST_PATH)).toHaveLength(1))
      await act(async () => answer({ status: 200, body: null }))
      await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1))
      // Counted again after the answer, when a press held back during the first request would have
      // shown up.
      expect(backend.calls(REQUEST_PATH)).toHaveLength(1)
    })
  })

  describe('movements', () => {
    it('shows a spinner, then the rows newest first with hairlines between them', async () => {
      setup({
        entries: [
          entry({ id: 1, kind: 'opening', amount_halalas: 2000 }),
          entry({ id: 2, kind: 'commission', amount_halalas: -500, orders: { number: '1042' } }),
        ],
      })
      // Checked right after rendering, before the read can have answered.
      expect(screen.getByTestId('movements-loading')).toBeTruthy()
      const newest = await screen.findByTestId('entry-2')
      // -500 halalas read as 5 riyals with the true minus sign, U+2212, not a hyphen. The date
      // puts the day before the month: 1/3 is 1 March.
      expect(texts(newest)).toEqual(['Commission for order #1042', '1/3 · 1:05 PM', '−5'])
      expect(screen.getByTestId('entry-1')).toBeTruthy()
      expect(screen.queryByTestId('movements-loading')).toBeNull()
    })

    it('shows the failure until a later read succeeds', async () => {
      // Fails one read and is registered before setup, because that read starts on mount.
      backend.fail('GET', ENTRIES_PATH, 'XX000', 500, 1)
      const { redraw } = setup({ entries: [entry()] })
      const failure = "Couldn't load the movements. Check your internet connection."
      expect(await screen.findByText(failure)).toBeTruthy()
      // A changed balance amount is what sets off the second read.
      redraw(balanceWith({ ...WITH_BANK, balance_halalas: 15000 }))
      await screen.findByTestId('entry-1')
      expect(screen.queryByText(failure)).toBeNull()
    })

    it.each<[string, Partial<CourierBalance>]>([
      ['the balance amount', { balance_halalas: 9500 }],
      ['the request status', { last_topup: { status: 'rejected', amount_halalas: 1, reason: '' } }],
    ])('reads again when %s changes, and not on other changes', async (_case, change) => {
      const { redraw } = setup()
      await screen.findByText('No movements yet.')
      redraw(balanceWith({ ...WITH_BANK, bank_name: 'Another bank' }))
      redraw(balanceWith({ ...WITH_BANK, ...change }))
      // Two reads in total: the one on mount and one for the change. A read for the new bank name
      // would make three.
      await waitFor(() => expect(backend.calls(ENTRIES_PATH)).toHaveLength(2))
    })

    // Regression: a slow read from before a delivery replaced the list read after it.
    it('never lets an older read replace a newer one', async () => {
      // Collects the answer function of each read in order of arrival, so the case can answer them
      // out of turn.
      const waiting: ((reply: Reply) => void)[] = []
      backend.on('GET', ENTRIES_PATH, () => new Promise<Reply>(r => waiting.push(r)))
      const { redraw } = setup()
      await waitFor(() => expect(waiting).toHaveLength(1))
      redraw(balanceWith({ ...WITH_BANK, balance_halalas: 9500 }))
      await waitFor(() => expect(waiting).toHaveLength(2))
      // The newer read is answered first, with one row.
      await act(async () => waiting[1]!({ status: 200, body: [entry({ id: 7 })] }))
      await screen.findByTestId('entry-7')
      // The older read comes back last and empty; applied, it would swap the row for "No movements
      // yet." Nothing visible should change, so act is what lets the late answer settle before the
      // checks.
      await act(async () => waiting[0]!({ status: 200, body: [] }))
      expect(screen.getByTestId('entry-7')).toBeTruthy()
      expect(screen.queryByText('No movements yet.')).toBeNull()
    })
  })
})
