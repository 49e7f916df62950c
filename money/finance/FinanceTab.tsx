/*
 * Draws the finance page and runs its three writes: confirming a fee, reporting one that did not
 * arrive, and recording an expense. The chosen period goes into useFinance, and the orders and
 * summary it returns feed both the cards and useFeeCases, which supplies the cases and the set of
 * reportable orders. The confirm, report and saveExpense handlers share one lock, taken with begin
 * before the request and released with end after it, so no two of them overlap. Results come back
 * to the user as a notice, an error inside the open panel, or an error at the top of the page.
 */
import { type ReactNode, useRef, useState } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { tr } from '../../core/language'
import { reportUnpaidFee } from '../../core/orderApi'
import { Button } from '../../ui/Button'
import { Chip } from '../../ui/Chip'
import { GlassCard } from '../../ui/GlassCard'
import { GlassScreen } from '../../ui/GlassScreen'
import { Message } from '../../ui/Message'
import { Text } from '../../ui/Text'
import { colors, glass, rowDir, space } from '../../ui/tokens'
import { SECTION_HEADING } from '../../ui/sectionHeading'

import { ExpenseSection, EXPENSE_LABEL_MAX } from './ExpenseSection'
import { expenseDay, newExpenseDraft, parseExpenseAmount } from './expenseDraft'
import { feeReportedText, loadFeeCases } from './feeCases'
import { addExpense, confirmFeeReceipt, type FinancePeriod, type UnpaidOrder } from './financeCalls'
import { FinancePeriodTabs } from './FinancePeriodTabs'
import { FinanceSummaryCard } from './FinanceSummaryCard'
import { financeDate, financeError } from './financeTexts'
import { UnpaidOrderCard } from './UnpaidOrderCard'
import { useFeeCases } from './useFeeCases'
import { useFinance } from './useFinance'

export type FinanceTabProps = {
  /** The shell's tab bar, drawn as the page footer. */
  tabBar: ReactNode
}

/**
 * One value serves the whole list, so at most one order has an open panel and opening another
 * replaces it. Null means that no panel is open.
 */
type Panel = { kind: 'confirm' | 'report'; orderId: string } | null

