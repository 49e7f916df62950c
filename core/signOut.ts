import { stopAfterSignOut } from '../duty/dutyEngine'

import { supabase } from './supabase'

/** The one sign-out behind every "Sign out" button; ends when the sign-in has ended here. */
export async function signOut(): Promise<void> {
  stopAfterSignOut()
  if (!supabase) return
  try {
    await supabase.auth.signOut({ scope: 'local' })
  } catch {
    // Ends below all the same.
  }
}

/** Right after a sign-in: this phone takes the account over from any other. */
export async function takeOverAccount(): Promise<void> {
  if (!supabase) return
  try {
    await supabase.auth.signOut({ scope: 'others' })
  } catch {
    // The other phones learn at their next check.
  }
  try {
    await supabase.rpc('claim_courier_device', { p_force: true })
  } catch {
    // Not read.
  }
}
