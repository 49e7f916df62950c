import { useEffect, useRef } from 'react'
import { Alert } from 'react-native'

import { isAppInFront, onAppPhase } from '../platform/app'

import { tr } from './language'
import { dismissOfferNotifications } from './push'
import { stopBeforeSignInEnds } from './signInEnd'
import { endSignInHere, takeOverInFlight } from './signOut'
import { supabase } from './supabase'
import { withTimeout } from './withTimeout'

export const CHECK_GAP_MS = 10000
export const CHECK_PERIOD_MS = 60000

/** True when this phone holds the account, false when another does, null when unknown. */
export async function isCourierPhone(): Promise<boolean | null> {
  const client = supabase
  if (!client) return null
  // Asked before the sign-in's forced claim lands, the backend would still name the old phone.
  const takeOver = takeOverInFlight()
  if (takeOver) await takeOver
  try {
    const answer = await withTimeout(client.rpc('claim_courier_device', { p_force: false }))
    if (!answer) return null
    if (answer.error) return answer.error.message === 'session_replaced' ? false : null
    return typeof answer.data === 'boolean' ? answer.data : null
  } catch {
    return null
  }
}

let leaving = false

/** Leaves this phone after another took the account; a second call while it runs does nothing. */
export async function leaveReplacedPhone(): Promise<void> {
  if (leaving || !supabase) return
  leaving = true
  try {
    await stopBeforeSignInEnds('replaced')
    dismissOfferNotifications()
    await endSignInHere()
    Alert.alert(
      tr('تم تسجيل الخروج', 'Signed out'),
      tr(
        'سُجّل الدخول بحسابك من جوال آخر، فخرج الحساب من هذا الجوال.',
        'Your account was signed in on another phone, so this phone was signed out.',
      ),
    )
  } finally {
    leaving = false
  }
}

/** Checks at mount, every minute while in front and at each return to the front. */
export function useOnePhone(): void {
  const lastCheckAt = useRef<number | null>(null)
  useEffect(() => {
    const check = async () => {
      const now = Date.now()
      if (lastCheckAt.current !== null && now - lastCheckAt.current < CHECK_GAP_MS) return
      lastCheckAt.current = now
      if ((await isCourierPhone()) === false) await leaveReplacedPhone()
    }
    void check()
    const timer = setInterval(() => {
      if (isAppInFront()) void check()
    }, CHECK_PERIOD_MS)
    const stopListening = onAppPhase(phase => {
      if (phase === 'active') void check()
    })
    return () => {
      clearInterval(timer)
      stopListening()
    }
  }, [])
}
