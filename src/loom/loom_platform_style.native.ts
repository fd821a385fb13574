import type { TextInputProps, ViewStyle } from 'react-native';

/** Android runs animations on the UI thread. */
export const useNativeDriver = true;

/** A raised control's shadow, as Android draws it. */
export function elevationStyle(elevation: number): ViewStyle {
  return { elevation };
}

/** Android offers the code of an SMS that just arrived. */
export const smsCodeAutoComplete: TextInputProps['autoComplete'] = 'sms-otp';
