import { I18nManager } from 'react-native'

import { SafeAreaProvider } from 'react-native-safe-area-context'

import { supabase } from '../core/supabase'
import { useAppFonts } from '../platform/fonts'

import { AppErrorBoundary } from './AppErrorBoundary'
import { CourierApp } from './CourierApp'
import { Loading } from './Loading'
import { StartFailure } from './StartFailure'

// The design system mirrors by itself; a right-to-left phone must not mirror it again.
I18nManager.allowRTL(false)

/** The root: crash page around everything, the fonts gate, then the router or the start failure. */
export function App() {
  const fonts = useAppFonts()
  // A failed font load goes on with the system font rather than spinning for ever.
  const ready = fonts !== 'loading'
  return (
    <AppErrorBoundary>
      <SafeAreaProvider>
        {!ready ? <Loading /> : supabase ? <CourierApp /> : <StartFailure />}
      </SafeAreaProvider>
    </AppErrorBoundary>
  )
}
