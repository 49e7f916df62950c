import { useEffect, useState } from 'react'

import { supabase } from './supabase'

/** The signed-in user's id, read once at mount; null without a sign-in. */
export function useUserId(): string | null {
  const [userId, setUserId] = useState<string | null>(null)
  useEffect(() => {
    const client = supabase
    if (!client) return
    let mounted = true
    client.auth
      .getSession()
      .then(({ data }) => {
        if (mounted) setUserId(data.session?.user.id ?? null)
      })
      .catch(() => undefined)
    return () => {
      mounted = false
    }
  }, [])
  return userId
}
