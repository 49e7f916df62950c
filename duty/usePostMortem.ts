import { useEffect, useState } from 'react'

import { tr } from '../core/language'
import { keyValueStore } from '../platform/storage'

import { type ProcessExit } from './dutyTypes'
import { dutyAvailable, nativeDuty } from './nativeDuty'
import { phoneSteps, resetPhoneSetup } from './phoneSetup'

/** The `at` of the last exit reported, as decimal text. */
export const POST_MORTEM_KEY = 'duty:postMortemSeen'
export const POST_MORTEM_WINDOW_MS = 86400000

// Android's exit reasons that are not the phone killing duty: exit by itself, crash, native
// crash, not responding, initialisation failure, permission change, user requested, user
// stopped, package state change, package updated.
const NOT_KILLED = new Set([1, 4, 5, 6, 7, 8, 10, 11, 15, 16])

export function isPhoneKill(exit: ProcessExit, seenAt: number, now: number): boolean {
  return (
    exit.process.endsWith(':duty') &&
    exit.onDuty === true &&
    !NOT_KILLED.has(exit.reason) &&
    exit.at > seenAt &&
    now - exit.at < POST_MORTEM_WINDOW_MS
  )
}

/** The phone's local time on a 12-hour clock: 00:05 is "12:05 AM", 13:07 is "1:07 PM". */
export function clock(at: number): string {
  const time = new Date(at)
  const hours = time.getHours()
  const minutes = String(time.getMinutes()).padStart(2, '0')
  const half = hours < 12 ? tr('ص', 'AM') : tr('م', 'PM')
  return `${hours % 12 || 12}:${minutes} ${half}`
}

export function postMortemText(at: number, hasPhoneSteps: boolean): string {
  const time = clock(at)
  const first = tr(
    `جوالك أوقف التطبيق الساعة ${time} وأنت متاح، فما وصلتك طلبات.`,
    `Your phone stopped the app at ${time} while you were available, so no orders reached you.`,
  )
  const second = hasPhoneSteps
    ? tr('راجع «إعدادات جوالك» من «حسابي».', 'Check «Phone settings» in «My account».')
    : tr(
        'خلّ بطارية التطبيق «بلا قيود» ولا تسكّره من التطبيقات الأخيرة.',
        "Set the app's battery to «Unrestricted» and don't swipe it away from recent apps.",
      )
  return `${first} ${second}`
}

async function readSeenMark(): Promise<number> {
  try {
    const seen = Number(await keyValueStore.getItem(POST_MORTEM_KEY))
    return Number.isFinite(seen) ? seen : 0
  } catch {
    return 0
  }
}

/** Once per mount: the message about a duty the phone killed since the last one told, or null. */
export function usePostMortem(): string | null {
  const [message, setMessage] = useState<string | null>(null)

  useEffect(() => {
    if (!dutyAvailable) return
    let mounted = true
    void (async () => {
      const seenAt = await readSeenMark()
      // Left before it could be shown: the next mount tells it.
      if (!mounted) return
      const now = Date.now()
      const exit = nativeDuty.recentExits().find(e => isPhoneKill(e, seenAt, now))
      if (!exit) return
      setMessage(postMortemText(exit.at, phoneSteps().length > 0))
      // Marked as told only now that it is shown.
      try {
        await keyValueStore.setItem(POST_MORTEM_KEY, String(exit.at))
      } catch {
        // The same exit may then be told again at a later mount.
      }
      // The phone undid what the courier set: every maker step shows as pending again.
      await resetPhoneSetup()
    })()
    return () => {
      mounted = false
    }
  }, [])

  return message
}
