/*
 * Shows an account state as raw text under a title, with an optional detail line and a fixed
 * notice. The footer follows from the handlers passed in: refresh and back have a button only when
 * their handler is given, while sign out is always there. A refresh goes through a local busy
 * flag, which the button shows as loading until the handler's promise settles.
 */
import { useState } from 'react'

import { tr } from '../core/language'
import { signOut } from '../core/signOut'
import { Button } from '../ui/Button'
import { Message } from '../ui/Message'
import { Screen } from '../ui/Screen'
import { Text } from '../ui/Text'

type Props = {
  /** The account state this page stands in for. */
  state: string
  title: string
  detail?: string | null
  onRefresh?: () => Promise<void>
  onBack?: () => void
}

/** A page for an account state whose own screen comes in a later version of the app. */
export function HolderPage({ state, title, detail, onRefresh, onBack }: Props) {
  const [busy, setBusy] = useState(false)
  // Undefined without onRefresh, so this one value both decides whether the button exists and runs
  // when it is pressed.
  const refresh = onRefresh
    ? async () => {
        setBusy(true)
        try {
          await onRefresh()
        } finally {
          // Runs on a rejection too, so a failed refresh doesn't leave the button loading.
          setBusy(false)
        }
      }
    : undefined
  return (
    <Screen
      eyebrow={tr('زيلفارو', 'Zelvaro')}
      title={title}
      footer={
        <>
          {refresh ? (
            <Button
              label={tr('تحديث الحالة', 'Refresh status')}
              variant="outline"
              loading={busy}
              onPress={() => void refresh()}
            />
          ) : null}
          {onBack ? <Button label={tr('رجوع', 'Back')} variant="outline" onPress={onBack} /> : null}
          <Button
            label={tr('تسجيل الخروج', 'Sign out')}
            variant="text"
            onPress={() => void signOut()}
          />
        </>
      }
    >
      <Text testID="holder-state">{state}</Text>
      {detail ? <Text>{detail}</Text> : null}
      <Message tone="info">
        {tr(
          'هذي الصفحة توصل في إصدار قادم من التطبيق.',
          'This page comes in a later version of the app.',
        )}
      </Message>
    </Screen>
  )
}
