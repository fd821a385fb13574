/** Plays the device's ringtones (the system alarm sound on a phone, a bundled one on web). */

export type RingtoneKind = 'alarm' | 'notification' | 'ringtone';
export type AudioUsage = 'alarm' | 'notification' | 'media';

export interface RingtonePlayRequest {
  readonly kind: RingtoneKind;
  readonly looping: boolean;
  /** 0.0 to 1.0. */
  readonly volume: number;
  readonly usage: AudioUsage;
}

export interface RingtonePlayer {
  /** Resolves once the player has accepted the request; rejects when it refuses to play. */
  play(request: RingtonePlayRequest): Promise<void>;
  stop(): Promise<void>;
}
