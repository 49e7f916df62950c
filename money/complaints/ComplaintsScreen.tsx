/*
 * Shows the courier's complaints as cards, or a spinner, an error or an empty notice in their
 * place. The list comes from `useComplaints`, and its `reload` goes to each card as `onAnswered`,
 * so an answered card can have the list read again.
 */
import { ActivityIndicator } from 'react-native'

import { tr } from '../../core/language'
import { Button } from '../../ui/Button'
import { Message } from '../../ui/Message'
import { Screen } from '../../ui/Screen'
import { Text } from '../../ui/Text'
import { colors } from '../../ui/tokens'

import { ComplaintCard } from './ComplaintCard'
import { useComplaints } from './useComplaints'

export type ComplaintsScreenProps = {
  onBack: () => void
}

/** The complaints raised by or about the courier, newest first, with their replies. */
export function ComplaintsScreen({ onBack }: ComplaintsScreenProps) {
  const { complaints, reload } = useComplaints()

  const body = () => {
    // `undefined` means no answer yet and `null` a failed read. Both checks must come before
    // `length` is read, which would throw on either.
    if (complaints === undefined) {
      return <ActivityIndicator color={colors.primary} testID="complaints-loading" />
    }
    if (complaints === null) {
      return (
        <Message tone="error">
          {tr(
            'تعذر تحميل البلاغات. تحقق من الإنترنت.',
            "Couldn't load the complaints. Check your internet connection.",
          )}
        </Message>
      )
    }
    if (complaints.length === 0) {
      return (
        <Text variant="secondary" color={colors.textMuted}>
          {tr('ما فيه بلاغات.', 'No complaints.')}
        </Text>
      )
    }
    // Keyed by id, so a card keeps its typed reply across a new read of the list.
    return complaints.map(complaint => (
      <ComplaintCard key={complaint.id} complaint={complaint} onAnswered={reload} />
    ))
  }

  // The title and the "Back" button stay outside `body`, so the courier can leave while the list
  // loads or after it failed.
  return (
    <Screen
      eyebrow={tr('حسابي', 'My account')}
      title={tr('البلاغات', 'Complaints')}
      footer={<Button variant="text" label={tr('رجوع', 'Back')} onPress={onBack} />}
    >
      {body()}
    </Screen>
  )
}
