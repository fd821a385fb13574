import { requireOptionalNativeModule } from 'expo';

/** Which of the phone's default tones to ring. */
export type ToneType = 'alarm' | 'ringtone' | 'notification';

/** The audio stream the tone plays on, and so the volume setting that governs it. */
export type ToneUsage = 'alarm' | 'notification' | 'media';

export interface PlayToneOptions {
  readonly type: ToneType;
  readonly usage: ToneUsage;
  readonly looping: boolean;
  /** 0.0 to 1.0 of the stream's volume. */
  readonly volume: number;
}

interface AlarmToneNativeModule {
  playAsync(options: PlayToneOptions): Promise<void>;
  stopAsync(): Promise<void>;
}

/** Carries a `code`, like the errors the native player rejects with. */
export class AlarmToneError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AlarmToneError';
  }
}

// Absent from a build without the app's own native code (Expo Go, unit tests): then nothing rings.
const nativeModule = requireOptionalNativeModule<AlarmToneNativeModule>('AlarmTone');

/**
 * Starts the tone, replacing any tone already ringing. Resolves once it plays; rejects with a
 * coded error when the phone has no tone to play or refuses to start it.
 */
export async function playToneAsync(options: PlayToneOptions): Promise<void> {
  if (!nativeModule) {
    throw new AlarmToneError('ERR_ALARM_TONE_UNAVAILABLE', 'This build has no alarm tone player');
  }
  await nativeModule.playAsync(options);
}

/** Silences the tone, whichever part of the app started it. */
export async function stopToneAsync(): Promise<void> {
  await nativeModule?.stopAsync();
}
