/*
 * Runs the fee page against a fake backend and follows a courier from the question to the one
 * sentence handed to `onDone`. Both groups load the page in English and take their texts from
 * `T.en`, so the assertions name wording by key. `setup` picks what the page finds, such as a pay
 * guarantee or a support number, and a test that needs another answer sets it on `backend` before
 * the tap that makes the call. The cases cover the plain ending without support, what survives a
 * failure, the way out after one, and protection against repeated taps.
 */
import { backend, refusal } from '../../testkit/backend'
import { doubleTap } from '../../testkit/doubleTap'

import { CONFIRM, harness, load, REPORT, T } from './feeCheckTesting'

// By default WhatsApp opens. The test of a phone that can't open it overrides the answer for a
// single call.
jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => true) }))

describe('FeeCheckScreen without a support number', () => {
  const t = T.en
  const m = load('en')
  const { setup } = harness(m, t)

  // With no case, no guarantee and no support number, the page has neither an amount nor a chat to
  // offer, so it ends on the plain notice and the follow-up sentence.
  it('tells the platform will follow up, with no WhatsApp button', async () => {
    const { reportWith, texts, tap, onDone } = await setup({ guarantee: false, support: false })
    backend.rpc('my_fee_cases', { cases: [] })
    await reportWith()
    // The first four texts are skipped and the rest compared as a whole list, so an additional
    // button would fail the test.
    expect(texts().slice(4)).toEqual([t.recordedPlain, t.done])
    await tap(t.done)
    expect(onDone).toHaveBeenCalledWith(t.followUp)
  })
})

describe('FeeCheckScreen steps and failures', () => {
  const t = T.en
  const m = load('en')
  const { setup } = harness(m, t)

  // Both samples are five characters long as typed. They fail only because the length is counted
  // after trimming: 0 and 2, against a minimum of 3.
  it.each([
    ['of spaces only', '     '],
    ['of two characters once trimmed', '  ab '],
  ])('keeps "Send" inactive for a reason %s', async (_case, reason) => {
    const { tap, type, button } = await setup()
    await tap(t.no)
    type(reason)
    expect(button(t.send)).toBeDisabled()
  })

  it('keeps the typed reason across "Back" and "No"', async () => {
    const { tap, type, getByLabelText } = await setup()
    await tap(t.no)
    type('Not yet')
    await tap(t.back)
    await tap(t.no)
    expect(getByLabelText(t.why).props.value).toBe('Not yet')
  })

  // The question must still stand beside the error, so the courier can answer again without
  // starting over.
  it('keeps its step and shows the error of a failed confirmation', async () => {
    const { tap, texts, onDone } = await setup()
    backend.on('POST', CONFIRM, refusal('P0001', 'fee_paid_by_platform'))
    await tap(t.yes)
    expect(texts()).toContain(t.paidByPlatform)
    expect(texts()).toContain(t.question)
    expect(onDone).not.toHaveBeenCalled()
  })

  it('keeps its step, reason and error after a refused report', async () => {
    const { reportWith, texts, getByLabelText } = await setup()
    backend.on('POST', REPORT, refusal('P0001', 'invalid_reason'))
    await reportWith('Nope')
    expect(texts()).toContain('Write the reason (at least 3 characters).')
    expect(getByLabelText(t.why).props.value).toBe('Nope')
  })

  // The page has no back action: a failed call held the courier on it with no offers coming.
  describe('the way out after any failure', () => {
    // The last two rows answer with status 200, yet a body of null or false doesn't count as a
    // recorded confirmation: the page must treat it as a failure and offer "Close".
    it.each([
      ['order_not_active', refusal('P0001', 'order_not_active')],
      ['fee_already_received', refusal('P0001', 'fee_already_received')],
      ['fee_paid_by_platform', refusal('P0001', 'fee_paid_by_platform')],
      ['courier_not_active', refusal('P0001', 'courier_not_active')],
      ['an unknown key', refusal('P0001', 'something_new')],
      ['network', { drop: true as const }],
      ['server_error (null)', { status: 200, body: null }],
      ['server_error (false)', { status: 200, body: false }],
    ])('closes after a confirmation answered %s', async (_key, reply) => {
      const { tap, texts, onDone } = await setup()
      backend.on('POST', CONFIRM, reply)
      await tap(t.yes)
      expect(texts()).toContain(t.close)
      await tap(t.close)
      expect(onDone).toHaveBeenCalledTimes(1)
      expect(onDone).toHaveBeenCalledWith(t.closed)
    })

    // A refused report leaves the page on the reason step, where "Close" has to work as it does
    // after a refused confirmation.
    it.each([
      'order_not_active',
      'fee_already_received',
      'fee_paid_by_platform',
      'fee_report_closed',
      'invalid_reason',
      'something_new',
    ])('closes after a report answered "%s"', async key => {
      const { reportWith, tap, onDone } = await setup()
      backend.on('POST', REPORT, refusal('P0001', key))
      await reportWith()
      await tap(t.close)
      expect(onDone).toHaveBeenCalledWith(t.closed)
    })

    it('offers none before a failure', async () => {
      const { tap, texts } = await setup()
      expect(texts()).not.toContain(t.close)
      await tap(t.no)
      expect(texts()).not.toContain(t.close)
    })

    it('drops the way out once a new try clears the error', async () => {
      const { tap, texts, onDone } = await setup()
      // The last argument limits the dropped connection to one call, so the second "Yes" goes
      // through.
      backend.on('POST', CONFIRM, { drop: true }, 1)
      await tap(t.yes)
      expect(texts()).toContain(t.close)
      await tap(t.yes)
      expect(texts()).not.toContain(t.close)
      expect(onDone).toHaveBeenCalledWith(t.confirmed)
    })
  })

  it('shows an error when WhatsApp does not open, and stays', async () => {
    const { reportWith, tap, texts, onDone } = await setup({ guarantee: false })
    backend.rpc('my_fee_cases', { cases: [] })
    await reportWith()
    m.links.openLink.mockResolvedValueOnce(false)
    await tap(t.whatsapp)
    expect(texts()).toContain(t.noWhatsapp)
    expect(onDone).not.toHaveBeenCalled()
  })

  it('sends one confirmation for a double tap', async () => {
    const { button, onDone, settle } = await setup()
    // The busy state shows only after a render, so the page's one-at-a-time guard has to stop a
    // second press that comes before it.
    doubleTap(button(t.yes), m.rtl)
    await settle()
    await settle()
    expect(onDone).toHaveBeenCalledTimes(1)
    expect(backend.calls(CONFIRM)).toHaveLength(1)
  })

  it('sends one report for a double tap', async () => {
    const { tap, type, button, texts, settle } = await setup()
    await tap(t.no)
    type('No transfer yet')
    doubleTap(button(t.send), m.rtl)
    // A report is followed by a read of its fee case before the page moves on, hence one more wait
    // than for a confirmation.
    await settle()
    await settle()
    await settle()
    expect(texts()).toContain(t.done)
    expect(backend.calls(REPORT)).toHaveLength(1)
  })

  it('hands over its sentence once, however often "Done" is tapped', async () => {
    const { reportWith, button, onDone, settle } = await setup()
    await reportWith()
    // "Done" is never disabled, so both presses reach the handler and only its closed flag keeps
    // the second from calling `onDone`.
    m.rtl.fireEvent.press(button(t.done))
    m.rtl.fireEvent.press(button(t.done))
    await settle()
    expect(onDone).toHaveBeenCalledTimes(1)
  })
})
