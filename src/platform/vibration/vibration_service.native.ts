import { cancelVibrationAsync, vibrateAsync } from '../../../modules/alarm-tone';

import type { VibrationService } from './vibration';

/**
 * The phone's motor through the app's own native module, with the alarm usage: Android drops
 * a vibration of unknown usage (React Native's `Vibration`) while the app is in the background.
 * The pattern starts with a wait, as Android's does; a bad pattern or repeat index is refused.
 */
export const vibrationService: VibrationService = {
  vibrate(pattern, repeat) {
    return vibrateAsync(pattern, repeat);
  },

  cancel() {
    return cancelVibrationAsync();
  },
};
