import { requireOptionalNativeModule } from 'expo';

interface BatteryOptimizationNativeModule {
  isOptimizedAsync(): Promise<boolean>;
  openSettingsAsync(): Promise<boolean>;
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
