import { requireOptionalNativeModule } from 'expo';

interface BatteryOptimizationNativeModule {
  isOptimizedAsync(): Promise<boolean>;
  openSettingsAsync(): Promise<boolean>;
  appStoppingMakerAsync(): Promise<string | null>;
  openMakerSettingsAsync(): Promise<boolean>;
}

// Absent from a build without the app's own native code (Expo Go, unit tests).
const nativeModule = requireOptionalNativeModule<BatteryOptimizationNativeModule>('BatteryOptimization');

/**
 * Whether the phone may stop the app in the background to save battery; null when this build
 * cannot tell.
 */
export async function isOptimizedAsync(): Promise<boolean | null> {
  return nativeModule ? nativeModule.isOptimizedAsync() : null;
}

/** Opens the phone's battery settings for apps; false when none could be opened. */
export async function openSettingsAsync(): Promise<boolean> {
  return nativeModule ? nativeModule.openSettingsAsync() : false;
}

/**
 * The maker of this phone when its skin stops apps swiped away from the recent apps unless
 * they may start by themselves (Xiaomi, Huawei, Honor, Oppo, Realme, Vivo, OnePlus, Samsung);
 * null on other phones and builds without native code.
 */
export async function appStoppingMakerAsync(): Promise<string | null> {
  return nativeModule ? nativeModule.appStoppingMakerAsync() : null;
}

/**
 * Opens the maker's autostart or app-battery page, trying each known page in turn, then the
 * app's settings page; false when none could be opened.
 */
export async function openMakerSettingsAsync(): Promise<boolean> {
  return nativeModule ? nativeModule.openMakerSettingsAsync() : false;
}
