/*
 * Checks the wording of the page for raising a complaint in both languages, with the texts, the
 * loader and the harness shared through `raiseComplaintTesting`. The cases follow the courier's
 * path: the untouched form, the hint for a chosen kind, then the text handed over or the refusal
 * shown after sending.
 */
import { backend, refusal } from '../../testkit/backend'
import { radioGroups } from '../../testkit/radioGroups'

import { DUE, feeCaseRow, harness, load, RAISE, T } from './raiseComplaintTesting'

describe.each(['en', 'ar'] as const)('RaiseComplaintScreen in %s', language => {
  const t = T[language]
  const m = load(language)
  const { setup } = harness(m, t)

  it('lists the four kinds, none selected, then the field, the hint and the buttons', async () => {
    const { texts, getAllByRole, getByLabelText, send, back } = await setup()
    expect(texts()).toEqual([t.eyebrow, t.title, ...t.kinds, t.details, t.hint, t.send, t.back])
    // No kind is chosen in advance, so the courier can't send a complaint of a kind they never
    // picked.
    expect(getAllByRole('radio').map(r => r.props.accessibilityState.checked)).toEqual([
      false,
      false,
      false,
      false,
    ])
    expect(getByLabelText(t.details).props).toMatchObject({
      placeholder: t.placeholder,
      maxLength: 1000,
      multiline: true,
    })
    expect(send()).toBeDisabled()
    expect(back()).toBeEnabled()
  })

  // The number is the position among the four kinds, where 2 is the unpaid fee. The fee hint needs
  // both that kind and the guarantee; either one alone leaves the general hint.
  it.each<[string, boolean, number, 'hint' | 'feeHint']>([
    ['the unpaid fee on a guaranteed order', true, 2, 'feeHint'],
    ['the unpaid fee without the guarantee', false, 2, 'hint'],
    ['another kind on a guaranteed order', true, 0, 'hint'],
  ])('shows the right hint for %s', async (_case, guarantee, index, hint) => {
    const { choose, texts } = await setup({ guarantee })
    choose(index)
    expect(texts()).toContain(t[hint])
  })

  it('names the kinds as one radio group and marks only the chosen one', async () => {
    const { root, getByRole, queryAllByTestId, choose } = await setup()
    // The rest must be empty, which proves there is exactly one group.
    const [group, ...more] = radioGroups(root)
    expect(more).toEqual([])
    expect(group!.props.accessibilityLabel).toBe(t.group)
    expect(m.rtl.within(group!).getAllByRole('radio')).toHaveLength(4)
    // The dot is counted over the whole page before and after the choice, so one left on another
    // kind would show up in the last count.
    expect(queryAllByTestId('radio-mark-dot')).toHaveLength(0)
    choose(2)
    expect(
      m.rtl.within(getByRole('radio', { name: t.kinds[2] })).getAllByTestId('radio-mark-dot'),
    ).toHaveLength(1)
    expect(queryAllByTestId('radio-mark-dot')).toHaveLength(1)
  })

  it('tells the courier the case of a fee complaint', async () => {
    // The list also holds a case of another order, placed ahead of the one for `order-1`.
    backend.rpc('my_fee_cases', { cases: [feeCaseRow({ order_id: 'other' }), feeCaseRow()] })
    const { choose, type, press, onDone } = await setup()
    choose(2)
    type('  No transfer yet  ')
    await press()
    expect(backend.rpcCalls(RAISE)).toEqual([
      { p_order_id: 'order-1', p_kind: 'unpaid_fee', p_description: 'No transfer yet' },
    ])
    expect(onDone).toHaveBeenCalledTimes(1)
    // The due time is formatted by the module loaded for this language, so this compares the
    // sentence around it and not the date format itself.
    expect(onDone).toHaveBeenCalledWith(t.reported(t.untilDue(m.feeCases.feeDue(DUE)), t.fee))
  })

  // The same refusal key reads differently by kind, so each key appears once with the unpaid fee
  // and once with another kind.
  it.each<[string, number, string, 'feeNotActive' | 'fallback' | 'feeExists' | 'exists']>([
    ['"order_not_active" on the unpaid fee', 2, 'order_not_active', 'feeNotActive'],
    ['"order_not_active" on another kind', 0, 'order_not_active', 'fallback'],
    ['"complaint_exists" on the unpaid fee', 2, 'complaint_exists', 'feeExists'],
    ['"complaint_exists" on another kind', 3, 'complaint_exists', 'exists'],
  ])('shows %s and keeps the page', async (_case, index, key, text) => {
    backend.on('POST', `/rest/v1/rpc/${RAISE}`, refusal('P0001', key))
    const { choose, type, press, texts, onDone, getByLabelText } = await setup()
    choose(index)
    type('Something happened')
    await press()
    expect(texts()).toContain(t[text])
    // The page stays open with the typed details, so the courier doesn't have to write them again.
    expect(getByLabelText(t.details).props.value).toBe('Something happened')
    expect(onDone).not.toHaveBeenCalled()
  })
})
