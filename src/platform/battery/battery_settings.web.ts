import type { BatteryOptimization } from './battery_optimization';

/** A browser has no battery optimisation to exempt the app from. */
export const batteryOptimization: BatteryOptimization = {
  isAppOptimized: async () => false,
  openSettings: async () => undefined,
  appStoppingMaker: async () => null,
  openMakerSettings: async () => undefined,
};
