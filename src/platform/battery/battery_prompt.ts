import { Alert } from 'react-native';

import type { Preferences } from '@/platform/preferences/preferences';
import type { BatteryOptimization } from './battery_optimization';
import { errorText } from '@/values/error_text';

/** Preference key set once the mechanic has been asked, so the question comes only once. */
export const batteryPromptAskedKey = 'lm_battery_optimization_asked';

/** Asks the mechanic whether to open the settings; resolves true for "Open settings". */
export type ConfirmOpenSettings = () => Promise<boolean>;

export interface BatteryPromptDependencies {
  readonly battery: Pick<BatteryOptimization, 'isAppOptimized' | 'openSettings'>;
  readonly preferences: Preferences;
  readonly confirm: ConfirmOpenSettings;
}

/** The system dialog with the question. */
export const confirmWithAlert: ConfirmOpenSettings = () =>
  new Promise<boolean>((resolve) => {
    Alert.alert(
      'Keep order alarms on time',
      'This phone may stop Gearvo in the background to save battery, and then a newly assigned order cannot ring. Allow Gearvo to run in the background in the battery settings.',
      [
        { text: 'Not now', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Open settings', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });

/**
 * Once per installation, after a mechanic has signed in: when the system reports the app as
 * battery-optimised, offers to open the battery settings. A phone that already exempts the
 * app is never asked, and the question is not repeated after an answer.
 */
export async function promptBatteryOptimizationOnce({
  battery,
  preferences,
  confirm,
}: BatteryPromptDependencies): Promise<void> {
  try {
    if ((await preferences.getString(batteryPromptAskedKey)) !== null) return;
    const optimized = await battery.isAppOptimized();
    await preferences.setString(batteryPromptAskedKey, 'true');
    if (!optimized) return;
    if (await confirm()) await battery.openSettings();
  } catch (error) {
    // Asked again at the next start, since the flag may not be stored.
    console.warn(`Battery optimisation prompt failed: ${errorText(error)}`);
  }
}
