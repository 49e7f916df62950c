/*
 * Walks the fee check screen from its question to the sentence it hands to `onDone`, in both
 * languages. Tests mostly compare the full list of visible texts, so a missing, extra or misplaced
 * line fails. After a report, the ending depends on the fee cases and the guarantee: a due time, a
 * 24-hour promise or a WhatsApp follow-up.
 */
import { backend } from '../../testkit/backend'

import { DUE, harness, load, ORDER, PAID_AT, type Setup, SUPPORT, T } from './feeCheckTesting'

// Keeps the tests from opening a real link; the recorded call is read through `m.links` further
// down.
jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => true) }))

describe.each(['en', 'ar'] as const)('FeeCheckScreen in %s', language => {
  const t = T[language]
  const m = load(language)
  const { setup } = harness(m, t)
  // Computed rather than written out, since the hour depends on the time zone of the machine
  // running the tests.
  const time = new Date(PAID_AT).toLocaleTimeString(t.locale, {
    hour: 'numeric',
    minute: '2-digit',
  })

  it('asks whether the fee arrived, with the transfer line once the merchant recorded one', async () => {
    const { texts } = await setup({ paidAt: PAID_AT })
    expect(texts()).toEqual([
      t.eyebrow,
      t.title,
      t.pays,
      t.fee,
      t.question,
      t.paidAt(time),
      t.yes,
      t.no,
    ])
  })

  it('shows no transfer line when the merchant recorded none', async () => {
    const { texts } = await setup()
    expect(texts()).toEqual([t.eyebrow, t.title, t.pays, t.fee, t.question, t.yes, t.no])
  })

  it.each([
    ['under the guarantee', true],
    ['without the guarantee', false],
  ])('asks for the reason %s', async (_case, guarantee) => {
    const { tap, texts, getByLabelText } = await setup({ guarantee, paidAt: PAID_AT })
    await tap(t.no)
    // The reason step replaces the question but keeps the transfer line. The guarantee adds only
    // the hint.
    expect(texts()).toEqual([
      t.eyebrow,
      t.title,
      t.pays,
      t.fee,
      t.paidAt(time),
      t.why,
      ...(guarantee ? [t.hint] : []),
      t.send,
      t.back,
    ])
    expect(getByLabelText(t.why).props).toMatchObject({
      placeholder: t.placeholder,
      maxLength: 300,
      multiline: true,
    })
  })

  it('closes with the confirmation sentence after "Yes"', async () => {
    const { tap, onDone } = await setup()
    await tap(t.yes)
    expect(backend.rpcCalls('confirm_courier_fee_received')).toEqual([{ p_order_id: ORDER.id }])
    expect(onDone).toHaveBeenCalledTimes(1)
    expect(onDone).toHaveBeenCalledWith(t.confirmed)
  })

  it('after a report with a fee case, names its fee and due time, then hands over the due time', async () => {
    const { reportWith, texts, tap, onDone } = await setup({ paidAt: PAID_AT })
    await reportWith('  No transfer yet ')
    // The spaces typed around the reason are trimmed before it is sent.
    expect(backend.rpcCalls('report_unpaid_courier_fee')).toEqual([
      { p_order_id: ORDER.id, p_reason: 'No transfer yet' },
    ])
    // Formatted by the same loaded module, so the language matches the screen's.
    const due = m.feeCases.feeDue(DUE)
    expect(texts()).toEqual([
      t.eyebrow,
      t.title,
      t.pays,
      t.fee,
      t.paidAt(time),
      t.reported(t.untilDue(due), t.caseFee),
      t.done,
    ])
    await tap(t.done)
    expect(onDone).toHaveBeenCalledWith(t.caseDue(due))
  })

  it('after a report whose case list failed on a guaranteed order, counts 24 hours', async () => {
    const { reportWith, texts, tap, onDone } = await setup()
    // Only the case list fails; the report itself goes through. The guarantee alone then supports
    // the 24-hour promise.
    backend.fail('POST', '/rest/v1/rpc/my_fee_cases', 'P0001')
    await reportWith()
    expect(texts()).toContain(t.reported(t.within24, t.fee))
    await tap(t.done)
    expect(onDone).toHaveBeenCalledWith(t.case24)
  })

  // An empty case list leads to the follow-up even under the guarantee, whereas a failed list does
  // so only without it.
  it.each<[string, Setup, 'fail' | 'none']>([
    ['without the guarantee whose case list failed', { guarantee: false }, 'fail'],
    ['without a case for the order', { guarantee: true }, 'none'],
  ])('after a report %s, offers WhatsApp and hands over the follow-up', async (_c, over, cases) => {
    const { reportWith, texts, tap, onDone } = await setup(over)
    if (cases === 'fail') backend.fail('POST', '/rest/v1/rpc/my_fee_cases', 'P0001')
    else backend.rpc('my_fee_cases', { cases: [] })
    await reportWith()
    // Skips the eyebrow, title and two fee lines. No transfer line follows them, as these setups
    // record no payment.
    expect(texts().slice(4)).toEqual([t.recordedChat, t.whatsapp, t.done])
    await tap(t.whatsapp)
    const link = new URL(m.links.openLink.mock.calls[0]![0] as string)
    expect(`${link.origin}${link.pathname}`).toBe(`https://wa.me/${SUPPORT}`)
    // Reading the parameter decodes it, so the message is compared as plain text whatever its
    // percent-encoding.
    expect(link.searchParams.get('text')).toBe(t.chat)
    await tap(t.done)
    expect(onDone).toHaveBeenCalledWith(t.followUp)
  })
})
