module.exports = {
  preset: 'jest-expo',
  // Well above the test kit's wait limit (asyncUtilTimeout), so a slow wait fails as its own
  // assertion instead of taking the whole test down with it.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/testkit/jestSetup.ts'],
  setupFilesAfterEnv: ['<rootDir>/testkit/jestAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/.*))',
  ],
}
