/**
 * Builds the lint configuration: the Expo and Prettier presets, then the project's own rules on
 * which folder may import what. The import bans are kept as separate pieces, and `restricted`
 * joins the ones that apply to a group of files into one rule setting. Later blocks loosen that
 * setting for the folders whose job is to use the banned module.
 */
const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const prettier = require('eslint-config-prettier')

/**
 * Packages that reach the phone's hardware or system services. A new one has to be added here
 * before its direct imports are reported.
 */
const DEVICE_MODULES = [
  'expo-battery',
  'expo-camera',
  'expo-crypto',
  'expo-device',
  'expo-file-system',
  'expo-font',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-task-manager',
  '@react-native-async-storage/async-storage',
]

/**
 * A ban with `group` matches module names as patterns; `restricted` uses that key to tell it from
 * a ban on one named module.
 */
const deviceRule = {
  group: DEVICE_MODULES,
  message: 'Device services are reached through their adapter in platform/.',
}
const supabaseRule = {
  group: ['@supabase/*'],
  message: 'Only core/supabase.ts makes the backend client; use it from there.',
}
/**
 * Bans a single export, so other imports from `react-native` stay allowed.
 */
const textRule = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Use Text from ui/, which applies the app's type styles.",
}

/**
 * Sorts the bans into the two lists that `no-restricted-imports` takes: those with a `name` go to
 * `paths` and those with a `group` to `patterns`. `restricted(supabaseRule, textRule)` gives one
 * entry in each. A ban with neither key would be dropped without an error.
 */
const restricted = (...patterns) => {
  const paths = patterns.filter(p => p.name)
  const groups = patterns.filter(p => p.group)
  return ['error', { paths, patterns: groups }]
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'web-build/**',
      '.expo/**',
      'e2e/screenshots/**',
      'e2e/results/**',
      'e2e/report/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [
            {
              pattern: '{react,react-native,react-native/**}',
              group: 'builtin',
              position: 'before',
            },
            { pattern: '{expo,expo-*,expo/**,@expo/**}', group: 'builtin', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['react', 'react-native'],
          'newlines-between': 'always',
        },
      ],
      'no-restricted-imports': restricted(deviceRule, supabaseRule, textRule),
      // A lower layer never imports a higher one.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './core',
              from: ['./app', './duty', './orders', './money', './registration'],
              message: 'core/ knows no subsystem: let the app hand it what it needs.',
            },
            {
              target: './platform',
              from: './',
              except: ['./platform', './node_modules'],
              message: 'Adapters are leaves: platform/ imports nothing of ours.',
            },
            { target: './money', from: './orders', message: 'money/ does not reach into orders/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['platform/**'],
    rules: { 'no-restricted-imports': restricted(supabaseRule, textRule) },
  },
  {
    files: ['core/supabase.ts', 'testkit/**'],
    rules: { 'no-restricted-imports': restricted(textRule) },
  },
  {
    files: ['ui/**', 'app/AppErrorBoundary.tsx'],
    rules: { 'no-restricted-imports': restricted(deviceRule, supabaseRule) },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*Testing.ts', '**/*Testing.tsx', 'testkit/**'],
    // Tests load modules afresh with require() inside jest.isolateModules.
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
    rules: { 'import/order': 'off' },
  },
])
