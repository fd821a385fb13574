/** The device's vibration motor. */
export interface VibrationService {
  /**
   * Vibrates with a pattern of alternating waits and vibrations in milliseconds; `repeat` is
   * the pattern index to repeat from until cancelled, or -1 for once.
   */
  vibrate(pattern: readonly number[], repeat: number): Promise<void>;
  cancel(): Promise<void>;
}
