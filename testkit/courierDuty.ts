type Listener = (event: unknown) => void

export type DutyCall = { name: string; args: unknown[] }

/** Answers of the fake's operations; each may be a value or a function of the call's arguments. */
export type CourierDutyScript = Partial<Record<string, unknown>>

/**
 * An in-process stand-in for the native duty service: it keeps a status, emits "onStatus"
 * and "onEnded", and records every call. Install it with `installCourierDuty` before the
 * bridge module loads.
 */
export function createCourierDutyFake(script: CourierDutyScript = {}) {
  const listeners = new Map<string, Set<Listener>>()
  const calls: DutyCall[] = []
  let status: Record<string, unknown> = { state: 'off' }

  const answer = (name: string, args: unknown[], fallback: unknown) => {
    calls.push({ name, args })
    const scripted = script[name]
    if (scripted instanceof Error) throw scripted
    if (typeof scripted === 'function') return (scripted as (...a: unknown[]) => unknown)(...args)
    return scripted === undefined ? fallback : scripted
  }
  const later =
    (name: string, fallback: unknown) =>
    async (...args: unknown[]) =>
      answer(name, args, fallback)

  const module = {
    deviceId: (...args: unknown[]) => answer('deviceId', args, 'A1B2C3D4'),
    status: (...args: unknown[]) => answer('status', args, status),
    start: later('start', { ok: true }),
    resume: later('resume', { ok: false, error: 'no_session' }),
    update: (...args: unknown[]) => answer('update', args, undefined),
    stop: later('stop', undefined),
    currentFix: later('currentFix', null),
    reportNow: later('reportNow', { ok: false, error: 'not_running' }),
    check: later('check', null),
    resolveLocationSettings: later('resolveLocationSettings', 'ok'),
    phoneSteps: (...args: unknown[]) => answer('phoneSteps', args, []),
    openPhoneStep: later('openPhoneStep', 0),
    recentExits: (...args: unknown[]) => answer('recentExits', args, []),
    canDrawOverlays: (...args: unknown[]) => answer('canDrawOverlays', args, true),
    openOverlaySettings: later('openOverlaySettings', undefined),
    debugLog: (...args: unknown[]) => answer('debugLog', args, ''),
    endedSince: (...args: unknown[]) => answer('endedSince', args, []),
    addListener(event: string, listener: Listener) {
      const set = listeners.get(event) ?? new Set<Listener>()
      set.add(listener)
      listeners.set(event, set)
      return { remove: () => set.delete(listener) }
    },
  }

  return {
    module,
    calls,
    /** The names of the calls made, in order. */
    callNames: () => calls.map(c => c.name),
    setStatus(next: Record<string, unknown>) {
      status = next
      for (const l of listeners.get('onStatus') ?? []) l(next)
    },
    emitEnded(event: { n: number; dutyId: string; reason: string }) {
      for (const l of listeners.get('onEnded') ?? []) l(event)
    },
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
  }
}

export type CourierDutyFake = ReturnType<typeof createCourierDutyFake>

const slot = globalThis as { __courierDutyModule?: unknown }

/** Makes the fake the module that `requireOptionalNativeModule('CourierDuty')` finds. */
export function installCourierDuty(fake: CourierDutyFake | null): void {
  slot.__courierDutyModule = fake?.module ?? null
}
