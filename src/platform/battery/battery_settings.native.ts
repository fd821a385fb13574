/*
 * Adapts the native module's calls to the battery interface, logging a warning when a page does
 * not open.
 */
import {
  appStoppingMakerAsync,
  isOptimizedAsync,
  openMakerSettingsAsync,
  openSettingsAsync,
} from '../../../modules/battery-optimization';
import type { BatteryOptimization } from './battery_optimization';

/** Android's battery optimisation, through the app's own native module. */
export const batteryOptimization: BatteryOptimization = {
  // Any answer but true gives false, so an unknown state raises no question.
  isAppOptimized: async () => (await isOptimizedAsync()) === true,
  async openSettings() {
    if (!(await openSettingsAsync())) console.warn('No battery settings page could be opened');
  },
  appStoppingMaker: appStoppingMakerAsync,
  async openMakerSettings() {
    if (!(await openMakerSettingsAsync())) console.warn("No maker's autostart page could be opened");
  },
};
