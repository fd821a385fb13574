import * as Linking from 'expo-linking';

import type { UrlLauncher } from './url_launcher';

/**
 * One log line naming only the scheme: the rest of a "tel:" or "sms:" address, which the
 * platform's error messages repeat, is a customer's phone number.
 */
function logFailure(what: string, url: string, error: unknown): void {
  const colon = url.indexOf(':');
  const scheme = colon > 0 ? url.slice(0, colon + 1) : '(no scheme)';
  console.warn(`${what} ${scheme} address failed (${error instanceof Error ? error.name : typeof error})`);
}

/** Hands "tel:" and "sms:" addresses to the phone's dialer and messages app. */
export const urlLauncher: UrlLauncher = {
  async canLaunch(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch (error) {
      logFailure('Checking', url, error);
      return false;
    }
  },

  async launch(url) {
    try {
      return await Linking.openURL(url);
    } catch (error) {
      logFailure('Opening', url, error);
      return false;
    }
  },
};
