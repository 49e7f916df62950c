/** What one load shows: when the awaited element came into the page, and what had run by then. */
export type StartMark = {
  /** Since the navigation began (the page's own clock). */
  ms: number
  /** Modules whose factory had run. */
  evaluated: number
  /** Modules the loaded bundles had defined. */
  defined: number
}

declare global {
  interface Window {
    __startMark?: StartMark
  }
}

/**
 * Runs in the page before its first script. Metro's runtime defines `__d` only when it is
 * missing, so the probe answers undefined until then and wraps the definition when it is set:
 * each module's factory counts itself as it runs. A mutation observer stamps the moment the
 * awaited element is in the document.
 */
export function installStartProbe(selector: string): void {
  let evaluated = 0
  let defined = 0
  type Define = (factory: unknown, id: unknown, deps: unknown) => void
  let define: Define | undefined
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set: (original: Define) => {
      define = (factory, id, deps) => {
        defined += 1
        if (typeof factory !== 'function') return original(factory, id, deps)
        return original(
          function (this: unknown, ...args: unknown[]) {
            evaluated += 1
            return (factory as (...a: unknown[]) => unknown).apply(this, args)
          },
          id,
          deps,
        )
      }
    },
  })
  const stamp = (): boolean => {
    if (window.__startMark) return true
    if (!document.querySelector(selector)) return false
    window.__startMark = { ms: performance.now(), evaluated, defined }
    return true
  }
  new MutationObserver((_, observer) => {
    if (stamp()) observer.disconnect()
  }).observe(document, { childList: true, subtree: true, attributes: true })
}
