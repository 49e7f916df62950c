/*
 * Gives the user advice to reinstall, while a developer gets the names of the missing settings in
 * the console. The note is written after mounting and not during render; a release build gets null
 * for it and logs nothing.
 */
import { useEffect } from 'react'

import { missingBackendSettings } from '../core/config'
import { tr } from '../core/language'
import { Message } from '../ui/Message'
import { Screen } from '../ui/Screen'

import { startFailureNote } from './startFailureNote'

/** Shown instead of the router when the build has no backend settings. */
export function StartFailure() {
  useEffect(() => {
    const note = startFailureNote(missingBackendSettings(), __DEV__)
    if (note) console.warn(note)
  }, [])
  return (
    <Screen
      eyebrow={tr('زيلفارو', 'Zelvaro')}
      title={tr('تعذر تشغيل التطبيق', "The app couldn't start")}
    >
      <Message tone="error">
        {tr(
          'ثبّت آخر إصدار من التطبيق وحاول مرة ثانية.',
          'Install the latest version of the app and try again.',
        )}
      </Message>
    </Screen>
  )
}
