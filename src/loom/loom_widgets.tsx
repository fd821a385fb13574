import {
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { writeFailureMessage } from './write_messages';
import { showSnackBar } from './snack_bar';
import { elevationStyle } from './loom_platform_style';
import type { LoomColor } from './loom_theme';
import { ShrinkingLabel } from './shrinking_label';
import { overNeighbours, TouchRing, useMeasuredSlop } from './touch_area';
import { errorText } from '@/values/error_text';

/** An asynchronous button action: saving an order's photos, accepting an order, signing in. */
export type ButtonAction = () => Promise<void>;

/** Padding on each side; start and end follow the reading direction. */
export interface EdgeInsets {
  readonly start?: number;
  readonly top?: number;
  readonly end?: number;
  readonly bottom?: number;
}

export const noInsets: EdgeInsets = {};

export function insetsAll(value: number): EdgeInsets {
  return { start: value, top: value, end: value, bottom: value };
}

export function insetsSymmetric({
  horizontal = 0,
  vertical = 0,
}: {
  horizontal?: number;
  vertical?: number;
}): EdgeInsets {
  return { start: horizontal, end: horizontal, top: vertical, bottom: vertical };
}

function paddingStyle(insets: EdgeInsets): ViewStyle {
  return {
    paddingStart: insets.start ?? 0,
    paddingTop: insets.top ?? 0,
    paddingEnd: insets.end ?? 0,
    paddingBottom: insets.bottom ?? 0,
  };
}

/** An outline: its colour and width. */
export interface BorderSide {
  readonly color: LoomColor;
  readonly width: number;
}

function borderStyle(side: BorderSide | undefined): ViewStyle {
  return side
    ? { borderColor: side.color, borderWidth: side.width, borderStyle: 'solid' }
    : { borderWidth: 0 };
}

/** The label and spinner colour when the style gives none. */
const defaultLabelColor = '#ffffff';
/** The smallest size a label shrinks to before it is cut. */
const minLabelFontSize = 12;
const spinnerSize = 23;
/** Opacity of the label-coloured tint over a pressed or hovered button. */
const pressedOverlayOpacity = 0.1;
const hoveredOverlayOpacity = 0.08;

export interface LMButtonOptionsInit {
  /** The label's style; its colour is the label and spinner colour; font size 0 hides the label. */
  readonly textStyle?: TextStyle;
  readonly elevation?: number;
  readonly height?: number;
  /** Absent: the button is as wide as its content. */
  readonly width?: number;
  readonly padding?: EdgeInsets;
  readonly color?: LoomColor;
  readonly iconPadding?: EdgeInsets;
  readonly borderRadius?: number;
  readonly borderSide?: BorderSide;
  readonly hoverColor?: LoomColor;
  readonly hoverBorderSide?: BorderSide;
  readonly hoverTextColor?: LoomColor;
  readonly hoverElevation?: number;
}

/** How a button looks, fixed when the screen builds it. */
export class LMButtonOptions {
  readonly textStyle: TextStyle;
  readonly elevation: number;
  readonly height: number;
  readonly width?: number;
  readonly padding: EdgeInsets;
  readonly color: LoomColor;
  readonly iconPadding: EdgeInsets;
  readonly borderRadius: number;
  readonly borderSide?: BorderSide;
  readonly hoverColor?: LoomColor;
  readonly hoverBorderSide?: BorderSide;
  readonly hoverTextColor?: LoomColor;
  readonly hoverElevation?: number;

  constructor(init: LMButtonOptionsInit = {}) {
    this.textStyle = init.textStyle ?? {};
    this.elevation = init.elevation ?? 2;
    this.height = init.height ?? 40;
    this.width = init.width;
    this.padding = init.padding ?? noInsets;
    this.color = init.color ?? '#051937';
    this.iconPadding = init.iconPadding ?? noInsets;
    this.borderRadius = init.borderRadius ?? 8;
    this.borderSide = init.borderSide;
    this.hoverColor = init.hoverColor;
    this.hoverBorderSide = init.hoverBorderSide;
    this.hoverTextColor = init.hoverTextColor;
    this.hoverElevation = init.hoverElevation;
    Object.freeze(this);
  }

  /** The label is hidden when its style's size is 0. */
  get hidesLabel(): boolean {
    return this.textStyle.fontSize === 0;
  }
}

/**
 * Where a failed button action ends up when the screen gives no handler of its own: one log
 * line, and a message only when one fits: no connection for a change that needs the server, or
 * no room to keep it (the screen keeps what it holds, so the mechanic can try again).
 */
export function reportActionFailure(error: unknown): void {
  console.warn(`Button action failed: ${errorText(error)}`);
  const message = writeFailureMessage(error);
  if (message !== undefined) showSnackBar({ mounted: true }, message);
}

/**
 * Runs a button's action at most once at a time: a press while it runs is dropped, not
 * queued. Busy ends when the action ends; a failure is passed on once the button is usable.
 */
export function useBusyAction(action: ButtonAction, onError: (error: unknown) => void = reportActionFailure) {
  const [loading, setLoading] = useState(false);
  // The flag is read at the press itself: two taps in one frame see no re-render between them.
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    let failure: { error: unknown } | undefined;
    try {
      await action();
    } catch (error) {
      failure = { error };
    }
    running.current = false;
    if (mounted.current) setLoading(false);
    if (failure) onError(failure.error);
  }, [action, onError]);

  const onPress = useCallback(() => {
    void press();
  }, [press]);

  return { loading, onPress };
}

/** Presses a button from elsewhere on its screen (Enter in a field), spinner and all. */
export interface LMButtonHandle {
  press(): void;
}

