import * as Device from 'expo-device'

/** The brand and manufacturer texts as the phone reports them, either may be null. */
export function deviceMaker(): { brand: string | null; manufacturer: string | null } {
  return { brand: Device.brand, manufacturer: Device.manufacturer }
}
