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

const ringStyle = (slop: Insets): ViewStyle => ({
  position: 'absolute',
  top: -(slop.top ?? 0),
  bottom: -(slop.bottom ?? 0),
  left: -(slop.left ?? 0),
  right: -(slop.right ?? 0),
});

/**
 * The ring of a small control, as a transparent child of its pressable: a browser has no hit
 * slop, so a press on the ring reaches the control through the page. Android takes the
 * control's `hitSlop` as well. The control must not clip its children.
 */
export function TouchRing({ slop }: { slop: Insets }) {
  if (!slop.top && !slop.left) return null;
  return <View pointerEvents="box-only" aria-hidden style={ringStyle(slop)} />;
}

/**
 * A switch whose touch area is at least 48 by 48: a press on the ring around the drawn switch
 * flips it too. The ring is no control of its own for screen readers or the keyboard.
 */
export function LoomSwitch(props: SwitchProps & { readonly accessibilityLabel: string }) {
  const [slop, onLayout] = useMeasuredSlop();
  const { value, onValueChange, disabled } = props;
  return (
    <View onLayout={onLayout}>
      <Pressable
        accessible={false}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        disabled={disabled ?? false}
        onPress={() => void onValueChange?.(!(value ?? false))}
        style={ringStyle(slop)}
      />
      <Switch {...props} />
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
      style={styles.link}
    >
      <TouchRing slop={slop} />
      <Text style={style}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { overflow: 'visible' },
});
