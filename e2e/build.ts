import { spawn } from 'node:child_process'
import { readdir, rm } from 'node:fs/promises'
import { basename, join } from 'node:path'

import { ROOT } from './paths'

/** Not a credential: the local fake accepts any key. */
export const LOCAL_PUBLISHABLE_KEY = 'sb_publishable_local_fake'

/**
 * The backend address the browser tests' bundle is built with. No server answers it: each
 * worker's local backend serves the bundle with its own address in its place.
 */
export const BUNDLE_ADDRESS = 'http://local-backend.invalid'

/** The weights the app loads (platform/fonts.ts); any other font file in a bundle is dead weight. */
const LOADED_FONTS = [
  'IBMPlexSansArabic_400Regular',
  'IBMPlexSansArabic_500Medium',
  'IBMPlexSansArabic_700Bold',
]

/** The font files an export ships, by name without Metro's hash. */
async function shippedFonts(outDir: string): Promise<string[]> {
  const files = await readdir(outDir, { recursive: true })
  return files
    .filter(file => /\.(ttf|otf)$/.test(file))
    .map(file => basename(file).split('.')[0])
    .sort()
}

type Settings = { supabaseUrl: string; supabaseKey: string } | null

type Export = {
  platform: 'web' | 'android'
  settings: Settings
  /** The project to export; the courier app unless another is named. */
  projectRoot?: string
}

/** Exports one platform's bundle of a project into `outDir`. */
export async function exportBundle(outDir: string, exported: Export): Promise<void> {
  await rm(outDir, { recursive: true, force: true })
  const expo = join(ROOT, 'node_modules', '.bin', 'expo')
  const { settings } = exported
  const env = {
    ...process.env,
    CI: '1',
    // A developer's .env must not slip a real backend into a local build.
    EXPO_NO_DOTENV: '1',
    EXPO_PUBLIC_SUPABASE_URL: settings?.supabaseUrl ?? '',
    EXPO_PUBLIC_SUPABASE_KEY: settings?.supabaseKey ?? '',
  }
  // Cleared each time: the settings are inlined, and a cached module would keep the old ones.
  const args = ['export', '--platform', exported.platform, '--output-dir', outDir, '--clear']
  const output: Buffer[] = []
  const code = await new Promise<number | null>((done, fail) => {
    const child = spawn(expo, args, {
      cwd: exported.projectRoot ?? ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk))
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk))
    child.once('error', fail)
    child.once('exit', done)
  })
  if (code !== 0) {
    process.stderr.write(Buffer.concat(output))
    throw new Error(`expo export failed (${code}) for ${outDir}`)
  }
}

/**
 * Exports the web bundle into `outDir`. Without settings it is the build that has none, which
 * starts on the start-failure page.
 */
export async function buildWebBundle(outDir: string, settings: Settings): Promise<void> {
  await exportBundle(outDir, { platform: 'web', settings })
  const fonts = await shippedFonts(outDir)
  if (fonts.join() !== LOADED_FONTS.join()) {
    throw new Error(
      `${outDir} ships the fonts ${fonts.join(', ')}; the app loads only ${LOADED_FONTS.join(', ')}`,
    )
  }
}
