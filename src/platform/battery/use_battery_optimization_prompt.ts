import { useEffect } from 'react';
import { filter, take, type Observable } from 'rxjs';

import { preferences } from '@/platform/preferences/device_preferences';
import { batteryOptimization } from './battery_settings';
import {
  confirmWithAlert,
  promptBatteryOptimizationOnce,
  type BatteryPromptDependencies,
} from './battery_prompt';

const deviceDependencies: BatteryPromptDependencies = {
  battery: batteryOptimization,
  preferences,
  confirm: confirmWithAlert,
};

/**
 * Offers the battery settings once the first signed-in mechanic arrives on the given stream
 * (a value that is neither null nor undefined); see `promptBatteryOptimizationOnce`.
 */
export function useBatteryOptimizationPrompt(
  signedInMechanic: Observable<unknown>,
  dependencies: BatteryPromptDependencies = deviceDependencies,
): void {
  useEffect(() => {
    const subscription = signedInMechanic
      .pipe(
        filter((mechanic) => mechanic !== null && mechanic !== undefined),
        take(1),
      )
      .subscribe(() => {
        void promptBatteryOptimizationOnce(dependencies);
      });
    return () => subscription.unsubscribe();
  }, [signedInMechanic, dependencies]);
}
