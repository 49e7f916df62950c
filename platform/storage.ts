import AsyncStorage from '@react-native-async-storage/async-storage'

/** The device's key-value store for small texts. */
export const keyValueStore = AsyncStorage
