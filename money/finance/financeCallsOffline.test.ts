/*
 * Runs the finance calls and the fee-case loaders with no backend client and checks that they
 * settle on their no-client answers without sending a request.
 */
import { backend } from '../../testkit/backend'

import { addExpense, confirmFeeReceipt, loadFinanceSummary, loadUnpaidOrders } from './financeCalls'
import { loadFeeCase, loadFeeCases, loadReportable } from './feeCases'

// Jest hoists this mock above the imports, so the modules under test already see a null client
// when they load.
jest.mock('../../core/supabase', () => ({ supabase: null }))

describe('without a backend client', () => {
  it('the finance calls answer not_configured and call nothing', async () => {
    const results = await Promise.all([
      loadFinanceSummary('day'),
      loadUnpaidOrders('day'),
      confirmFeeReceipt('order-1'),
      addExpense({ amountHalalas: 1, label: 'x', requestKey: 'k', spentOn: '2026-03-07' }),
    ])
    expect(results).toEqual(Array(4).fill({ ok: false, error: 'not_configured' }))
    expect(backend.requests).toEqual([])
  })

  it('the fee-case loaders answer their empty values', async () => {
    await expect(loadFeeCases()).resolves.toBeNull()
    await expect(loadFeeCase('order-1')).resolves.toBe('error')
    await expect(loadReportable(['order-1'])).resolves.toEqual(new Set())
    expect(backend.requests).toEqual([])
  })
})
