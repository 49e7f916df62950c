import { useCallback, useEffect, useRef, useState } from 'react'

import { registerForPush } from '../core/push'
import { signOut } from '../core/signOut'
import { onHardwareBack } from '../platform/app'

import {
  askFor,
  openAppInfo,
  PERMISSION_ORDER,
  type PermissionKey,
  type PermissionState,
  type PhoneInfo,
} from './permissions'
import { PermissionsScreen } from './PermissionsScreen'
import { loadPhoneSetup, pendingSteps, phoneSteps, strictMaker } from './phoneSetup'
import { PhoneSetupScreen } from './PhoneSetupScreen'

export type PermissionsGateProps = {
  permissions: PermissionState
  phone: PhoneInfo
  /** A new read of the permission model, held by the shell and answered. */
  refresh: () => Promise<PermissionState>
  onDeleteAccount?: () => void
}

/** "always" needs precise location first; without a key, everything in asking order. */
export function keysToAsk(key?: PermissionKey): readonly PermissionKey[] {
  if (key === 'always') return ['location', 'always']
  return key ? [key] : PERMISSION_ORDER
}

/** Shown by the shell while a permission is missing: asks for them in order, stopping at a refusal. */
export function PermissionsGate({
  permissions,
  phone,
  refresh,
  onDeleteAccount,
}: PermissionsGateProps) {
  const [busy, setBusy] = useState(false)
  const [refused, setRefused] = useState(false)
  const [setupOpen, setSetupOpen] = useState(false)
  const [maker, setMaker] = useState<string | null>(null)
  // Set before the first redraw, so a second quick press finds the run under way.
  const asking = useRef(false)

  // The phone-maker link, at mount and each time the setup page closes.
  useEffect(() => {
    if (setupOpen) return
    const steps = phoneSteps()
    if (steps.length === 0) return
    let live = true
    void Promise.all([strictMaker().catch(() => null), loadPhoneSetup()]).then(
      ([name, progress]) => {
        if (live) setMaker(pendingSteps(steps, progress) > 0 ? name : null)
      },
    )
    return () => {
      live = false
    }
  }, [setupOpen])

  useEffect(() => {
    if (!setupOpen) return
    return onHardwareBack(() => {
      setSetupOpen(false)
      return true
    })
  }, [setupOpen])

  const ask = useCallback(
    async (key?: PermissionKey) => {
      if (asking.current) return
      asking.current = true
      setBusy(true)
      let stopped = false
      try {
        // Judged against this first read only; not read again between keys.
        const start = await refresh()
        for (const next of keysToAsk(key)) {
          if (start[next]) continue
          if (!(await askFor(next))) {
            stopped = true
            break
          }
        }
      } catch {
        // The settings page itself did not open: as good as a refusal.
        stopped = true
      }
      try {
        const after = await refresh()
        if (after.notifications) void registerForPush()
      } catch {
        // The shell's next read shows the state.
      } finally {
        setRefused(stopped)
        asking.current = false
        setBusy(false)
      }
    },
    [refresh],
  )

  if (setupOpen) return <PhoneSetupScreen onBack={() => setSetupOpen(false)} />

  return (
    <PermissionsScreen
      permissions={permissions}
      phone={phone}
      refused={refused}
      busy={busy}
      maker={maker}
      onAllow={() => void ask()}
      onAsk={key => void ask(key)}
      onPhoneSetup={() => setSetupOpen(true)}
      onAppInfo={() => void openAppInfo().catch(() => undefined)}
      onSignOut={() => void signOut()}
      onDeleteAccount={onDeleteAccount}
    />
  )
}
