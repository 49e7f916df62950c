import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'

function findRoot(from: string): string {
  let dir = from
  // Run from the compiled copy as well as from the source: the app's folder holds its config.
  while (!existsSync(join(dir, 'app.config.ts'))) {
    const parent = dirname(dir)
    if (parent === dir) throw new Error(`no app folder above ${from}`)
    dir = parent
  }
  return dir
}

export const ROOT = findRoot(__dirname)
export const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots')
/** Built bundles live under dist/, which git, lint and the type check all skip. */
export const WEB_BUILD = join(ROOT, 'dist', 'e2e-web')
export const BARE_WEB_BUILD = join(ROOT, 'dist', 'e2e-web-bare')
export const PREVIEW_BUILD = join(ROOT, 'dist', 'preview-web')
export const MEASURE_BUILD = join(ROOT, 'dist', 'measure-web')
/** The start-up measurement's builds: the app and the blank app, for the web and Android. */
export const START_BUILDS = {
  appWeb: join(ROOT, 'dist', 'start-web'),
  appAndroid: join(ROOT, 'dist', 'start-android'),
  blankWeb: join(ROOT, 'dist', 'start-blank-web'),
  blankAndroid: join(ROOT, 'dist', 'start-blank-android'),
}
export const BLANK_APP = join(ROOT, 'bench', 'blank')
