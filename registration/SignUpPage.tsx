import { type ReactNode } from 'react'

import { tr } from '../core/language'
import { LanguageButton } from '../ui/LanguageButton'
import { Screen } from '../ui/Screen'

import { ONBOARDING_STEPS, StepBar } from './StepBar'

type Props = {
  step: 1 | 2 | 3 | 4 | 5
  title: string
  footer?: ReactNode
  children?: ReactNode
}

/** The frame of a registration step: its eyebrow, the language switch and the step bar. */
export function SignUpPage({ step, title, footer, children }: Props) {
  return (
    <Screen
      eyebrow={tr(
        `زيلفارو · الخطوة ${step} من ${ONBOARDING_STEPS}`,
        `Zelvaro · Step ${step} of ${ONBOARDING_STEPS}`,
      )}
      title={title}
      headerAction={<LanguageButton />}
      headerExtra={<StepBar step={step} />}
      footer={footer}
    >
      {children}
    </Screen>
  )
}
