/*
 * Checks how the native messaging adapter answers a permission request on either side of Android
 * 13. The Android version is overridden per test, the system dialog is a spy and the messaging
 * library is a mock, so each test can tell which of the two was asked.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { NotificationPermissionRequest } from '@/platform/messaging/messaging';
import { createFirebaseMessaging } from './firebase_messaging.native';

// The mocked library always answers 1, which is AUTHORIZED in the table above it.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  requestPermission: jest.fn(async () => 1),
}));

const sdkRequestPermission = jest.requireMock<{ requestPermission: jest.Mock }>(
  '@react-native-firebase/messaging',
).requestPermission;

const request: NotificationPermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  criticalAlert: false,
  announcement: false,
  carPlay: false,
};

function setAndroidVersion(version: number): void {
  // Configurable, because every test and the clean-up after it define the property again.
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

describe('notification permission on Android', () => {
  const originalVersion = Platform.Version;
  afterEach(() => {
    setAndroidVersion(originalVersion as number);
    jest.restoreAllMocks();
    // Clears recorded calls only, so the count of one below belongs to its own test.
    sdkRequestPermission.mockClear();
  });

  test.each([
    [PermissionsAndroid.RESULTS.GRANTED, 'authorized'],
    [PermissionsAndroid.RESULTS.DENIED, 'denied'],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
  ] as const)('from Android 13 the mechanic is asked; %s gives %s', async (answer, status) => {
    setAndroidVersion(33);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    const messaging = createFirebaseMessaging({} as never);
    await expect(messaging.requestPermission(request)).resolves.toBe(status);
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });

  test('before Android 13 notifications need no question and the library answers', async () => {
    // 32 is the last version below the threshold of 33: the Android step gives null and the
    // library's 1 becomes 'authorized'.
    setAndroidVersion(32);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    const messaging = createFirebaseMessaging({} as never);
    await expect(messaging.requestPermission(request)).resolves.toBe('authorized');
    expect(ask).not.toHaveBeenCalled();
    expect(sdkRequestPermission).toHaveBeenCalledTimes(1);
  });
});