/** The finance tab: fees by period, their confirmation or report, and expenses. */
export function FinanceTab({ tabBar }: FinanceTabProps) {
  const [period, setPeriod] = useState<FinancePeriod>('day')
  const feed = useFinance(period)
  const { summary } = feed
  // The map builds a new id array on each render, so its identity says nothing about whether the
  // orders changed.
  const fees = useFeeCases(
    feed.orders.map(order => order.id),
    summary,
  )

  // Holds an order id while a fee action runs, "expense" while an expense is saved, and null when
  // idle. It drives what the page shows; the lock itself is the ref below.
  const [busyKey, setBusyKey] = useState<string | null>(null)
  const [panel, setPanel] = useState<Panel>(null)
  // One text is shared by all cards. It is cleared when a report panel opens and after a
  // successful report, but kept after a failed one so the user can send it again.
  const [reason, setReason] = useState('')
  // Shared by confirm and report. Where it appears depends on whether a panel is open, see
  // topError.
  const [actionError, setActionError] = useState<string | null>(null)
  const [notice, setNotice] = useState<string | null>(null)
  const [formOpen, setFormOpen] = useState(false)
  // The function itself is passed, not its result, so React calls it just to create the state.
  // Calling it here would draw a new request key on each render and throw it away.
  const [draft, setDraft] = useState(newExpenseDraft)
  const [expenseError, setExpenseError] = useState<string | null>(null)
  const busy = busyKey !== null
  // The state lags a render behind a tap; this holds the key from the very first one.
  const running = useRef<string | null>(null)
  // Checks and sets the ref in one synchronous step, so a second tap before the next render gets
  // false although busyKey still reads null. A caller that gets false must return without calling
  // end, because the lock belongs to another action.
  const begin = (key: string) => {
    if (running.current !== null) return false
    running.current = key
    setBusyKey(key)
    return true
  }
  // Each path that got true from begin has to reach this call. A return that skips it leaves the
  // ref set, and then later actions are refused and the buttons stay disabled.
  const end = () => {
    running.current = null
    setBusyKey(null)
  }

  // The open panel and the messages belong to the list being left, so they go with it. The expense
  // form and its draft are not tied to a period and stay.
  const pickPeriod = (next: FinancePeriod) => {
    setPeriod(next)
    setPanel(null)
    setActionError(null)
    setNotice(null)
  }

  // Opening the report form empties the shared reason, so text typed for one order cannot be sent
  // for another. The confirm panel has no text field and leaves it alone.
  const openPanel = (kind: 'confirm' | 'report', orderId: string) => {
    setPanel({ kind, orderId })
    if (kind === 'report') setReason('')
    setActionError(null)
    setNotice(null)
  }

  // On success the panel closes and the notice is set before the reload, so the user sees the
  // outcome at once. On failure the panel stays open with the error in it, apart from the one code
  // handled below.
  async function confirm(order: UnpaidOrder) {
    if (!begin(order.id)) return
    setActionError(null)
    setNotice(null)
    const result = await confirmFeeReceipt(order.id)
    if (result.ok) {
      setPanel(null)
      setNotice(
        tr(
          `تم تأكيد استلام أجرة الطلب #${order.number}.`,
          `You confirmed receiving the delivery fee for order #${order.number}.`,
        ),
      )
      // Awaited while the lock is still held, so no other action can start from the old list
      // before the refresh settles.
      await feed.refresh()
    } else {
      setActionError(financeError(result.error))
      // With the fee already paid by the platform there is nothing left to confirm. Closing the
      // panel moves the error to the top of the page, where it stays visible even if the refreshed
      // list no longer has this order.
      if (result.error === 'fee_paid_by_platform') {
        setPanel(null)
        await feed.refresh()
      }
    }
    end()
  }

  // Unlike confirmFeeReceipt, the call here gives back the error itself, and a falsy value means
  // success. The minimum reason length is enforced by the card's send button, not here.
  async function report(order: UnpaidOrder) {
    if (!begin(order.id)) return
    setActionError(null)
    setNotice(null)
    const error = await reportUnpaidFee(order.id, reason.trim())
    if (error) {
      setActionError(financeError(error))
      // Trying again cannot help for these two codes, so the panel closes and the cases are
      // reloaded. The reload is not awaited, so the lock is released right away. Other errors keep
      // the panel and the typed reason.
      if (error === 'fee_report_closed' || error === 'fee_already_received') {
        setPanel(null)
        void fees.reload()
      }
      end()
      return
    }
    // The report has been accepted by now, so a failed load must not read as a failed report.
    // Without a list the known cases stay as they are and the notice falls back to the order's own
    // fee.
    const list = await loadFeeCases()
    if (list) fees.take(list)
    const feeCase = list?.find(item => item.orderId === order.id)
    setPanel(null)
    setReason('')
    // A found case supplies its fee and deadline. Without one the deadline is null, and a fee of
    // 1500 halalas then reads as 15 SAR with 24 hours from the report.
    setNotice(
      feeCase
        ? feeReportedText(feeCase.feeHalalas, feeCase.dueAt, true)
        : feeReportedText(order.feeHalalas, null, true),
    )
    end()
  }

  // Cancelling only hides the form, so a draft with an amount or a label comes back here with its
  // date and key unchanged.
  const openForm = () => {
    // An untouched draft takes the period's last day, never a day still to come.
    if (draft.amount === '' && draft.label === '' && summary) {
      // The spread keeps the request key and replaces just the date. With a period ending
      // 2026-03-31 and today 2026-03-06 in Riyadh, the draft is dated 2026-03-06.
      setDraft({ ...draft, spentOn: expenseDay(summary.throughDate) })
    }
    setFormOpen(true)
    setExpenseError(null)
    setNotice(null)
  }

  // Looks at the lock first but takes it only after both checks pass, so the validation returns
  // have nothing to release. No await lies between the two, so the lock cannot be taken by another
  // action meanwhile.
  async function saveExpense() {
    if (running.current !== null) return
    const amountHalalas = parseExpenseAmount(draft.amount)
    if (amountHalalas === null) {
      setExpenseError(
        tr(
          'اكتب مبلغًا صحيحًا أكبر من صفر، وبمنزلتين عشريتين كحد أقصى.',
          'Enter a valid amount above zero, with no more than two decimal places.',
        ),
      )
      return
    }
    const label = draft.label.trim()
    // The label is trimmed first, so one made of spaces counts as empty. The message below spells
    // out 120, so it has to change together with EXPENSE_LABEL_MAX.
    if (label === '' || label.length > EXPENSE_LABEL_MAX) {
      setExpenseError(
        tr(
          'اكتب وصفًا للمصروف لا يتجاوز 120 حرفًا.',
          'Enter an expense description of up to 120 characters.',
        ),
      )
      return
    }
    if (!begin('expense')) return
    setExpenseError(null)
    setNotice(null)
    const result = await addExpense({
      amountHalalas,
      label,
      requestKey: draft.requestKey,
      spentOn: draft.spentOn,
    })
    if (result.ok) {
      setFormOpen(false)
      // A new draft brings a new request key, which makes the next expense a separate one. This
      // may happen only after a success.
      setDraft(newExpenseDraft())
      setNotice(tr('تم تسجيل المصروف.', 'Expense recorded.'))
      await feed.refresh()
    } else {
      // The draft keeps its key, a conflict too: that key may already have recorded this
      // expense, and a new one would record it twice.
      setExpenseError(financeError(result.error))
    }
    end()
  }

  // While a panel is open the same error goes to that order's card instead, so it is shown in one
  // place.
  const topError = actionError && panel === null ? actionError : null
  // Comes from the summary, not from the length of feed.orders, because that list can be partial
  // while hasMore is true.
  const unpaidCount = summary?.unpaidCount ?? 0

  return (
    <GlassScreen
      header={
        <View>
          <Text variant="label" color={glass.gold}>
            {tr('أجورك ومصروفاتك', 'Your fees and expenses')}
          </Text>
          <Text variant="title" color={colors.brand} accessibilityRole="header">
            {tr('المالية', 'Finance')}
          </Text>
        </View>
      }
      footer={tabBar}
    >
      <FinancePeriodTabs period={period} disabled={busy} onPick={pickPeriod} />
      <Text variant="label" color={glass.muted}>
        {summary
          ? tr(
              `تُحسب الرسوم بتاريخ استلام الطلب من التاجر · ${financeDate(summary.fromDate)} — ${financeDate(summary.throughDate)}`,
              `Fees are counted by the date you picked up the order · ${financeDate(summary.fromDate)} — ${financeDate(summary.throughDate)}`,
            )
          : tr(
              'تُحسب الرسوم بتاريخ استلام الطلب من التاجر.',
              'Fees are counted by the date you picked up the order from the merchant.',
            )}
      </Text>
      {notice ? <Message tone="success">{notice}</Message> : null}
      {topError ? <Message tone="error">{topError}</Message> : null}
      {feed.error && !summary ? <Message tone="error">{financeError(feed.error)}</Message> : null}
      {feed.loading ? (
        <GlassCard style={styles.loading}>
          <ActivityIndicator
            accessibilityLabel={tr('تحميل المالية', 'Loading finance')}
            color={colors.primary}
          />
          <Text color={glass.muted}>
            {tr('جارٍ تحميل ملخص المالية…', 'Loading the finance summary…')}
          </Text>
        </GlassCard>
      ) : null}
      {!feed.loading && !summary ? (
        <Button
          variant="outline"
          label={tr('إعادة تحميل المالية', 'Reload finance')}
          onPress={() => void feed.refresh()}
        />
      ) : null}
      {summary ? (
        <>
          <FinanceSummaryCard summary={summary} />
          {summary.orderCount === 0 && summary.expenseCount === 0 ? (
            <Text color={glass.muted}>
              {tr(
                'لا توجد رسوم أو مصروفات مسجّلة لهذه الفترة.',
                'No fees or expenses recorded for this period.',
              )}
            </Text>
          ) : null}
          <Button
            variant="glass"
            label={tr('تحديث المالية', 'Refresh finance')}
            disabled={busy}
            onPress={() => void feed.refresh()}
          />
          {unpaidCount > 0 ? (
            <>
              <View style={styles.titleLine}>
                <Text variant="bodyBold" color={glass.ink} {...SECTION_HEADING} style={styles.grow}>
                  {tr('أجور بانتظار تأكيد الاستلام', 'Fees awaiting receipt confirmation')}
                </Text>
                <Chip tone="amber" label={String(unpaidCount)} />
              </View>
              {feed.orders.map(order => (
                <UnpaidOrderCard
                  key={order.id}
                  order={order}
                  feeCase={fees.cases.find(item => item.orderId === order.id) ?? null}
                  reportable={fees.reportable.has(order.id)}
                  panel={panel?.orderId === order.id ? panel.kind : null}
                  reason={reason}
                  error={panel?.orderId === order.id ? actionError : null}
                  busyKey={busyKey}
                  onOpenConfirm={() => openPanel('confirm', order.id)}
                  onOpenReport={() => openPanel('report', order.id)}
                  onClose={() => setPanel(null)}
                  onConfirm={() => void confirm(order)}
                  onReport={() => void report(order)}
                  onReason={setReason}
                />
              ))}
              {feed.error ? <Message tone="error">{financeError(feed.error)}</Message> : null}
              {feed.hasMore ? (
                <Button
                  variant="glass"
                  label={tr('عرض المزيد من الأجور', 'Show more fees')}
                  loading={feed.loadingMore}
                  disabled={busy}
                  onPress={() => void feed.loadMore()}
                />
              ) : null}
            </>
          ) : null}
          <ExpenseSection
            open={formOpen}
            draft={draft}
            error={expenseError}
            busyKey={busyKey}
            recent={summary.recentExpenses}
            onOpen={openForm}
            onCancel={() => setFormOpen(false)}
            onSave={() => void saveExpense()}
            onDraft={setDraft}
          />
        </>
      ) : null}
      <Button
        variant="outline"
        realIcon="document"
        label={tr('تصدير PDF (قريبًا)', 'Export PDF (coming soon)')}
        disabled
        onPress={() => undefined}
      />
    </GlassScreen>
  )
}

/** The name the shell's tab bar knows this page by. */
export const FinanceScreen = FinanceTab

const styles = StyleSheet.create({
  loading: { alignItems: 'center', gap: space[2] },
  titleLine: { flexDirection: rowDir, alignItems: 'center', gap: space[2] },
  grow: { flex: 1 },
})
