/**
 * A stand-in for platform/app whose phase a test drives:
 *   jest.mock('../platform/app', () => require('./appPhase').appPhaseMock())
 *   setAppPhase('background'); setAppPhase('active')
 * Its state lives on the global object, so modules loaded in jest.isolateModules share it.
 */
type Listener = (phase: string) => void
type Fake = { phase: string; listeners: Set<Listener>; backHandlers: Set<() => boolean> }

const slot = globalThis as { __appPhaseFake?: Fake }
const fake: Fake = (slot.__appPhaseFake ??= {
  phase: 'active',
  listeners: new Set(),
  backHandlers: new Set(),
})

export function appPhaseMock() {
  return {
    currentAppPhase: () => fake.phase,
    isAppInFront: () => fake.phase === 'active',
    onAppPhase(listener: Listener) {
      fake.listeners.add(listener)
      return () => {
        fake.listeners.delete(listener)
      }
    },
    reloadApp: async () => undefined,
    onHardwareBack(handler: () => boolean) {
      fake.backHandlers.add(handler)
      return () => {
        fake.backHandlers.delete(handler)
      }
    },
  }
}

/** Moves the app to `phase` and tells every listener, as the platform does on a change. */
export function setAppPhase(phase: 'active' | 'background' | 'inactive'): void {
  fake.phase = phase
  for (const listener of [...fake.listeners]) listener(phase)
}

/** The hardware back button: true when a handler took the press, newest handler first. */
export function pressHardwareBack(): boolean {
  return [...fake.backHandlers].reverse().some(handler => handler())
}

export function appPhaseListeners(): number {
  return fake.listeners.size
}

export function resetAppPhase(): void {
  fake.phase = 'active'
  fake.listeners.clear()
  fake.backHandlers.clear()
}
