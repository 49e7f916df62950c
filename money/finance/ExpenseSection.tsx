/*
 * Draws the expenses part of the finance page purely from its props and keeps no state. Typing
 * goes out through `onDraft`, the parent passes the changed draft back in, and opening, saving and
 * cancelling are likewise only reported. The latest expenses appear below whether the form is open
 * or not.
 */
import { StyleSheet, View } from 'react-native'

import { formatSar } from '../../core/format'
import { tr } from '../../core/language'
import { Button } from '../../ui/Button'
import { Field } from '../../ui/Field'
import { GlassCard } from '../../ui/GlassCard'
import { Message } from '../../ui/Message'
import { Text } from '../../ui/Text'
import { glass, rowDir, space } from '../../ui/tokens'
import { SECTION_HEADING } from '../../ui/sectionHeading'

import { type ExpenseDraft } from './expenseDraft'
import { type RecentExpense } from './financeCalls'
import { financeDate } from './financeTexts'

/**
 * Limits typing in the description field; a longer label already in the draft isn't checked here.
 */
export const EXPENSE_LABEL_MAX = 120

export type ExpenseSectionProps = {
  open: boolean
  /**
   * `amount` is the text as typed, in riyals, not a number. `spentOn` is displayed but can't be
   * changed in this form.
   */
  draft: ExpenseDraft
  error: string | null
  /**
   * Null while idle. 'expense' stands for the save of this form and puts the spinner on its
   * button.
   */
  busyKey: string | null
  /**
   * Drawn in the order given, and an empty list hides the whole card. Amounts are in halalas and
   * are divided by 100 for display, so 2550 is formatted from 25.5.
   */
  recent: readonly RecentExpense[]
  onOpen: () => void
  onCancel: () => void
  onSave: () => void
  /**
   * Receives a complete draft, with the untouched fields copied from the current one, so the
   * parent can replace its draft outright.
   */
  onDraft: (draft: ExpenseDraft) => void
}

/** The expense form or its opening button, then the period's latest expenses. */
export function ExpenseSection(props: ExpenseSectionProps) {
  const { draft, busyKey } = props
  // A key other than 'expense' locks the fields and buttons as well, but without the spinner. This
  // keeps the draft unchanged while a request is under way.
  const busy = busyKey !== null
  return (
    <>
      <Text variant="bodyBold" color={glass.ink} {...SECTION_HEADING}>
        {tr('المصروفات', 'Expenses')}
      </Text>
      {props.open ? (
        <GlassCard tone="strong">
          <Text variant="bodyBold" color={glass.ink}>
            {tr('مصروف جديد', 'New expense')}
          </Text>
          <Text variant="secondary" color={glass.muted}>
            {tr(`التاريخ: ${financeDate(draft.spentOn)}`, `Date: ${financeDate(draft.spentOn)}`)}
          </Text>
          <Field
            label={tr('المبلغ بالريال', 'Amount in SAR')}
            ltr
            keyboardType="decimal-pad"
            placeholder={tr('مثال: 25.50', 'e.g. 25.50')}
            value={draft.amount}
            onChangeText={amount => props.onDraft({ ...draft, amount })}
            editable={!busy}
          />
          <Field
            label={tr('وصف المصروف', 'Expense description')}
            placeholder={tr('مثلًا: وقود', 'e.g. fuel')}
            maxLength={EXPENSE_LABEL_MAX}
            value={draft.label}
            onChangeText={label => props.onDraft({ ...draft, label })}
            editable={!busy}
          />
          {props.error ? <Message tone="error">{props.error}</Message> : null}
          <Button
            label={tr('حفظ المصروف', 'Save expense')}
            loading={busyKey === 'expense'}
            disabled={busy}
            onPress={props.onSave}
          />
          <Button
            variant="text"
            label={tr('إلغاء', 'Cancel')}
            disabled={busy}
            onPress={props.onCancel}
          />
        </GlassCard>
      ) : (
        <Button
          variant="soft"
          realIcon="receipt"
          label={tr('إضافة مصروف', 'Add expense')}
          disabled={busy}
          onPress={props.onOpen}
        />
      )}
      {props.recent.length > 0 ? (
        <GlassCard>
          <Text variant="secondaryBold" color={glass.ink}>
            {tr('آخر المصروفات في هذه الفترة', 'Latest expenses in this period')}
          </Text>
          {props.recent.map(expense => (
            <View key={expense.id} style={styles.line}>
              <View style={styles.grow}>
                <Text color={glass.ink}>{expense.label}</Text>
                <Text variant="label" color={glass.muted}>
                  {financeDate(expense.spentOn)}
                </Text>
              </View>
              <Text variant="bodyBold" color={glass.ink}>
                {formatSar(expense.amountHalalas / 100)}
              </Text>
            </View>
          ))}
        </GlassCard>
      ) : null}
    </>
  )
}

/**
 * `grow` lets the label column take the free width, which pushes the amount to the far edge of the
 * line.
 */
const styles = StyleSheet.create({
  line: { flexDirection: rowDir, alignItems: 'center', gap: space[2] },
  grow: { flex: 1 },
})
