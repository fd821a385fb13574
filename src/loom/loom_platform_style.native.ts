import type { ViewStyle } from 'react-native';

/** Android runs animations on the UI thread. */
export const useNativeDriver = true;

/** A raised control's shadow, as Android draws it. */
export function elevationStyle(elevation: number): ViewStyle {
  return { elevation };
}
