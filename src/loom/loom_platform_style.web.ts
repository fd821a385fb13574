import type { TextInputProps, ViewStyle } from 'react-native';

/** A browser has no native animation module; animations run in JavaScript. */
export const useNativeDriver = false;

/** A raised control's shadow as a CSS box shadow of about the depth Android gives it. */
export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  const blur = Math.round(elevation * 1.5 * 10) / 10;
  const offset = Math.round(elevation * 0.5 * 10) / 10;
  return { boxShadow: `0px ${offset}px ${blur}px rgba(0, 0, 0, 0.24)` };
}

/** A browser offers a code it received under the standard name. */
export const smsCodeAutoComplete: TextInputProps['autoComplete'] = 'one-time-code';
