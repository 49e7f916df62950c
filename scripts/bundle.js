// Builds both bundles into a throwaway folder: the check is that they build.
const { execFileSync } = require('node:child_process')
const { mkdtempSync, rmSync } = require('node:fs')
const { tmpdir } = require('node:os')
const { join } = require('node:path')

const expo = join(__dirname, '..', 'node_modules', '.bin', 'expo')
for (const platform of ['android', 'web']) {
  const out = mkdtempSync(join(tmpdir(), `zelvaro-${platform}-`))
  try {
    execFileSync(expo, ['export', '--platform', platform, '--output-dir', out, '--clear'], {
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    })
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}
