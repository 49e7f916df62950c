/*
 * Checks when the page lets a complaint be sent, what it hands to `onDone` and how it behaves
 * while requests are under way. After a raise, a fee complaint also reads the fee cases, and their
 * answer decides between a text and null. The later cases hold requests open to look at the time
 * in between.
 */
import { backend, refusal, type Row } from '../../testkit/backend'
import { doubleTap } from '../../testkit/doubleTap'

import { feeCaseRow, harness, load, RAISE, T } from './raiseComplaintTesting'

describe('RaiseComplaintScreen sending', () => {
  const t = T.en
  const m = load('en')
  const { setup } = harness(m, t)

  it('selects one kind at a time and enables sending with a kind and 3 characters', async () => {
    const { choose, type, send, getAllByRole } = await setup()
    // Three characters are enough, so only the missing kind keeps the button disabled here.
    // Further down `  ab  ` trims to two and disables it again with a kind chosen.
    type('abc')
    expect(send()).toBeDisabled()
    choose(1)
    choose(3)
    expect(getAllByRole('radio').map(r => r.props.accessibilityState.checked)).toEqual([
      false,
      false,
      false,
      true,
    ])
    expect(send()).toBeEnabled()
    type('  ab  ')
    expect(send()).toBeDisabled()
  })

  // The last column is what `onDone` receives. Only a failed list on a guaranteed order still
  // gives a text, the 24-hour rule without a fee; null stands for the standard message.
  it.each<[string, boolean, Row | 'fail', string | null]>([
    ['a failed case list on a guaranteed order', true, 'fail', t.reported(t.within24, '')],
    ['a failed case list without the guarantee', false, 'fail', null],
    ['no case for the order', true, { cases: [feeCaseRow({ order_id: 'other' })] }, null],
  ])(
    'after a fee complaint with %s, hands over its text',
    async (_case, guarantee, cases, text) => {
      // The complaint itself is accepted in each row. Just the read after it differs, so the page
      // must finish and not report a failed raise.
      if (cases === 'fail') backend.fail('POST', '/rest/v1/rpc/my_fee_cases', 'P0001')
      else backend.rpc('my_fee_cases', cases)
      const { choose, type, press, onDone, texts } = await setup({ guarantee })
      choose(2)
      type('No transfer')
      await press()
      expect(onDone).toHaveBeenCalledTimes(1)
      expect(onDone).toHaveBeenCalledWith(text)
      // A failed case list is never shown as an error.
      expect(texts()).not.toContain(t.fallback)
    },
  )

  it('hands over no text after a complaint of another kind, without reading fee cases', async () => {
    const { choose, type, press, onDone } = await setup()
    choose(0)
    type('Rude at the door')
    await press()
    expect(onDone).toHaveBeenCalledWith(null)
    // `raisedText` returns null for other kinds before it asks for the fee cases.
    expect(backend.rpcCalls('my_fee_cases')).toEqual([])
  })

  it('counts an order whose fee check failed as not under the guarantee', async () => {
    backend.fail('GET', '/rest/v1/orders', 'PGRST000', 500)
    const { choose, texts } = await setup()
    // The guarantee changes the hint for the unpaid fee alone, so another kind would prove nothing
    // here.
    choose(2)
    expect(texts()).toContain(t.hint)
    expect(texts()).not.toContain(t.feeHint)
  })

  it('disables both buttons while sending and clears the last error', async () => {
    backend.on('POST', `/rest/v1/rpc/${RAISE}`, refusal('', 'offline', 500), 1)
    const { choose, type, press, texts, send, back } = await setup()
    choose(0)
    type('Rude at the door')
    await press()
    expect(texts()).toContain(t.network)

    // Does nothing until the request reaches the backend and puts the real resolver in its place.
    // That is why the case waits for the second call before going on.
    let answer: () => void = () => undefined
    backend.on(
      'POST',
      `/rest/v1/rpc/${RAISE}`,
      () => new Promise(resolve => (answer = () => resolve({ status: 200, body: null }))),
      1,
    )
    m.rtl.fireEvent.press(send())
    await m.rtl.waitFor(() => expect(backend.rpcCalls(RAISE)).toHaveLength(2))
    expect(send()).toBeDisabled()
    expect(back()).toBeDisabled()
    // The old error goes when sending starts, not when the answer arrives.
    expect(texts()).not.toContain(t.network)
    // Answered inside `act`, so the state changes that follow the raise are done before the case
    // ends.
    await m.rtl.act(async () => answer())
  })

  it('raises one complaint for a double tap', async () => {
    const { choose, type, send, onDone } = await setup()
    choose(0)
    type('Rude at the door')
    // The button is disabled only once the busy state has been rendered, and a second tap can come
    // before that. `useOneAtATime` has to hold it back.
    doubleTap(send(), m.rtl)
    await m.rtl.waitFor(() => expect(onDone).toHaveBeenCalledTimes(1))
    expect(backend.rpcCalls(RAISE)).toHaveLength(1)
  })

  // The guarantee read for one order stayed in force when the page showed another.
  it('reads the guarantee again for another order and drops the answer for the first', async () => {
    const onDone = jest.fn()
    // Keeps the resolvers in order of arrival: 0 for `order-1` and 1 for `order-2`.
    const answers: ((reply: { status: number; body: Row[] }) => void)[] = []
    backend.on('GET', '/rest/v1/orders', () => new Promise(resolve => answers.push(resolve)))
    const props = { orderNumber: '1042', onBack: jest.fn(), onDone }
    const view = m.rtl.render(<m.raise.RaiseComplaintScreen orderId="order-1" {...props} />)
    await m.rtl.waitFor(() => expect(answers).toHaveLength(1))
    view.rerender(<m.raise.RaiseComplaintScreen orderId="order-2" {...props} />)
    await m.rtl.waitFor(() => expect(answers).toHaveLength(2))
    // The answer for the shown order comes first and says no guarantee. The late one for `order-1`
    // says yes, and if it were kept for this page the fee hint would appear.
    await m.rtl.act(async () => answers[1]!({ status: 200, body: [{ pay_guarantee: false }] }))
    await m.rtl.act(async () => answers[0]!({ status: 200, body: [{ pay_guarantee: true }] }))
    m.rtl.fireEvent.press(view.getByRole('radio', { name: t.kinds[2] }))
    expect(view.queryByText(t.feeHint)).toBeNull()
    expect(view.getByText(t.hint)).toBeTruthy()
  })

  it('goes back without sending', async () => {
    const { back, onBack } = await setup()
    m.rtl.fireEvent.press(back())
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(backend.rpcCalls(RAISE)).toEqual([])
  })
})
