import type { ConfigContext, ExpoConfig } from 'expo/config'
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins'

// The design system mirrors layouts itself; Android's own mirroring would flip them back.
const withoutAndroidRtl: ConfigPlugin = config =>
  withAndroidManifest(config, next => {
    const app = next.modResults.manifest.application?.[0]
    if (app) app.$['android:supportsRtl'] = 'false'
    return next
  })

// The project template asks to draw over other apps, which nothing in the app does. Dropped
// rather than blocked, so the native duty service can still declare it from its own manifest.
const withoutTemplateOverlay: ConfigPlugin = config =>
  withAndroidManifest(config, next => {
    AndroidConfig.Permissions.removePermissions(next.modResults, [
      'android.permission.SYSTEM_ALERT_WINDOW',
    ])
    return next
  })

const PACKAGE_ID = process.env.EXPO_PUBLIC_PACKAGE_ID || 'com.zelvaro.courier'

export default ({ config }: ConfigContext): ExpoConfig =>
  withoutTemplateOverlay(
    withoutAndroidRtl({
      ...config,
      name: 'Zelvaro',
      slug: 'zelvaro-courier',
      version: '1.0.0',
      orientation: 'portrait',
      // Every page is drawn light: the phone's dark theme must not darken the window or dialogs.
      userInterfaceStyle: 'light',
      platforms: ['android', 'web'],
      android: {
        package: PACKAGE_ID,
        versionCode: 70,
        // The sign-in must not be copied off the phone with the app's data.
        allowBackup: false,
        permissions: [
          // Android 13 asks for it; the permissions gate requests it.
          'android.permission.POST_NOTIFICATIONS',
          // The direct "run without battery optimisation" request needs it.
          'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
        ],
        // The camera and the picker never record sound.
        blockedPermissions: ['android.permission.RECORD_AUDIO'],
      },
      web: { bundler: 'metro', output: 'single' },
      plugins: [
        'expo-font',
        'expo-secure-store',
        'expo-system-ui',
        'expo-task-manager',
        [
          'expo-location',
          // The legacy engine's task reports from behind a foreground-service notification.
          { isAndroidBackgroundLocationEnabled: true, isAndroidForegroundServiceEnabled: true },
        ],
        [
          'expo-notifications',
          { sounds: ['./assets/sounds/offer.wav', './assets/sounds/auto_accept.wav'] },
        ],
        ['expo-camera', { recordAudioAndroid: false }],
        ['expo-image-picker', { microphonePermission: false }],
      ],
    }),
  )
