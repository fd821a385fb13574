/** Plays the alarm tone: the system alarm sound on a phone, on the alarm stream; a bundled one on web. */

export interface RingtonePlayRequest {
  readonly looping: boolean;
  /** 0.0 to 1.0. */
  readonly volume: number;
}

export interface RingtonePlayer {
  /** Resolves once the player has accepted the request; rejects when it refuses to play. */
  play(request: RingtonePlayRequest): Promise<void>;
  stop(): Promise<void>;
}
