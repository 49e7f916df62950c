// Generates the Android project into a throwaway folder and checks the manifest a phone build
// would get. Gradle can't run here, so its merge is redone: the app's manifest plus those of the
// autolinked native modules, less what the app removes with tools:node="remove".
const { execFileSync, spawnSync } = require('node:child_process')
const { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } = require('node:fs')
const { tmpdir } = require('node:os')
const { join } = require('node:path')

const { AndroidConfig } = require('expo/config-plugins')

const root = join(__dirname, '..')
const bin = name => join(root, 'node_modules', '.bin', name)

const PACKAGE_ID = process.env.EXPO_PUBLIC_PACKAGE_ID || 'com.zelvaro.courier'
/**
 * A string, since it is compared strictly with the digits a regular expression finds in
 * `build.gradle`. It has to change together with the version code in the app's config.
 */
const VERSION_CODE = '70'

// Exactly these, no more and no fewer; maxSdk caps a permission Android 13 replaced.
const PERMISSIONS = {
  ACCESS_FINE_LOCATION: {},
  ACCESS_COARSE_LOCATION: {},
  ACCESS_BACKGROUND_LOCATION: {},
  FOREGROUND_SERVICE: {},
  FOREGROUND_SERVICE_LOCATION: {},
  POST_NOTIFICATIONS: {},
  CAMERA: {},
  INTERNET: {},
  VIBRATE: {},
  RECEIVE_BOOT_COMPLETED: {},
  REQUEST_IGNORE_BATTERY_OPTIMIZATIONS: {},
  READ_EXTERNAL_STORAGE: { maxSdk: 32 },
  WRITE_EXTERNAL_STORAGE: { maxSdk: 32 },
}

// Removed for every library too, Maven ones included, which this check can't see.
const BLOCKED = ['RECORD_AUDIO']

// What the legacy location task runs on: the foreground service, and the task manager's
// receiver and job that hand its positions to the script.
const COMPONENTS = [
  [
    'service',
    'expo.modules.location.services.LocationTaskService',
    { foregroundServiceType: 'location' },
  ],
  ['receiver', 'expo.modules.taskManager.TaskBroadcastReceiver', {}],
  ['service', 'expo.modules.taskManager.TaskJobService', {}],
]

/**
 * `CAMERA` becomes `android.permission.CAMERA`, the form manifests use; the tables above hold the
 * short names.
 */
const full = name => `android.permission.${name}`
/**
 * The manifest parser keeps an element's XML attributes under `$`, which is absent when it has
 * none; the result is then undefined.
 */
const attr = (node, name) => node.$?.[`android:${name}`]
const removed = node => node.$?.['tools:node'] === 'remove'

/**
 * Sets up just enough of the project in `dir` for prebuild to run there, so the generated
 * `android` folder lands outside the repository. Returns what prebuild printed, because `check`
 * looks for warnings in it.
 */
