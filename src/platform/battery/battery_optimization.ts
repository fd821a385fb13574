/**
 * The phone's battery saving for this app. Several phone makers stop apps in the background
 * to save battery, and a stopped app cannot ring when an order is assigned.
 */
export interface BatteryOptimization {
  /** True when the system may stop the app in the background; false when exempt or unknown. */
  isAppOptimized(): Promise<boolean>;
  /** Opens the settings where the mechanic can exempt the app. */
  openSettings(): Promise<void>;
  /** The maker whose skin stops apps swiped away, or null (other phones, or unknown). */
  appStoppingMaker(): Promise<string | null>;
  /** Opens the maker's autostart or battery page for the app, else the app's settings. */
  openMakerSettings(): Promise<void>;
}
