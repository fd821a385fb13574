/*
 * Checks when an Android build counts as a Firebase build and how its emulator hosts are passed
 * on. The tests change the mocked module's own `extra` object and the environment in place, and
 * both are cleared after each test.
 */
import Constants from 'expo-constants';

import { firebaseConfiguration } from './firebase_configuration';

// `__esModule` makes the default import resolve to `default`.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

const extra = (Constants.expoConfig as { extra: Record<string, unknown> }).extra;

describe('Android Firebase configuration', () => {
  afterEach(() => {
    delete extra.firebaseOnAndroid;
    delete process.env.EXPO_PUBLIC_FIREBASE_EMULATORS;
  });

  // Only the boolean true turns Firebase on; the string 'true' gives null.
  test.each([
    ['without google-services.json', undefined, null],
    ['with google-services.json', true, {}],
    ['with a flag that is not true', 'true', null],
  ])('a build %s gives %p', (_case, flag, expected) => {
    if (flag !== undefined) extra.firebaseOnAndroid = flag;

    expect(firebaseConfiguration()).toEqual(expected);
  });

  test('emulator hosts of the build are passed on', () => {
    extra.firebaseOnAndroid = true;
    process.env.EXPO_PUBLIC_FIREBASE_EMULATORS = JSON.stringify({ functions: '10.0.2.2:5001' });

    expect(firebaseConfiguration()).toEqual({ emulators: { functions: '10.0.2.2:5001' } });
  });
});
