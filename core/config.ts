// Build settings. Expo inlines EXPO_PUBLIC_* at bundle time, so each is read by its full name.
const supabaseUrl = process.env.EXPO_PUBLIC_SUPABASE_URL ?? ''
const supabaseKey = process.env.EXPO_PUBLIC_SUPABASE_KEY ?? ''

export const config = {
  supabaseUrl: supabaseUrl.trim(),
  supabaseKey: supabaseKey.trim(),
  packageId: process.env.EXPO_PUBLIC_PACKAGE_ID || 'com.zelvaro.courier',
  privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL || 'https://zelvaro.app/privacy',
  mapsHost: process.env.EXPO_PUBLIC_MAPS_HOST || 'www.google.com',
} as const

export const VERSION_CODE = 70

/** The backend settings this build was made without, by the variables that set them. */
export function missingBackendSettings(
  settings: { supabaseUrl: string; supabaseKey: string } = config,
): string[] {
  const missing: string[] = []
  if (!settings.supabaseUrl) missing.push('EXPO_PUBLIC_SUPABASE_URL')
  if (!settings.supabaseKey) missing.push('EXPO_PUBLIC_SUPABASE_KEY')
  return missing
}
