import { useEffect, useState } from 'react'

import { loadAsync, useFonts } from 'expo-font'

// Each weight from its own module: the package index would ship all seven files.
import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular'
import { IBMPlexSansArabic_500Medium } from '@expo-google-fonts/ibm-plex-sans-arabic/500Medium'
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold'

export type FontsState = 'loading' | 'ready' | 'failed'

// A font load that never settles must not hold the app behind a spinner.
export const FONT_WAIT_MS = 10000

const FONTS = {
  IBMPlexSansArabic_400Regular,
  IBMPlexSansArabic_500Medium,
  IBMPlexSansArabic_700Bold,
}

/**
 * Starts loading the weights before the first page is drawn; the hook below joins the same
 * load (the font library keeps one load per family).
 */
export function preloadAppFonts(): void {
  // The hook reports a failure; this early start has nothing to add.
  loadAsync(FONTS).catch(() => undefined)
}

/** Loads the three weights the design system names by family. */
export function useAppFonts(): FontsState {
  const [loaded, error] = useFonts(FONTS)
  const [waitedOut, setWaitedOut] = useState(false)
  useEffect(() => {
    if (loaded || error) return
    const timer = setTimeout(() => setWaitedOut(true), FONT_WAIT_MS)
    return () => clearTimeout(timer)
  }, [loaded, error])
  if (loaded) return 'ready'
  return error || waitedOut ? 'failed' : 'loading'
}
