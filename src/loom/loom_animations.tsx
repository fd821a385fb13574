import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

import { useNativeDriver } from './loom_platform_style';

/** A curve from animation progress 0..1 to eased progress. */
export type Curve = (t: number) => number;

/** The standard ease-in-out curve, cubic (0.42, 0, 0.58, 1). */
export const easeInOut: Curve = Easing.bezier(0.42, 0, 0.58, 1);
export const linear: Curve = (t) => t;

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface EffectTiming {
  /** Milliseconds after the element is first shown. */
  readonly delay?: number;
  readonly duration: number;
  readonly curve?: Curve;
}

/** An effect's value runs from begin to end over [delay, delay + duration] along its curve. */
export abstract class Effect<T> {
  readonly delay: number;
  readonly duration: number;
  readonly curve: Curve;
  readonly begin: T;
  readonly end: T;

  constructor(timing: EffectTiming, begin: T, end: T) {
    this.delay = timing.delay ?? 0;
    this.duration = timing.duration;
    this.curve = timing.curve ?? linear;
    this.begin = begin;
    this.end = end;
  }

  get endTime(): number {
    return this.delay + this.duration;
  }

  /** Eased progress at a time: 0 before the effect, 1 after it. */
  progressAt(time: number): number {
    if (time <= this.delay) return 0;
    if (time >= this.endTime) return 1;
    return this.curve((time - this.delay) / this.duration);
  }

  abstract valueAt(time: number): T;
}

const lerp = (begin: number, end: number, t: number) => begin + (end - begin) * t;
const lerpOffset = (begin: Offset, end: Offset, t: number): Offset => ({
  x: lerp(begin.x, end.x, t),
  y: lerp(begin.y, end.y, t),
});

/** Hidden (space kept, nothing painted, no touches) until the effect ends, then shown. */
export class VisibilityEffect extends Effect<boolean> {
  constructor(timing: EffectTiming) {
    super(timing, false, true);
  }
  valueAt(time: number): boolean {
    return time >= this.endTime ? this.end : this.begin;
  }
}

/** Opacity. */
export class FadeEffect extends Effect<number> {
  valueAt(time: number): number {
    return lerp(this.begin, this.end, this.progressAt(time));
  }
}

/** Offset from the element's place, in logical pixels. */
export class MoveEffect extends Effect<Offset> {
  valueAt(time: number): Offset {
    return lerpOffset(this.begin, this.end, this.progressAt(time));
  }
}

/** Scale on each axis, about the element's centre. */
export class ScaleEffect extends Effect<Offset> {
  valueAt(time: number): Offset {
    return lerpOffset(this.begin, this.end, this.progressAt(time));
  }
}

/** Perspective entry of the tilt: depth seen from 1000 logical pixels away. */
const tiltPerspective = 0.001;

/**
 * Tilt in radians: x about the horizontal axis, then y about the vertical one, in perspective,
 * about the element's centre.
 */
export class TiltEffect extends Effect<Offset> {
  valueAt(time: number): Offset {
    return lerpOffset(this.begin, this.end, this.progressAt(time));
  }
}

export type AnyEffect = VisibilityEffect | FadeEffect | MoveEffect | ScaleEffect | TiltEffect;

/** One element's entrance, kept by its screen under a key such as "textOnPageLoadAnimation1". */
export class AnimationInfo {
  private readonly _effectsBuilder: () => AnyEffect[];
  readonly loop: boolean;
  readonly reverse: boolean;
  private _effects?: AnyEffect[];

  constructor({
    effectsBuilder,
    loop = false,
    reverse = false,
  }: {
    effectsBuilder: () => AnyEffect[];
    loop?: boolean;
    reverse?: boolean;
  }) {
    this._effectsBuilder = effectsBuilder;
    this.loop = loop;
    this.reverse = reverse;
  }

  /** Built at the first ask and kept for the life of the screen. */
  get effects(): AnyEffect[] {
    this._effects ??= this._effectsBuilder();
    return this._effects;
  }
}

const entranceMs = 400;

/**
 * The app's entrance: hidden until the delay, then over 400 ms it fades in, rises 40 pixels
 * into place, tilts back to flat and grows from 90 % to full size.
 */
export function standardEntrance(delay: number): AnyEffect[] {
  const timing = { delay, duration: entranceMs, curve: easeInOut };
  return [
    new VisibilityEffect({ delay: 0, duration: delay }),
    new FadeEffect(timing, 0, 1),
    new MoveEffect(timing, { x: 0, y: 40 }, { x: 0, y: 0 }),
    new TiltEffect(timing, { x: 0.349, y: 0 }, { x: 0, y: 0 }),
    new ScaleEffect(timing, { x: 0.9, y: 0.9 }, { x: 1, y: 1 }),
  ];
}

/** How an animated element looks at a time: the effects combined in their order. */
export interface Appearance {
  readonly visible: boolean;
  readonly opacity: number;
  readonly offset: Offset;
  readonly tilt: Offset;
  readonly scale: Offset;
}

export function appearanceAt(effects: readonly AnyEffect[], time: number): Appearance {
  let visible = true;
  let opacity = 1;
  let offset = { x: 0, y: 0 };
  let tilt = { x: 0, y: 0 };
  let scale = { x: 1, y: 1 };
  for (const effect of effects) {
    if (effect instanceof VisibilityEffect) visible &&= effect.valueAt(time);
    else if (effect instanceof FadeEffect) opacity *= effect.valueAt(time);
    else if (effect instanceof MoveEffect) {
      const value = effect.valueAt(time);
      offset = { x: offset.x + value.x, y: offset.y + value.y };
    } else if (effect instanceof TiltEffect) {
      const value = effect.valueAt(time);
      tilt = { x: tilt.x + value.x, y: tilt.y + value.y };
    } else {
      const value = effect.valueAt(time);
      scale = { x: scale.x * value.x, y: scale.y * value.y };
    }
  }
  return { visible, opacity, offset, tilt, scale };
}

