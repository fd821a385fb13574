/**
 * The phone's battery saving for this app. Several phone makers stop apps in the background
 * to save battery, and a stopped app cannot ring when an order is assigned.
 */
export interface BatteryOptimization {
  /** True when the system may stop the app in the background; false when exempt or unknown. */
  isAppOptimized(): Promise<boolean>;
  /** Opens the settings where the mechanic can exempt the app. */
  openSettings(): Promise<void>;
}
