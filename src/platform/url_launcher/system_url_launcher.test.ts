/*
 * Checks the launcher's two methods against mocks of expo-linking, with console.warn spied on and
 * silenced. The first test follows a true answer from the mocks back to the caller without a log
 * line. The table then makes one mock at a time reject, and expects false and a single warning
 * that names the scheme but not the number.
 */
import * as Linking from 'expo-linking';

import { urlLauncher } from './system_url_launcher';

// Babel-jest hoists this call above the imports, so the launcher already gets the mocks when it
// loads.
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
const canOpenURL = Linking.canOpenURL as jest.MockedFunction<typeof Linking.canOpenURL>;
const openURL = Linking.openURL as jest.MockedFunction<typeof Linking.openURL>;

describe('url launcher', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  test('an address an app takes launches and answers true', async () => {
    canOpenURL.mockResolvedValue(true);
    openURL.mockResolvedValue(true);
    await expect(urlLauncher.canLaunch('tel:+919876543210')).resolves.toBe(true);
    await expect(urlLauncher.launch('tel:+919876543210')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel:+919876543210');
    expect(warn).not.toHaveBeenCalled();
  });

  test.each([
    ['canLaunch', () => canOpenURL.mockRejectedValue(new Error("Unable to check 'sms:+919876543210'"))],
    ['launch', () => openURL.mockRejectedValue(new Error("Could not open URL 'sms:+919876543210'"))],
  ] as const)(
    'a failing %s answers false with one log line that keeps the number out',
    async (operation, fail) => {
      fail();
      await expect(urlLauncher[operation]('sms:+919876543210')).resolves.toBe(false);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).toContain('sms:');
      expect(JSON.stringify(warn.mock.calls)).not.toContain('9876543210');
    },
  );
});
