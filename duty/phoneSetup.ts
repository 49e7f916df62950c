import { isRecord } from '../core/answerShape'
import { config } from '../core/config'
import { tr } from '../core/language'
import { batteryOptimizationEnabled } from '../platform/battery'
import { deviceMaker } from '../platform/device'
import { openAppSettings, openSettingsPage, SETTINGS } from '../platform/intents'
import { keyValueStore } from '../platform/storage'

import { type PhoneStep } from './dutyTypes'
import { nativeDuty } from './nativeDuty'

export const PHONE_SETUP_KEY = 'phoneSetup:v1'
/** Opened from the permissions screen's restricted-settings link, never listed as a step. */
export const RESTRICTED_SETTINGS_STEP = 'overlay_restricted_settings'

/** Per step id, the time the courier confirmed it (ms since the epoch). */
export type PhoneSetupProgress = Record<string, unknown>

type Maker = { key: string; en: string; ar: string }

/** Matched in this order, so a text holding two keys names the earlier maker. */
export const STRICT_MAKERS: readonly Maker[] = [
  { key: 'samsung', en: 'Samsung', ar: 'سامسونج' },
  { key: 'xiaomi', en: 'Xiaomi', ar: 'شاومي' },
  { key: 'redmi', en: 'Xiaomi', ar: 'شاومي' },
  { key: 'poco', en: 'Xiaomi', ar: 'شاومي' },
  { key: 'oneplus', en: 'OnePlus', ar: 'ون بلس' },
  { key: 'oppo', en: 'Oppo', ar: 'أوبو' },
  { key: 'realme', en: 'Realme', ar: 'ريلمي' },
  { key: 'vivo', en: 'Vivo', ar: 'فيفو' },
  { key: 'iqoo', en: 'iQOO', ar: 'آيكو' },
  { key: 'honor', en: 'Honor', ar: 'هونر' },
  { key: 'huawei', en: 'Huawei', ar: 'هواوي' },
  { key: 'infinix', en: 'Infinix', ar: 'إنفينكس' },
  { key: 'tecno', en: 'Tecno', ar: 'تكنو' },
  { key: 'itel', en: 'itel', ar: 'آيتل' },
]

export type StepIcon = 'battery' | 'clock' | 'verified' | 'lock'
export type StepText = { icon: StepIcon; title: string; instructions: string }

// icon, Arabic title, English title, Arabic instructions, English instructions
type StepRow = readonly [StepIcon, string, string, string, string]

const APP_LAUNCH: StepRow = [
  'clock',
  'تشغيل التطبيقات',
  'App launch',
  'طفّ «الإدارة التلقائية» لتطبيق زيلفارو وفعّل الخيارات الثلاثة.',
  'Turn off «Manage automatically» for Zelvaro and turn on all three options.',
]

const STEP_ROWS: Readonly<Record<string, StepRow>> = {
  samsung_never_sleeping: [
    'battery',
    'التطبيقات اللي ما تنام أبدًا',
    'Never sleeping apps',
    'البطارية › حدود الاستخدام في الخلفية › «التطبيقات اللي ما تنام أبدًا» › أضف تطبيق زيلفارو.',
    'Battery › Background usage limits › «Never sleeping apps» › add Zelvaro.',
  ],
  xiaomi_autostart: [
    'clock',
    'التشغيل التلقائي',
    'Autostart',
    'شغّل «التشغيل التلقائي» لتطبيق زيلفارو.',
    'Turn on «Autostart» for Zelvaro.',
  ],
  xiaomi_battery_saver: [
    'battery',
    'موفّر البطارية: بلا قيود',
    'Battery saver: No restrictions',
    'في «موفّر البطارية» اختر «بلا قيود».',
    'In «Battery saver» choose «No restrictions».',
  ],
  xiaomi_other_permissions: [
    'verified',
    'أذونات أخرى',
    'Other permissions',
    'فعّل «عرض النوافذ المنبثقة أثناء العمل في الخلفية» و«البدء في الخلفية».',
    'Turn on «Display pop-up windows while running in the background» and «Start in background».',
  ],
  oppo_auto_launch: [
    'clock',
    'النشاط في الخلفية والتشغيل التلقائي',
    'Background activity and auto launch',
    'فعّل «السماح بالنشاط في الخلفية» و«السماح بالتشغيل التلقائي».',
    'Turn on «Allow background activity» and «Allow auto launch».',
  ],
  oppo_battery: [
    'battery',
    'استخدام البطارية',
    'Battery usage',
    'في «استخدام البطارية» فعّل كل الخيارات لتطبيق زيلفارو.',
    'In «Battery usage» turn on every option for Zelvaro.',
  ],
  oneplus_auto_launch: [
    'clock',
    'التشغيل التلقائي',
    'Auto launch',
    'شغّل «التشغيل التلقائي» لتطبيق زيلفارو.',
    'Turn on «Auto launch» for Zelvaro.',
  ],
  vivo_background_power: [
    'battery',
    'استهلاك الطاقة في الخلفية',
    'Background power consumption',
    'اختر «السماح» أو «بلا قيود» لتطبيق زيلفارو.',
    "Choose «Allow» or «Don't restrict» for Zelvaro.",
  ],
  vivo_autostart: [
    'clock',
    'التشغيل التلقائي',
    'Autostart',
    'شغّل «التشغيل التلقائي» لتطبيق زيلفارو.',
    'Turn on «Autostart» for Zelvaro.',
  ],
  huawei_app_launch: APP_LAUNCH,
  honor_app_launch: APP_LAUNCH,
  transsion_autostart: [
    'clock',
    'التشغيل التلقائي',
    'Auto-start',
    'شغّل «التشغيل التلقائي» لتطبيق زيلفارو.',
    'Turn on «Auto-start» for Zelvaro.',
  ],
  transsion_power_saving: [
    'battery',
    'توفير طاقة التطبيقات: بلا قيود',
    'App power saving: No restrictions',
    'في «توفير طاقة التطبيقات» اختر «بلا قيود» لتطبيق زيلفارو.',
    'In «App power saving» choose «No restrictions» for Zelvaro.',
  ],
  recents_lock: [
    'lock',
    'ثبّت التطبيق في التطبيقات الأخيرة',
    'Lock the app in recent apps',
    'افتح التطبيقات الأخيرة، واضغط على أيقونة تطبيق زيلفارو فوق البطاقة (أو اسحبها لتحت)، واختر «قفل».',
    'Open recent apps, tap the Zelvaro icon above its card (or swipe the card down), and choose «Lock».',
  ],
}

