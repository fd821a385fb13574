/**
 * The table of access cases against the Firestore and Storage emulators
 * (`npm run contract:rules`, which starts them first). One worker: the cases share them.
 */
const base = require('./jest.emulator.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/src/**/*.rules.emulator.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
