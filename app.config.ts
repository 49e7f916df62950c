import type { ConfigContext, ExpoConfig } from 'expo/config'
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins'

// The design system mirrors layouts itself; Android's own mirroring would flip them back.
const withoutAndroidRtl: ConfigPlugin = config =>
  withAndroidManifest(config, next => {
    const app = next.modResults.manifest.application?.[0]
    if (app) app.$['android:supportsRtl'] = 'false'
    return next
  })

const PACKAGE_ID = process.env.EXPO_PUBLIC_PACKAGE_ID || 'com.zelvaro.courier'

export default ({ config }: ConfigContext): ExpoConfig =>
  withoutAndroidRtl({
    ...config,
    name: 'Zelvaro',
    slug: 'zelvaro-courier',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    android: {
      package: PACKAGE_ID,
      versionCode: 70,
      // The sign-in must not be copied off the phone with the app's data.
      allowBackup: false,
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-font',
      'expo-secure-store',
      [
        'expo-notifications',
        { sounds: ['./assets/sounds/offer.wav', './assets/sounds/auto_accept.wav'] },
      ],
    ],
  })
