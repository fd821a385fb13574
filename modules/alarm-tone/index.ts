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

/** The order-assignment channel: sounding, turned down or without sound, off, or not made. */
export type OrderChannelState = 'rings' | 'silenced' | 'blocked' | 'missing';

export interface AlarmStatus {
  /** Whether the app may show notifications at all. */
  readonly notificationsEnabled: boolean;
  readonly channel: OrderChannelState;
}

interface AlarmToneNativeModule {
  ensureChannelAsync(): Promise<void>;
  alarmStatusAsync(): Promise<AlarmStatus>;
  openNotificationSettingsAsync(channelOnly: boolean): Promise<boolean>;
  showAlarmNotificationAsync(title: string, body: string, timeoutMs: number): Promise<void>;
  cancelAlarmNotificationAsync(): Promise<void>;
  playAsync(options: PlayToneOptions): Promise<void>;
  stopAsync(): Promise<void>;
  vibrateAsync(pattern: number[], repeat: number): Promise<void>;
  cancelVibrationAsync(): Promise<void>;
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

/** Id of the order-assignment notification channel, which the native side creates. */
export const orderChannelId = 'order_assignments';

/** Makes the order-assignment channel if the phone has none yet; nothing without native code. */
export async function ensureOrderChannelAsync(): Promise<void> {
  await nativeModule?.ensureChannelAsync();
}

/** Whether notifications and the order channel can sound; null when this build cannot tell. */
export async function alarmStatusAsync(): Promise<AlarmStatus | null> {
  return nativeModule ? nativeModule.alarmStatusAsync() : null;
}

/**
 * Posts the insistent order alarm on the order channel: the system repeats the channel's sound
 * and vibration until it is cancelled, tapped, or `timeoutMs` has passed (also if the app's
 * process dies). Rejects with a coded error when this build or the phone cannot post it.
 */
export async function showAlarmNotificationAsync(
  title: string,
  body: string,
  timeoutMs: number,
): Promise<void> {
  if (!nativeModule) {
    throw new AlarmToneError('ERR_ALARM_TONE_UNAVAILABLE', 'This build has no alarm notification');
  }
  await nativeModule.showAlarmNotificationAsync(title, body, timeoutMs);
}

/** Removes the order alarm notification, wherever it was posted from. */
export async function cancelAlarmNotificationAsync(): Promise<void> {
  await nativeModule?.cancelAlarmNotificationAsync();
}

/**
 * Opens the order channel's settings (`channelOnly`) or the app's notification settings;
 * false when no settings page could be opened.
 */
export async function openNotificationSettingsAsync(channelOnly: boolean): Promise<boolean> {
  return nativeModule ? nativeModule.openNotificationSettingsAsync(channelOnly) : false;
}

/**
 * Vibrates with the alarm usage, which Android keeps while the app is in the background.
 * `pattern` alternates waits and vibrations in milliseconds, a wait first; `repeat` is the
 * index to repeat from until cancelled, or -1 for once. Nothing happens without native code.
 */
export async function vibrateAsync(pattern: readonly number[], repeat: number): Promise<void> {
  await nativeModule?.vibrateAsync([...pattern], repeat);
}

export async function cancelVibrationAsync(): Promise<void> {
  await nativeModule?.cancelVibrationAsync();
}