function generate(dir) {
  for (const file of ['app.config.ts', 'package.json']) cpSync(join(root, file), join(dir, file))
  cpSync(join(root, 'assets'), join(dir, 'assets'), { recursive: true })
  // Linked rather than copied, so the config plugins and native modules are the ones installed in
  // the repository.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
  const run = spawnSync(bin('expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  })
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`
  // The output is captured for `check`, so it has to be passed on for anyone watching the run.
  process.stdout.write(output)
  // `status` is null when the process could not start or was killed by a signal, so this catches
  // those cases as well; `run.error` then explains a failed start.
  if (run.status !== 0) {
    throw new Error(`expo prebuild failed (${run.error?.message ?? run.status})`)
  }
  return output
}

/**
 * Asks the autolinking tool twice, for Expo modules and for plain React Native ones, and returns
 * their Android source folders. An Expo module can have several Android projects, hence the
 * `flatMap`.
 */
function nativeModules(dir) {
  const run = args =>
    JSON.parse(execFileSync(bin('expo-modules-autolinking'), args, { cwd: dir, encoding: 'utf8' }))
  const expoModules = run(['resolve', '--platform', 'android', '--json']).modules.flatMap(m =>
    m.projects.map(p => p.sourceDir),
  )
  const rnModules = Object.values(
    run(['react-native-config', '--platform', 'android', '--json']).dependencies,
  ).map(d => d.platforms?.android?.sourceDir)
  // Dependencies without an Android part have no `sourceDir` and are dropped; a folder that both
  // lists name is kept once.
  return [...new Set([...expoModules, ...rnModules].filter(Boolean))]
}

// A library's ".Name" is relative to its own namespace.
function namespaceOf(sourceDir, manifest) {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const path = join(sourceDir, file)
    if (!existsSync(path)) continue
    // Accepts the Groovy form `namespace "a.b"` as well as `namespace = "a.b"`, with either kind
    // of quote. Without a match in either file, the manifest's older `package` attribute is used.
    const found = readFileSync(path, 'utf8').match(/namespace\s*=?\s*["']([^"']+)["']/)
    if (found) return found[1]
  }
  return manifest.manifest.$?.package ?? ''
}

async function readManifests(dir) {
  const app = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  )
  const libraries = []
  for (const sourceDir of nativeModules(dir)) {
    const path = join(sourceDir, 'src', 'main', 'AndroidManifest.xml')
    // A library may have no manifest of its own; it then adds nothing to the merge.
    if (!existsSync(path)) continue
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path)
    libraries.push({ sourceDir, manifest, namespace: namespaceOf(sourceDir, manifest) })
  }
  return { app, libraries }
}

function permissionsOf(manifest) {
  return [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ]
}

/** Per permission name, the highest SDK it applies to (Infinity for all), as Gradle would merge. */
function mergedPermissions({ app, libraries }) {
  const appOwn = permissionsOf(app)
  // A removal in the app's manifest beats the libraries: names collected here are skipped below,
  // and `check` uses the same set to confirm that blocked permissions are really removed.
  const gone = new Set(appOwn.filter(removed).map(p => attr(p, 'name')))
  const merged = new Map()
  const cap = p => Number(attr(p, 'maxSdkVersion') ?? Infinity)
  for (const { manifest } of libraries) {
    for (const p of permissionsOf(manifest)) {
      const name = attr(p, 'name')
      if (gone.has(name)) continue
      // The widest range wins: caps of 28 and 32 give 32, and one library without a cap makes it
      // Infinity. Starting from -Infinity lets the first cap through unchanged.
      merged.set(name, Math.max(merged.get(name) ?? -Infinity, cap(p)))
    }
  }
  // The app's own declaration wins (the template replaces the storage caps).
  for (const p of appOwn.filter(p => !removed(p))) merged.set(attr(p, 'name'), cap(p))
  return { merged, gone }
}

/**
 * Lists the `tag` elements of the app and its libraries under their full names, less those the app
 * marks as removed.
 */
function components({ app, libraries }, tag) {
  const of = (manifest, namespace) =>
    (manifest.manifest.application?.[0]?.[tag] ?? []).map(node => {
      const name = attr(node, 'name') ?? ''
      // In the namespace `expo.modules.location`, the name `.services.LocationTaskService` becomes
      // `expo.modules.location.services.LocationTaskService`; a name without a leading dot is kept
      // as written.
      return { node, name: name.startsWith('.') ? namespace + name : name }
    })
  const appOwn = of(app, PACKAGE_ID)
  const gone = new Set(appOwn.filter(c => removed(c.node)).map(c => c.name))
  return [...appOwn, ...libraries.flatMap(l => of(l.manifest, l.namespace))].filter(
    c => !gone.has(c.name),
  )
}

/**
 * Gathers problems instead of stopping at the first, so one run reports them together. An empty
 * list means the project passed.
 */
function check(manifests, gradle, output) {
  const problems = []
  const { merged, gone } = mergedPermissions(manifests)

  for (const [name, { maxSdk }] of Object.entries(PERMISSIONS)) {
    // Undefined means that nobody asks for the permission; one without a cap has Infinity, which
    // exceeds a `maxSdk` of 32 and is reported.
    const cap = merged.get(full(name))
    if (cap === undefined) problems.push(`missing permission ${name}`)
    else if (maxSdk !== undefined && cap > maxSdk) {
      problems.push(`${name} must stop at SDK ${maxSdk}, applies up to ${cap}`)
    }
  }
  const allowed = new Set(Object.keys(PERMISSIONS).map(full))
  // The reverse of the loop above: a permission that a new library brings in fails the check until
  // it is listed. Names outside `android.permission` fail too, as the allowed names are built with
  // that prefix.
  for (const name of merged.keys()) {
    if (!allowed.has(name)) problems.push(`permission ${name} is not on the allowed list`)
  }
  for (const name of BLOCKED) {
    // Being absent from the merge is not enough; the app's manifest must carry the removal itself.
    if (!gone.has(full(name))) problems.push(`${name} is not blocked (tools:node="remove")`)
  }

  const application = manifests.app.manifest.application?.[0]
  for (const key of ['allowBackup', 'supportsRtl']) {
    // A missing attribute is reported as well, since undefined is not `'false'`. Android treats an
    // absent `allowBackup` as true.
    if (attr(application, key) !== 'false') problems.push(`android:${key} is not false`)
  }

  for (const [tag, name, wanted] of COMPONENTS) {
    const found = components(manifests, tag).find(c => c.name === name)
    if (!found) {
      problems.push(`no ${tag} ${name}`)
      continue
    }
    for (const [key, value] of Object.entries(wanted)) {
      const actual = attr(found.node, key) ?? ''
      // The attribute can hold several flags: `location|camera` splits into two and satisfies
      // `location`. A missing one becomes an empty string and fails.
      if (!actual.split('|').includes(value)) {
        problems.push(`${name}: ${key} is "${actual}", not ${value}`)
      }
    }
  }

  // When the pattern finds nothing the value is undefined, which differs from the expected id and
  // is reported as a problem.
  const applicationId = gradle.match(/applicationId\s+["']([^"']+)["']/)?.[1]
  if (applicationId !== PACKAGE_ID) {
    problems.push(`applicationId is ${applicationId}, not ${PACKAGE_ID}`)
  }
  const versionCode = gradle.match(/versionCode\s+(\d+)/)?.[1]
  if (versionCode !== VERSION_CODE) {
    problems.push(`versionCode is ${versionCode}, not ${VERSION_CODE}`)
  }

  // A plugin that can't apply a setting only warns ("» android: ..."); here it fails.
  for (const line of output.split('\n').map(l => l.trim())) {
    if (line.startsWith('»')) problems.push(line)
  }

  return problems
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'zelvaro-prebuild-'))
  try {
    const output = generate(dir)
    const manifests = await readManifests(dir)
    const gradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8')
    const problems = check(manifests, gradle, output)
    if (problems.length > 0) {
      console.error(`The Android project is not as the app needs:\n- ${problems.join('\n- ')}`)
      // Sets the code without exiting, so the `finally` block still removes the folder;
      // `process.exit` would skip it.
      process.exitCode = 1
    } else {
      console.log('Android manifest: the listed permissions and the location task service')
    }
  } finally {
    // Runs after a failed prebuild too. Recursive removal deletes the `node_modules` link itself
    // and leaves the folder it points to.
    rmSync(dir, { recursive: true, force: true })
  }
}

main().catch(error => {
  console.error(error)
  process.exitCode = 1
})
