module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/testkit/jestSetup.ts'],
  setupFilesAfterEnv: ['<rootDir>/testkit/jestAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/.*))',
  ],
}
