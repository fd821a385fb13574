/*
 * Checks how the environment variables of a web build become its Firebase configuration, or null
 * without options. Each test sets its variables before calling, since they are read at the call
 * and not on import; clearing them afterwards keeps one test's build out of the next.
 */
import { firebaseConfiguration } from './firebase_configuration.web';

describe('web Firebase configuration', () => {
  // Changed in place: the bundle reads these through a module that holds process.env itself.
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_FIREBASE_CONFIG;
    delete process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY;
    delete process.env.EXPO_PUBLIC_FIREBASE_EMULATORS;
  });

  test('no configuration in the build means the embedded back end', () => {
    expect(firebaseConfiguration()).toBeNull();
  });

  test('the build configuration, push key and emulators are read', () => {
    process.env.EXPO_PUBLIC_FIREBASE_CONFIG = JSON.stringify({ apiKey: 'k', projectId: 'gearvo' });
    // The surrounding spaces are deliberate: the key is expected back trimmed, as `vapid-key`.
    process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY = ' vapid-key ';
    process.env.EXPO_PUBLIC_FIREBASE_EMULATORS = JSON.stringify({ auth: '127.0.0.1:9099' });

    expect(firebaseConfiguration()).toEqual({
      options: { apiKey: 'k', projectId: 'gearvo' },
      vapidKey: 'vapid-key',
      emulators: { auth: '127.0.0.1:9099' },
    });
  });

  test('an empty push key counts as none', () => {
    process.env.EXPO_PUBLIC_FIREBASE_CONFIG = JSON.stringify({ apiKey: 'k', projectId: 'gearvo' });
    process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY = '';

    expect(firebaseConfiguration()?.vapidKey).toBeUndefined();
  });
});