/** The tile icon, title and instructions of a step in the run's language; null for an unknown id. */
export function stepText(id: string): StepText | null {
  if (!Object.hasOwn(STEP_ROWS, id)) return null
  const [icon, arTitle, enTitle, arText, enText] = STEP_ROWS[id]
  return { icon, title: tr(arTitle, enTitle), instructions: tr(arText, enText) }
}

// ---- the phone's maker -----------------------------------------------------------------

/** The display name of the first strict maker whose key occurs in one of the texts, in order. */
export function strictName(texts: readonly unknown[]): string | null {
  for (const text of texts) {
    const lower = typeof text === 'string' ? text.toLowerCase() : ''
    const maker = STRICT_MAKERS.find(m => lower.includes(m.key))
    if (maker) return tr(maker.ar, maker.en)
  }
  return null
}

function deviceTexts(): unknown[] {
  try {
    const { brand, manufacturer } = deviceMaker()
    return [brand, manufacturer]
  } catch {
    return []
  }
}

/** The phone's maker when it stops apps in the background, else null. */
export async function strictMaker(): Promise<string | null> {
  const check = await nativeDuty.check()
  // The service's answer is final, even when it names no strict maker.
  if (check) return strictName([check.brand, check.maker])
  return strictName(deviceTexts())
}

/** The native service's steps for this phone, in its order. */
export function phoneSteps(): PhoneStep[] {
  return nativeDuty.phoneSteps().filter(step => step.id !== RESTRICTED_SETTINGS_STEP)
}

// ---- confirmations -----------------------------------------------------------------------

export function isConfirmed(progress: PhoneSetupProgress, id: string): boolean {
  return Object.hasOwn(progress, id) && Boolean(progress[id])
}

export function pendingSteps(steps: readonly PhoneStep[], progress: PhoneSetupProgress): number {
  return steps.filter(step => !isConfirmed(progress, step.id)).length
}

/** The stored confirmations; nothing stored, or anything unreadable, is an empty record. */
export async function loadPhoneSetup(): Promise<PhoneSetupProgress> {
  try {
    const parsed: unknown = JSON.parse((await keyValueStore.getItem(PHONE_SETUP_KEY)) ?? '{}')
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

// Each change reads and writes the whole record: one after another, so a quick second
// confirmation reads the first one's write instead of overwriting it.
let changes: Promise<unknown> = Promise.resolve()

function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const run = changes.then(change, change)
  changes = run.catch(() => undefined)
  return run
}

/** Records the courier's confirmation of a step now and answers the new record. */
export function confirmPhoneStep(id: string): Promise<PhoneSetupProgress> {
  return inTurn(async () => {
    const progress = { ...(await loadPhoneSetup()), [id]: Date.now() }
    try {
      await keyValueStore.setItem(PHONE_SETUP_KEY, JSON.stringify(progress))
    } catch {
      // Shown as confirmed while the screen is open; asked again at a later visit.
    }
    return progress
  })
}

/** Every step pending again. */
export function resetPhoneSetup(): Promise<void> {
  return inTurn(async () => {
    try {
      await keyValueStore.removeItem(PHONE_SETUP_KEY)
    } catch {
      // Nothing else to undo.
    }
  })
}

// ---- battery optimisation ------------------------------------------------------------------

/** Whether battery optimisation applies to the app; false when the read fails. */
export async function batteryRestricted(): Promise<boolean> {
  try {
    return (await batteryOptimizationEnabled()) === true
  } catch {
    return false
  }
}

/**
 * The system request to run without battery optimisation, else the optimisation list, else
 * the app's settings page; only a failure of that last page reaches the caller.
 */
export async function askToRunUnrestricted(): Promise<void> {
  const data = `package:${config.packageId}`
  if (await openSettingsPage(SETTINGS.requestIgnoreBatteryOptimizations, { data })) return
  if (await openSettingsPage(SETTINGS.batteryOptimizationList)) return
  await openAppSettings()
}
