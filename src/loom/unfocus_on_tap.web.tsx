import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A screen's content. In a browser a click outside a field already takes the focus (and a
 * phone's on-screen keyboard) away; claiming the tap here would also blur the field tapped.
 */
export function UnfocusOnTap({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[{ flex: 1 }, style]}>
      {children}
    </View>
  );
}
