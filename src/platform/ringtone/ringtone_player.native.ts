import { type AudioMode, type AudioPlayer, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { RingtonePlayer, RingtonePlayRequest } from './ringtone';

const alarmSound: number = require('../../../assets/sounds/alarm.wav');

let player: AudioPlayer | null = null;

const alarmAudioMode: AudioMode = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
  allowsRecording: false,
  shouldRouteThroughEarpiece: false,
};

/**
 * Rings the bundled alarm sound in a loop. expo-audio plays through the media stream: it has
 * no alarm audio usage, so the phone's media volume applies and the system's own alarm tone
 * is not used. Audio focus is taken exclusively and the sound keeps playing in silent mode
 * and in the background, where the messaging service's headless task rings it.
 */
export const ringtonePlayer: RingtonePlayer = {
  async play(request: RingtonePlayRequest) {
    await setAudioModeAsync(alarmAudioMode);
    player ??= createAudioPlayer(alarmSound);
    player.loop = request.looping;
    player.volume = Math.min(1, Math.max(0, request.volume));
    await player.seekTo(0);
    player.play();
  },

  async stop() {
    if (!player) return;
    player.pause();
    await player.seekTo(0);
  },
};
