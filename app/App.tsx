/* eslint-disable import/order -- these imports run the app's start-up in order */
// On the web (inline requires) a named import runs at its first use; bare ones keep this order.
// 1-2. The run's language is read before any module builds a text; then the crash page.
import { AppErrorBoundary } from './AppErrorBoundary'
// 3. The backend client and its foreground-bound token refresh.
import { supabase } from '../core/supabase'
// 4. Notifications shown while the app is in front: sound, banner and list, no badge.
import '../core/push'
// 5. The native duty service is looked up once.
import '../duty/nativeDuty'
// 6. The courier error table is built; the update hold starts off.
import '../core/errorText'
import '../core/updateBusy'
// 7. The background location task is defined, then the duty engine loads and core is handed
//    the duty stop that every end of a sign-in runs first.
import '../duty/legacyEngine'
import '../duty/dutyEngine'
import './signInEndSteps'
// 8. The server-state cache, the account state, then the screens.
import { QueryProvider } from '../core/queryClient'
import { CourierApp } from './CourierApp'
import { Loading } from './Loading'
import { StartFailure } from './StartFailure'
import { AnimatedSplash } from './AnimatedSplash'
import { UpdateCheck } from './UpdateCheck'
import { preloadAppFonts, useAppFonts } from '../platform/fonts'
import { language } from '../core/language'
import { setDocumentLanguage } from '../platform/documentLanguage'
import { installAlerts } from '../platform/alerts'
import { readPendingPick } from '../core/recoveredPick'

import { useCallback, useState } from 'react'
import { I18nManager } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'
/* eslint-enable import/order */

// The design system mirrors by itself; a right-to-left phone must not mirror it again.
I18nManager.allowRTL(false)
setDocumentLanguage(language)
installAlerts()
// A photo taken while Android recreated the app waits for the page that asked for it.
void readPendingPick()
// The fonts download while the first page is built, not after it.
preloadAppFonts()

/**
 * The root: crash page around everything, the fonts gate, then the router or the start
 * failure, the update check above them and the splash above all until it has played.
 */
export function App() {
  const fonts = useAppFonts()
  const [splashDone, setSplashDone] = useState(false)
  const endSplash = useCallback(() => setSplashDone(true), [])
  // A failed font load goes on with the system font rather than spinning for ever.
  const ready = fonts !== 'loading'
  return (
    <AppErrorBoundary>
      <SafeAreaProvider>
        {!ready ? (
          <Loading />
        ) : supabase ? (
          <QueryProvider>
            <CourierApp />
          </QueryProvider>
        ) : (
          <StartFailure />
        )}
        {ready && supabase ? <UpdateCheck /> : null}
        {splashDone ? null : <AnimatedSplash onDone={endSplash} />}
      </SafeAreaProvider>
    </AppErrorBoundary>
  )
}
