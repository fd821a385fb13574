import { Asset } from 'expo-asset';

import type { RingtonePlayer, RingtonePlayRequest } from './ringtone';

/** The browser's player, whose state end-to-end and unit tests can read. */
export interface WebRingtonePlayer extends RingtonePlayer {
  readonly isPlaying: boolean;
}

/** The audio element's id, so that a test driving the page can see whether the alarm rings. */
export const alarmAudioElementId = 'gearvo-alarm-audio';

/**
 * A browser has no system alarm tone, so the bundled alarm sound plays through one
 * looping audio element in the page. `play` settles as the browser's own play does, so a
 * browser that refuses to start sound without a user gesture rejects the request.
 */
export function createWebRingtonePlayer(soundUri: () => string): WebRingtonePlayer {
  let playing = false;

  const element = (): HTMLAudioElement => {
    const existing = document.getElementById(alarmAudioElementId);
    if (existing instanceof HTMLAudioElement) return existing;
    const audio = document.createElement('audio');
    audio.id = alarmAudioElementId;
    audio.preload = 'auto';
    document.body.appendChild(audio);
    return audio;
  };

  return {
    get isPlaying() {
      return playing;
    },

    async play(request: RingtonePlayRequest) {
      const audio = element();
      const uri = soundUri();
      if (audio.getAttribute('src') !== uri) audio.src = uri;
      audio.loop = request.looping;
      audio.volume = Math.min(1, Math.max(0, request.volume));
      audio.currentTime = 0;
      try {
        await audio.play();
        playing = true;
      } catch (error) {
        playing = false;
        throw error;
      }
    },

    async stop() {
      playing = false;
      const audio = document.getElementById(alarmAudioElementId);
      if (!(audio instanceof HTMLAudioElement)) return;
      audio.pause();
      audio.currentTime = 0;
    },
  };
}

const alarmSound: number = require('../../../assets/sounds/alarm.wav');

export const ringtonePlayer: WebRingtonePlayer = createWebRingtonePlayer(
  () => Asset.fromModule(alarmSound).uri,
);
