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

/**
 * Do Not Disturb as the phone has it: off, priority only, alarms only, or total silence (which
 * silences alarms too).
 */
export type DoNotDisturb = 'off' | 'priority' | 'alarms' | 'silence';

export interface AlarmStatus {
  /** Whether the app may show notifications at all. */
  readonly notificationsEnabled: boolean;
  readonly channel: OrderChannelState;
  /** The alarm stream's volume, 0 (muted) to its maximum. */
  readonly alarmVolume: number;
  readonly doNotDisturb: DoNotDisturb;
}

/** The sound settings that can silence an alarm. */
export type SoundSettingsPage = 'alarmVolume' | 'doNotDisturb';

/** A mechanic's answer to an offer, given with the alarm notification's buttons. */
export interface OfferAnswer {
  readonly orderId: string;
  readonly answer: 'accept' | 'decline';
}

interface AlarmToneNativeModule {
  ensureChannelAsync(): Promise<void>;
  alarmStatusAsync(): Promise<AlarmStatus>;
  openNotificationSettingsAsync(channelOnly: boolean): Promise<boolean>;
  openSoundSettingsAsync(page: SoundSettingsPage): Promise<boolean>;
  showAlarmNotificationAsync(
    title: string,
    body: string,
    timeoutMs: number,
    orderId: string | null,
  ): Promise<void>;
  cancelAlarmNotificationAsync(orderId: string | null): Promise<void>;
  takeOfferAnswerAsync(): Promise<OfferAnswer | null>;
  addListener(event: 'onOfferAnswer', listener: (answer: OfferAnswer) => void): { remove(): void };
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

/**
 * Id of the order-assignment notification channel, which the native side creates. A channel's
 * sound, vibration and importance never change once a phone has made it, so a change to any
 * of them takes a new id (and the old id joins the retired ones in OrderChannel.kt).
 */
export const orderChannelId = 'order_assignments_v2';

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
 * and vibration until it is cancelled, tapped, answered, or `timeoutMs` has passed (also if the
 * app's process dies). With an order it carries Accept and Decline: Accept opens the app with
 * the answer, Decline runs the headless task `offerAnswerTaskName`; both silence it at once.
 * Rejects with a coded error when this build or the phone cannot post it.
 */
export async function showAlarmNotificationAsync(
  title: string,
  body: string,
  timeoutMs: number,
  orderId?: string,
): Promise<void> {
  if (!nativeModule) {
    throw new AlarmToneError('ERR_ALARM_TONE_UNAVAILABLE', 'This build has no alarm notification');
  }
  await nativeModule.showAlarmNotificationAsync(title, body, timeoutMs, orderId ?? null);
}

/**
 * Removes the order alarm notification, wherever it was posted from; given an order, only
 * while the notification shown is that order's.
 */
export async function cancelAlarmNotificationAsync(orderId?: string): Promise<void> {
  await nativeModule?.cancelAlarmNotificationAsync(orderId ?? null);
}

/** The headless task a Decline on the notification runs, with an `OfferAnswer` as its data. */
export const offerAnswerTaskName = 'GearvoOfferAnswer';

/** The answer that opened the app (its Accept), once; null when there is none. */
export async function takeOfferAnswerAsync(): Promise<OfferAnswer | null> {
  return nativeModule ? nativeModule.takeOfferAnswerAsync() : null;
}

/** Answers that bring the running app to the front; nothing without native code. */
export function addOfferAnswerListener(listener: (answer: OfferAnswer) => void): () => void {
  const subscription = nativeModule?.addListener('onOfferAnswer', listener);
  return () => subscription?.remove();
}

/**
 * Opens the order channel's settings (`channelOnly`) or the app's notification settings;
 * false when no settings page could be opened.
 */
export async function openNotificationSettingsAsync(channelOnly: boolean): Promise<boolean> {
  return nativeModule ? nativeModule.openNotificationSettingsAsync(channelOnly) : false;
}

/**
 * Opens the phone's volume settings or its Do Not Disturb settings (the sound settings where a
 * phone lacks the latter); false when no page could be opened.
 */
export async function openSoundSettingsAsync(page: SoundSettingsPage): Promise<boolean> {
  return nativeModule ? nativeModule.openSoundSettingsAsync(page) : false;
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
