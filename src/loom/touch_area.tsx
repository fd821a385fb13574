import { useCallback, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
  type Insets,
  type LayoutChangeEvent,
  type StyleProp,
  type SwitchProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/**
 * The smallest touch area of a control: a mechanic taps with greasy fingers, often in gloves.
 * Controls drawn smaller keep their drawn size and get the rest as a ring around the shape.
 */
export const minTouchSize = 48;

const ringOf = (drawn: number | undefined) =>
  drawn === undefined ? 0 : Math.max(0, Math.ceil((minTouchSize - drawn) / 2));

/** How far a control of the drawn size reaches past each side to be 48 by 48. */
export function touchSlop(width: number | undefined, height: number | undefined): Insets {
  const horizontal = ringOf(width);
  const vertical = ringOf(height);
  return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
}

/** The slop of a control as it is laid out; none until the first layout. */
export function useMeasuredSlop(): [Insets, (event: LayoutChangeEvent) => void] {
  const [slop, setSlop] = useState<Insets>({});
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = touchSlop(width, height);
    setSlop((current) => (current.left === next.left && current.top === next.top ? current : next));
  }, []);
  return [slop, onLayout];
}

const ringStyle = (slop: Insets, border = 0): ViewStyle => ({
  position: 'absolute',
  top: -(slop.top ?? 0) - border,
  bottom: -(slop.bottom ?? 0) - border,
  left: -(slop.left ?? 0) - border,
  right: -(slop.right ?? 0) - border,
});

/**
 * What a control with a ring adds to its outermost style: it is drawn over the parts of the
 * screen that follow it, so that its ring is not covered by them (a hit slop is on the phone).
 */
export const overNeighbours = (slop: Insets): ViewStyle | undefined =>
  slop.top || slop.left ? { zIndex: 1 } : undefined;

/**
 * The ring of a small control, as a transparent child of its pressable: a browser has no hit
 * slop, so a press on the ring reaches the control through the page. Android takes the
 * control's `hitSlop` as well. The control must not clip its children; `border` is the width
 * of its outline, inside which the ring's child is placed.
 */
export function TouchRing({ slop, border }: { slop: Insets; border?: number }) {
  if (!slop.top && !slop.left) return null;
  return <View pointerEvents="box-only" aria-hidden style={ringStyle(slop, border)} />;
}

/**
 * A switch whose touch area is at least 48 by 48: a press on the ring around the drawn switch
 * flips it too. The ring is no control of its own for screen readers or the keyboard.
 */
export function LoomSwitch(props: SwitchProps & { readonly accessibilityLabel: string }) {
  const [slop, onLayout] = useMeasuredSlop();
  const { value, onValueChange, disabled } = props;
  return (
    <View onLayout={onLayout} style={overNeighbours(slop)}>
      <Pressable
        testID={props.testID === undefined ? undefined : `${props.testID}-touch-area`}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        disabled={disabled ?? false}
        onPress={() => void onValueChange?.(!(value ?? false))}
        style={ringStyle(slop)}
      />
      <Switch {...props} style={[props.style, styles.overRing]} />
    </View>
  );
}

export interface LoomTextLinkProps {
  readonly text: string;
  readonly onPress: () => void;
  readonly style: StyleProp<TextStyle>;
  readonly testID?: string;
  /** The link's name when its text alone does not say where it goes. */
  readonly accessibilityLabel?: string;
  readonly role?: 'link' | 'button';
}

/** A tappable text (a link in the screen's own words), drawn as text, touched as 48 high. */
export function LoomTextLink({
  text,
  onPress,
  style,
  testID,
  accessibilityLabel,
  role = 'link',
}: LoomTextLinkProps) {
  const [slop, onLayout] = useMeasuredSlop();
  return (
    <Pressable
      testID={testID}
      role={role}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      onLayout={onLayout}
      hitSlop={slop}
      style={[styles.link, overNeighbours(slop)]}
    >
      <TouchRing slop={slop} />
      <Text style={style}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { overflow: 'visible' },
  overRing: { zIndex: 2 },
});
