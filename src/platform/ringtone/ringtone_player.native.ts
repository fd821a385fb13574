import { playToneAsync, stopToneAsync } from '../../../modules/alarm-tone';

import type { RingtonePlayer, RingtonePlayRequest } from './ringtone';

/**
 * Rings the phone's own default tone of the requested kind: for an assignment, the alarm sound
 * the mechanic chose on the phone, on the alarm stream, so the alarm volume governs it rather
 * than the media or ringer volume.
 */
export const ringtonePlayer: RingtonePlayer = {
  play(request: RingtonePlayRequest) {
    return playToneAsync({
      type: request.kind,
      usage: request.usage,
      looping: request.looping,
      volume: Math.min(1, Math.max(0, request.volume)),
    });
  },

  stop() {
    return stopToneAsync();
  },
};
