import { AppState, type AppStateStatus, BackHandler } from 'react-native'

import { reloadAppAsync } from 'expo'

export type AppPhase = AppStateStatus

export function currentAppPhase(): AppPhase {
  return AppState.currentState
}

export function isAppInFront(): boolean {
  return AppState.currentState === 'active'
}

/** Calls `listener` with each new phase; the answer removes it. */
export function onAppPhase(listener: (phase: AppPhase) => void): () => void {
  const sub = AppState.addEventListener('change', listener)
  return () => sub.remove()
}

/** Starts the whole script again from the entry point. */
export function reloadApp(reason: string): Promise<void> {
  return reloadAppAsync(reason)
}

/** The hardware back button; the handler answers whether it handled the press. */
export function onHardwareBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler)
  return () => sub.remove()
}
