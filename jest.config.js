/** Unit, component and embedded-back-end contract tests. Web-only code has `.web.test.ts` files. */
// ESM-only packages that Jest must transform, in addition to jest-expo's list.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|mime|@noble))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

const shared = {
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/src/test_support/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test_support/jest_after_env.ts'],
  moduleNameMapper: {
    // The app's icons are the package's own sets here, so that a test's mock of the package
    // holds (src/platform/fonts/icon_sets.test.ts checks the app's glyph tables against the package).
    '^@/platform/fonts/icon_sets$': '<rootDir>/src/test_support/app_icons.ts',
    // The browser's fonts: an asset id, like the other bundled files.
    '\\.woff2$': '<rootDir>/src/test_support/web_font_file.ts',
    // `@/x` is src/x, as in tsconfig.json (Metro reads the same paths).
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '\\.emulator\\.test\\.ts$'],
};

module.exports = {
  // Screen tests run on the whole embedded back end; a busy machine must not fail them.
  // Jest reads this only at the top level, not inside a project.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/functions/src/**/*.test.ts',
        '<rootDir>/index.test.ts',
        '<rootDir>/scripts/*.test.ts',
      ],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
