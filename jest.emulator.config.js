/**
 * Contract suites against the Firebase Auth and Functions emulators (`npm run contract`, which
 * starts the emulators first). The web SDK runs here in Node: its browser build is chosen,
 * because only that one has phone sign-in. One worker, since the suites share the emulators.
 */
module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  testEnvironmentOptions: { customExportConditions: ['browser', 'require', 'default'] },
  testMatch: ['<rootDir>/src/**/*.emulator.test.ts'],
  // The access rules need the Firestore and Storage emulators: `npm run contract:rules`.
  testPathIgnorePatterns: ['/node_modules/', '\\.rules\\.emulator\\.test\\.ts$'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // Platform file pairs resolve to their browser side, as in the web build.
  moduleFileExtensions: ['web.ts', 'web.tsx', 'web.js', 'ts', 'tsx', 'js', 'json'],
  // `@/x` is src/x, as in tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Expo's Babel preset reads public settings through this module, which is ES module source.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  maxWorkers: 1,
  testTimeout: 30000,
};
