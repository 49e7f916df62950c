import AsyncStorage from '@react-native-async-storage/async-storage'
import { configure } from '@testing-library/react-native'

import { backend } from './backend'

// A loaded CI machine can take longer than the default second to settle a screen. Kept well
// below jest.config.js's testTimeout, so a wait that runs out reports what it waited for.
configure({ asyncUtilTimeout: 10000 })

beforeEach(async () => {
  backend.reset()
  await AsyncStorage.clear()
})
