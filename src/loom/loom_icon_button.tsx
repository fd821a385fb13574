import { cloneElement, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LightModeTheme, type LoomColor } from './loom_theme';
import { reportActionFailure, useBusyAction, type ButtonAction } from './loom_widgets';
import { overNeighbours, TouchRing, touchSlop } from './touch_area';

/** What an icon element takes: its glyph and size are its own, the colour is the button's. */
export interface IconElementProps {
  readonly size?: number;
  readonly color?: string;
}

export interface LoomIconButtonProps {
  /** An icon element, e.g. a Material icon with name, size and optional colour. */
  readonly icon: ReactElement<IconElementProps>;
  readonly onPressed: ButtonAction;
  readonly borderRadius: number;
  /** Width and height of the square button. */
  readonly buttonSize: number;
  readonly borderColor?: LoomColor;
  readonly borderWidth?: number;
  readonly fillColor?: LoomColor;
  readonly onActionError?: (error: unknown) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

const pressedOverlayOpacity = 0.1;
const defaultIconColor = new LightModeTheme().primaryText;

/**
 * A square icon button (back arrows, call and message buttons). Like the filled button it
 * ignores presses while its action runs, but it shows no spinner.
 */
export function LoomIconButton({
  icon,
  onPressed,
  borderRadius,
  buttonSize,
  borderColor,
  borderWidth,
  fillColor,
  onActionError = reportActionFailure,
  style,
  testID,
  accessibilityLabel,
}: LoomIconButtonProps) {
  const { loading, onPress } = useBusyAction(onPressed, onActionError);
  // The icon is drawn in its own colour in every state; without one, in the screen's text colour.
  const color = icon.props.color ?? defaultIconColor;
  const slop = touchSlop(buttonSize, buttonSize);

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: loading }}
      testID={testID}
      hitSlop={slop}
      style={[
        styles.button,
        {
          width: buttonSize,
          height: buttonSize,
          borderRadius,
          borderColor: borderColor ?? 'transparent',
          borderWidth: borderWidth ?? 0,
          backgroundColor: fillColor ?? 'transparent',
        },
        overNeighbours(slop),
        style,
      ]}
    >
      {({ pressed }) => (
        <>
          <TouchRing slop={slop} border={borderWidth} />
          {pressed && (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: color, opacity: pressedOverlayOpacity, borderRadius },
              ]}
            />
          )}
          {cloneElement(icon, { color })}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
