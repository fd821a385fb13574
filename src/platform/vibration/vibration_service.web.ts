import type { VibrationService } from './vibration';

interface VibratingNavigator {
  vibrate?(pattern: number | number[]): boolean;
  /** Whether the page has been used (tapped, typed in); the browser refuses vibration before. */
  userActivation?: { readonly hasBeenActive: boolean };
}

const total = (values: readonly number[]): number => values.reduce((sum, value) => sum + value, 0);

/**
 * The browser's vibration, where the device has one. The pattern comes as on the phone
 * (a wait first, then vibrate, wait, ...); `navigator.vibrate` starts with a vibration and
 * cannot repeat, so each round is started by a timer until cancelled.
 */
export function createWebVibrationService(device: VibratingNavigator | undefined): VibrationService {
  let timer: ReturnType<typeof setTimeout> | null = null;
  /** Whether a vibration was started since the last cancel: only then is there one to stop. */
  let started = false;
  // Chromium refuses `vibrate` on a page not used yet, with an error in the console each time.
  const allowed = () => device?.userActivation === undefined || device.userActivation.hasBeenActive;

  const stopTimer = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  /** Plays the pattern from index start (even indexes wait, odd ones vibrate), then calls next. */
  const round = (pattern: readonly number[], start: number, next: (() => void) | null): void => {
    const rest = pattern.slice(start);
    const leadingWait = start % 2 === 0 ? rest[0] : 0;
    const pulses = start % 2 === 0 ? rest.slice(1) : rest;
    const begin = (): void => {
      timer = null;
      if (pulses.length > 0 && allowed()) {
        started = true;
        device?.vibrate?.(pulses);
      }
      if (next) timer = setTimeout(next, total(rest) - leadingWait);
    };
    if (leadingWait > 0) timer = setTimeout(begin, leadingWait);
    else begin();
  };

  return {
    async vibrate(pattern, repeat) {
      if (repeat >= pattern.length) throw new RangeError('vibration repeat index is outside its pattern');
      stopTimer();
      if (typeof device?.vibrate !== 'function') return;
      // A repeated part without length would spin; such a pattern plays once.
      const repeats = repeat >= 0 && total(pattern.slice(repeat)) > 0;
      const again = (): void => round(pattern, repeat, again);
      round(pattern, 0, repeats ? again : null);
    },

    async cancel() {
      stopTimer();
      if (!started) return;
      started = false;
      device?.vibrate?.(0);
    },
  };
}

export const vibrationService: VibrationService = createWebVibrationService(
  typeof navigator === 'undefined' ? undefined : navigator,
);
