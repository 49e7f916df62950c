import { type ReactNode } from 'react'

import { tr } from '../core/language'
import { Button } from '../ui/Button'
import { GlassCard } from '../ui/GlassCard'
import { GlassScreen } from '../ui/GlassScreen'
import { Message } from '../ui/Message'
import { Text } from '../ui/Text'

type Props = {
  /** What the page stands for: a stage, a tab or an overlay of the shell. */
  state: string
  title: string
  detail?: string | null
  /** The tab bar, for a tab's page. */
  tabBar?: ReactNode
  onBack?: () => void
  /** Buttons of its own, pinned at the bottom. */
  actions?: ReactNode
}

/** A page of the shell whose own screen comes in a later version of the app. */
export function ShellHolder({ state, title, detail, tabBar, onBack, actions }: Props) {
  const back = onBack ? (
    <Button label={tr('رجوع', 'Back')} variant="outline" onPress={onBack} />
  ) : null
  return (
    <GlassScreen
      footer={tabBar}
      actions={
        back || actions ? (
          <>
            {actions}
            {back}
          </>
        ) : undefined
      }
    >
      <GlassCard>
        <Text variant="title">{title}</Text>
        <Text testID="holder-state" variant="secondary">
          {state}
        </Text>
        {detail ? <Text>{detail}</Text> : null}
        <Message tone="info">
          {tr(
            'هذي الصفحة توصل في إصدار قادم من التطبيق.',
            'This page comes in a later version of the app.',
          )}
        </Message>
      </GlassCard>
    </GlassScreen>
  )
}
