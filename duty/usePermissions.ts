import { useCallback, useEffect, useMemo, useState } from 'react'

import { onAppPhase } from '../platform/app'

import {
  DEFAULT_PHONE,
  missingOf,
  type PermissionKey,
  type PermissionState,
  type PhoneInfo,
  readAll,
} from './permissions'

export type Permissions = {
  /** Null until the first read has ended. */
  permissions: PermissionState | null
  phone: PhoneInfo
  /** The unsatisfied keys in asking order; null until the first read has ended. */
  missing: PermissionKey[] | null
  /** Runs one new read, holds it and answers it. */
  refresh: () => Promise<PermissionState>
}

/** The permission model, read at mount and at each return to the front. */
export function usePermissions(): Permissions {
  const [read, setRead] = useState<{ permissions: PermissionState; phone: PhoneInfo } | null>(null)

  // Overlapping reads are not ordered: whichever ends last is held.
  const refresh = useCallback(async () => {
    const next = await readAll()
    setRead(next)
    return next.permissions
  }, [])

  useEffect(() => {
    const readNow = () => void readAll().then(setRead)
    readNow()
    return onAppPhase(phase => {
      if (phase === 'active') readNow()
    })
  }, [])

  return useMemo(
    () => ({
      permissions: read?.permissions ?? null,
      phone: read?.phone ?? DEFAULT_PHONE,
      missing: read ? missingOf(read.permissions) : null,
      refresh,
    }),
    [read, refresh],
  )
}