export interface LMButtonWidgetProps {
  readonly ref?: Ref<LMButtonHandle>;
  readonly text: string;
  readonly onPressed: ButtonAction;
  readonly options: LMButtonOptions;
  /** A leading icon; an element with a `color` prop takes the hover text colour. */
  readonly icon?: ReactElement<{ color?: string }>;
  /** Where a failure of the action goes; the debug log when absent. */
  readonly onActionError?: (error: unknown) => void;
  /** Outer placement only (margins, alignment); the look comes from the options. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/**
 * The screens' filled button: a label (and optional icon) that turns into a spinner while its
 * action runs; presses meanwhile are ignored.
 */
export function LMButtonWidget({
  ref,
  text,
  onPressed,
  options,
  icon,
  onActionError,
  style,
  testID,
  accessibilityLabel,
}: LMButtonWidgetProps) {
  const { loading, onPress } = useBusyAction(onPressed, onActionError);
  useImperativeHandle(ref, () => ({ press: onPress }), [onPress]);
  const [hovered, setHovered] = useState(false);
  // Buttons drawn under 48 high (or narrow) are touched in a ring around the drawn shape.
  const [slop, onBoxLayout] = useMeasuredSlop();
  // The label's laid-out width, kept for the spinner so the button does not change width.
  const [labelWidth, setLabelWidth] = useState<number>();
  const onLabelLayout = useCallback((event: LayoutChangeEvent) => {
    setLabelWidth(event.nativeEvent.layout.width);
  }, []);

  const styleColor = typeof options.textStyle.color === 'string' ? options.textStyle.color : undefined;
  const baseLabelColor = styleColor ?? defaultLabelColor;
  const labelColor = hovered ? (options.hoverTextColor ?? baseLabelColor) : baseLabelColor;
  const fill = hovered ? (options.hoverColor ?? options.color) : options.color;
  const elevation = hovered ? (options.hoverElevation ?? options.elevation) : options.elevation;
  const side = hovered ? (options.hoverBorderSide ?? options.borderSide) : options.borderSide;
  const { color: _ignored, ...labelStyle } = StyleSheet.flatten(options.textStyle);
  const shownIcon =
    icon && hovered && options.hoverTextColor !== undefined && isValidElement(icon)
      ? cloneElement(icon, { color: options.hoverTextColor })
      : icon;

  const overlay = (pressed: boolean) => {
    // A hover fill replaces the hover tint; a press always tints.
    const opacity = pressed
      ? pressedOverlayOpacity
      : hovered && options.hoverColor === undefined
        ? hoveredOverlayOpacity
        : 0;
    return opacity > 0 ? (
      <View
        pointerEvents="none"
        testID={testID ? `${testID}-overlay` : undefined}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: labelColor, opacity, borderRadius: options.borderRadius },
        ]}
      />
    ) : null;
  };

  const pressableProps = {
    onPress,
    onHoverIn: () => setHovered(true),
    onHoverOut: () => setHovered(false),
    accessibilityRole: 'button' as const,
    accessibilityLabel: accessibilityLabel ?? text,
    accessibilityState: { busy: loading },
    testID,
    hitSlop: slop,
  };
  const shapeStyle: ViewStyle = {
    backgroundColor: fill,
    borderRadius: options.borderRadius,
    ...borderStyle(side),
    ...paddingStyle(options.padding),
    ...elevationStyle(elevation),
  };

  const label = options.hidesLabel ? (
    <Text>{''}</Text>
  ) : (
    <ShrinkingLabel
      text={text}
      style={labelStyle}
      color={labelColor}
      minFontSize={minLabelFontSize}
      onLayout={onLabelLayout}
    />
  );

  if (icon === undefined || loading) {
    const content = loading ? (
      <View
        testID={testID ? `${testID}-spinner-box` : undefined}
        style={[
          styles.spinnerBox,
          options.width === undefined && labelWidth !== undefined && { width: labelWidth },
        ]}
      >
        <ActivityIndicator size={spinnerSize} color={baseLabelColor} style={styles.spinner} />
      </View>
    ) : (
      label
    );
    return (
      <View
        onLayout={onBoxLayout}
        style={[{ height: options.height, width: options.width }, overNeighbours(slop), style]}
      >
        <Pressable {...pressableProps} style={[styles.raised, shapeStyle]}>
          {({ pressed }) => (
            <>
              <TouchRing slop={slop} border={side?.width} />
              {overlay(pressed)}
              {content}
            </>
          )}
        </Pressable>
      </View>
    );
  }

  if (options.hidesLabel) {
    return (
      <View
        testID={testID ? `${testID}-outline` : undefined}
        onLayout={onBoxLayout}
        style={[
          { height: options.height, width: options.width, borderRadius: options.borderRadius },
          borderStyle(options.borderSide),
          overNeighbours(slop),
          style,
        ]}
      >
        <Pressable
          {...pressableProps}
          style={[styles.iconOnlyButton, { backgroundColor: fill, borderRadius: options.borderRadius }]}
        >
          {({ pressed }) => (
            <>
              <TouchRing slop={slop} />
              {overlay(pressed)}
              <View style={paddingStyle(options.iconPadding)}>{shownIcon}</View>
            </>
          )}
        </Pressable>
      </View>
    );
  }

  return (
    <View
      onLayout={onBoxLayout}
      style={[{ height: options.height, width: options.width }, overNeighbours(slop), style]}
    >
      <Pressable {...pressableProps} style={[styles.raised, shapeStyle]}>
        {({ pressed }) => (
          <>
            <TouchRing slop={slop} border={side?.width} />
            {overlay(pressed)}
            <View style={paddingStyle(options.iconPadding)}>{shownIcon}</View>
            {label}
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  raised: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerBox: { alignItems: 'center', justifyContent: 'center' },
  spinner: { width: spinnerSize, height: spinnerSize },
  iconOnlyButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
