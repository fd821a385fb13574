import { Vibration } from 'react-native';

import type { VibrationService } from './vibration';

/**
 * The phone's motor through React Native, whose pattern starts with a wait. React Native
 * repeats a pattern only from its start, so a repeat from a later index is refused rather
 * than silently changed.
 */
export const vibrationService: VibrationService = {
  async vibrate(pattern, repeat) {
    if (repeat > 0) throw new RangeError('vibration can repeat only from the start of its pattern');
    Vibration.vibrate([...pattern], repeat === 0);
  },

  async cancel() {
    Vibration.cancel();
  },
};
