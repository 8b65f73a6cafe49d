// Two projects: the library and the sample library run under plain Node; screens and components under jest-expo.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // Tests run against real servers and folders: a busy machine must not turn a slow pass into a failure.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'library',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/library/**/*.test.ts',
        '<rootDir>/src/platform/**/*.test.ts',
        '<rootDir>/sample-library/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: alias,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/components/**/*.test.tsx',
        '<rootDir>/src/theme/**/*.test.ts?(x)',
        '<rootDir>/tests/**/*.test.ts?(x)',
      ],
      setupFiles: ['<rootDir>/tests/setup.ts'],
      // Screens run against the real library and a sample library on loopback; only device adapters are swapped.
      globalSetup: '<rootDir>/tests/support/global-setup.ts',
      globalTeardown: '<rootDir>/tests/support/global-teardown.ts',
      moduleNameMapper: {
        '^@/platform/http$': '<rootDir>/tests/support/http.ts',
        '^@/platform/config$': '<rootDir>/tests/support/config.ts',
        '^@/platform/secure-store$': '<rootDir>/tests/support/secure-store.ts',
        '^@/platform/files$': '<rootDir>/tests/support/files.ts',
        '^@/platform/audio$': '<rootDir>/tests/support/audio.ts',
        '^@/platform/speech$': '<rootDir>/tests/support/speech.ts',
        '^@/platform/pdf-view$': '<rootDir>/tests/support/pdf-view.tsx',
        '^@/platform/system-bars$': '<rootDir>/tests/support/system-bars.ts',
        '^@/platform/browser$': '<rootDir>/tests/support/browser.ts',
        ...alias,
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|standard-navigation|fflate)',
      ],
    },
  ],
};
