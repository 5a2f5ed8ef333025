// The whole suite runs once under each native platform preset.
const shared = {
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/close_app_after_file.ts'],
  // The path aliases of tsconfig.json: @/ for the app and @protocol/ for what it
  // shares with the server (Metro reads the same setting), @test/ for the suite's
  // helpers in jest/.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@protocol/(.*)$': '<rootDir>/protocol/$1',
    '^@test/(.*)$': '<rootDir>/jest/$1',
  },
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  // Text assets (the legal texts) are their text, as in the phones' bundles.
  transform: { '\\.txt$': '<rootDir>/jest/text_transform.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-google-signin|@react-native-seoul|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-.*))',
  ],
};

module.exports = {
  // Screen tests draw whole screens against a loopback server; on a machine whose
  // every core runs a worker the first test of a file can take several seconds.
  // (A global option: inside a project Jest ignores it.)
  testTimeout: 20_000,
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