/** Points along a curve, so that the native driver (linear pieces only) follows it. */
const curveSamples = 24;

function interpolation(
  time: Animated.Value,
  effect: Effect<unknown>,
  begin: number,
  end: number,
): AnimatedNumber;
function interpolation(
  time: Animated.Value,
  effect: Effect<unknown>,
  begin: number,
  end: number,
  unit: 'rad',
): Animated.AnimatedInterpolation<string>;
function interpolation(
  time: Animated.Value,
  effect: Effect<unknown>,
  begin: number,
  end: number,
  unit?: 'rad',
) {
  const inputRange: number[] = [];
  const values: number[] = [];
  if (effect.duration <= 0) {
    inputRange.push(effect.delay - 0.001, effect.delay);
    values.push(begin, end);
  } else {
    for (let i = 0; i <= curveSamples; i += 1) {
      const t = i / curveSamples;
      inputRange.push(effect.delay + t * effect.duration);
      values.push(lerp(begin, end, effect.curve(t)));
    }
  }
  if (unit) {
    return time.interpolate({
      inputRange,
      outputRange: values.map((value) => `${value}${unit}`),
      extrapolate: 'clamp',
    });
  }
  return time.interpolate({ inputRange, outputRange: values, extrapolate: 'clamp' });
}

type AnimatedNumber =
  Animated.Value | Animated.AnimatedInterpolation<number> | Animated.AnimatedMultiplication<number>;
type TransformStep =
  | { translateX: AnimatedNumber }
  | { translateY: AnimatedNumber }
  | { perspective: number }
  | { rotateX: Animated.AnimatedInterpolation<string> }
  | { rotateY: Animated.AnimatedInterpolation<string> }
  | { scaleX: AnimatedNumber }
  | { scaleY: AnimatedNumber };

/**
 * The effects as animated styles over a clock in milliseconds. Each effect wraps the ones
 * before it, so the last (the scale) is the outermost: the move happens inside the tilt and
 * the scale and shrinks with them. A transform list applies its last step first, hence the
 * steps go in the reverse order of the effects.
 */
function animatedStyle(
  time: Animated.Value,
  effects: readonly AnyEffect[],
): Animated.WithAnimatedObject<ViewStyle> {
  let opacity: AnimatedNumber | undefined;
  const stepsByEffect: TransformStep[][] = [];
  const multiplyOpacity = (factor: AnimatedNumber) => {
    opacity = opacity === undefined ? factor : Animated.multiply(opacity, factor);
  };
  for (const effect of effects) {
    if (effect instanceof VisibilityEffect) {
      const at = effect.endTime;
      multiplyOpacity(
        time.interpolate({ inputRange: [at - 0.001, at], outputRange: [0, 1], extrapolate: 'clamp' }),
      );
    } else if (effect instanceof FadeEffect) {
      multiplyOpacity(interpolation(time, effect, effect.begin, effect.end));
    } else if (effect instanceof MoveEffect) {
      stepsByEffect.push([
        { translateX: interpolation(time, effect, effect.begin.x, effect.end.x) },
        { translateY: interpolation(time, effect, effect.begin.y, effect.end.y) },
      ]);
    } else if (effect instanceof TiltEffect) {
      // A style's perspective divides by 1 - z/d, the tilt's depth entry by 1 + z/d: turning
      // the other way gives the same picture, the top edge of a tilted element nearer.
      stepsByEffect.push([
        { perspective: 1 / tiltPerspective },
        { rotateX: interpolation(time, effect, -effect.begin.x, -effect.end.x, 'rad') },
        { rotateY: interpolation(time, effect, -effect.begin.y, -effect.end.y, 'rad') },
      ]);
    } else {
      stepsByEffect.push([
        { scaleX: interpolation(time, effect, effect.begin.x, effect.end.x) },
        { scaleY: interpolation(time, effect, effect.begin.y, effect.end.y) },
      ]);
    }
  }
  const transform = stepsByEffect.reverse().flat();
  // Animated takes these steps; its own transform type cannot name a list built step by step.
  return { opacity: opacity ?? 1, transform } as Animated.WithAnimatedObject<ViewStyle>;
}

/** When the element starts to take touches: once every visibility effect has ended. */
function shownAt(effects: readonly AnyEffect[]): number {
  return effects.reduce(
    (at, effect) => (effect instanceof VisibilityEffect ? Math.max(at, effect.endTime) : at),
    0,
  );
}

function PageLoadAnimation({ info, children }: { info: AnimationInfo; children: ReactNode }) {
  const effects = info.effects;
  const [time] = useState(() => new Animated.Value(0));
  const [style] = useState(() => animatedStyle(time, effects));
  const hiddenFor = shownAt(effects);
  const [touchable, setTouchable] = useState(hiddenFor <= 0);

  useEffect(() => {
    const total = effects.reduce((end, effect) => Math.max(end, effect.endTime), 0);
    const animation = Animated.timing(time, {
      toValue: total,
      duration: total,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start();
    const timer = hiddenFor > 0 ? setTimeout(() => setTouchable(true), hiddenFor) : undefined;
    return () => {
      animation.stop();
      if (timer) clearTimeout(timer);
    };
  }, [effects, hiddenFor, time]);

  return (
    <Animated.View pointerEvents={touchable ? 'auto' : 'none'} style={style}>
      {children}
    </Animated.View>
  );
}

/** The element, entering with the info's effects once, when it is first shown. */
export function animateOnPageLoad(element: ReactNode, info: AnimationInfo) {
  return <PageLoadAnimation info={info}>{element}</PageLoadAnimation>;
}
