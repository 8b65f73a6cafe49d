// Two projects: the library and the sample library run under plain Node; screens and components under jest-expo.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'library',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/library/**/*.test.ts', '<rootDir>/src/platform/**/*.test.ts', '<rootDir>/sample-library/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: alias,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/components/**/*.test.tsx', '<rootDir>/src/theme/**/*.test.ts?(x)', '<rootDir>/tests/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/tests/setup.ts'],
      moduleNameMapper: alias,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|fflate)',
      ],
    },
  ],
};
