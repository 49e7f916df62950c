// One app-wide flag that holds back the update prompt while the courier is busy.
let busy = false
const listeners = new Set<(busy: boolean) => void>()

export function setUpdateBusy(next: boolean): void {
  if (next === busy) return
  busy = next
  for (const listener of listeners) listener(busy)
}

export function isUpdateBusy(): boolean {
  return busy
}

export function onUpdateBusy(listener: (busy: boolean) => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}
