import { playToneAsync, stopToneAsync } from '../../../modules/alarm-tone';

import type { RingtonePlayer, RingtonePlayRequest } from './ringtone';

/**
 * Rings the alarm sound the mechanic chose on the phone, on the alarm stream, so the alarm
 * volume governs it rather than the media or ringer volume.
 */
export const ringtonePlayer: RingtonePlayer = {
  play(request: RingtonePlayRequest) {
    return playToneAsync({
      type: 'alarm',
      usage: 'alarm',
      looping: request.looping,
      volume: Math.min(1, Math.max(0, request.volume)),
    });
  },

  stop() {
    return stopToneAsync();
  },
};
