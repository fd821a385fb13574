/*
 * Checks the one-time battery question, first through the prompt function and then through the
 * hook that starts it for a signed-in mechanic. A map stands in for the stored preferences and
 * mocks for the battery and the dialog. The map keeps the asked flag between calls, so a second
 * call within a test acts like a later start.
 */
import { Subject } from 'rxjs';
import { act, renderHook } from '@testing-library/react-native';

import type { Preferences } from '@/platform/preferences/preferences';
import {
  batteryPromptAskedKey,
  promptBatteryOptimizationOnce,
  type BatteryPromptDependencies,
} from './battery_prompt';
import { useBatteryOptimizationPrompt } from './use_battery_optimization_prompt';

function memoryPreferences(
  initial: Record<string, string> = {},
): Preferences & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // A missing key must give null: the prompt compares with null, so undefined would count as
    // already asked.
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
    keys: async () => [...values.keys()],
  };
}

/**
 * `asked` stores the flag beforehand, and a missing `answer` means "Not now". Each call makes new
 * mocks, so counts start at zero.
 */
function fakes(options: { optimized: boolean; answer?: boolean; asked?: boolean }) {
  const preferences = memoryPreferences(options.asked ? { [batteryPromptAskedKey]: 'true' } : {});
  const isAppOptimized = jest.fn(async () => options.optimized);
  const openSettings = jest.fn(async () => undefined);
  const confirm = jest.fn(async () => options.answer ?? false);
  const dependencies: BatteryPromptDependencies = {
    battery: { isAppOptimized, openSettings },
    preferences,
    confirm,
  };
  return { dependencies, preferences, isAppOptimized, openSettings, confirm };
}

describe('battery optimisation prompt', () => {
  // The two numbers are the expected dialogs and the expected openings of the settings.
  test.each([
    ['an optimised phone, answered "Open settings"', { optimized: true, answer: true }, 1, 1],
    ['an optimised phone, answered "Not now"', { optimized: true, answer: false }, 1, 0],
    ['a phone that already exempts the app', { optimized: false }, 0, 0],
  ])('%s', async (_, options, asked, opened) => {
    const { dependencies, preferences, confirm, openSettings } = fakes(options);
    await promptBatteryOptimizationOnce(dependencies);
    expect(confirm).toHaveBeenCalledTimes(asked);
    expect(openSettings).toHaveBeenCalledTimes(opened);
    // Holds for the exempt phone too, since the flag is stored before the result of the check is
    // looked at.
    expect(preferences.values.get(batteryPromptAskedKey)).toBe('true');

    // The question is never repeated, whatever the phone reports later.
    await promptBatteryOptimizationOnce(dependencies);
    expect(confirm).toHaveBeenCalledTimes(asked);
  });

  test('an installation that was asked before is not asked and not even checked', async () => {
    const { dependencies, isAppOptimized, confirm } = fakes({ optimized: true, asked: true });
    await promptBatteryOptimizationOnce(dependencies);
    // The flag is read first, so the battery is not queried at all.
    expect(isAppOptimized).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });

  test('a failing check logs one line and asks again at the next start', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { dependencies, preferences, isAppOptimized, confirm } = fakes({ optimized: true, answer: true });
    // Only the first check fails. It does so before the flag is written, so the second call starts
    // afresh and asks.
    isAppOptimized.mockRejectedValueOnce(new Error('no power service'));
    await expect(promptBatteryOptimizationOnce(dependencies)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(preferences.values.has(batteryPromptAskedKey)).toBe(false);

    await promptBatteryOptimizationOnce(dependencies);
    expect(confirm).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test('the hook asks only when a signed-in mechanic arrives, and only once', async () => {
    const { dependencies, confirm, openSettings } = fakes({ optimized: true, answer: true });
    const mechanics = new Subject<unknown>();
    renderHook(() => useBatteryOptimizationPrompt(mechanics, dependencies));

    // Neither undefined nor null is a signed-in mechanic, so neither may use up the one question.
    await act(async () => {
      mechanics.next(undefined);
      mechanics.next(null);
    });
    expect(confirm).not.toHaveBeenCalled();

    // Both arrive with no wait between them, before a prompt started by the first could store its
    // flag; the flag alone would not hold the count at one.
    await act(async () => {
      mechanics.next({ uid: 'mechanic-arjun' });
      mechanics.next({ uid: 'mechanic-meera' });
    });
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
