/*
 * A single animated value runs from 0 to 1 again and again, and the two rings and the magnifier
 * all derive their motion from it, so they cannot drift apart. Lengths are given on a grid of 100
 * units and scaled to the requested size. The loop starts when the component mounts and stops when
 * it unmounts.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '@/loom/loom_platform_style';
import { LoomTheme } from '@/loom/loom_theme';

/**
 * The looping search for a mechanic, drawn in the browser as the phone's animation file shows
 * it: two rings pulse out from the mechanic while a magnifier circles. Drawn here because the
 * browser's vector player needs a large WebAssembly module from the network.
 */

const theme = LoomTheme.of();
/**
 * One full round in milliseconds: each ring pulses once and the magnifier spends 500 on each of
 * its four sides.
 */
const loopMs = 2000;

export function MechanicSearchAnimation({ size }: { size: number }) {
  // The lazy initialiser creates one value for the component's lifetime. A new value on each
  // render would leave the running loop driving one that nothing shows.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the speed even across the restart; an eased curve would slow down or
    // speed up at the seam.
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: loopMs, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // Pixels per grid unit: a size of 50 gives 0.5, so the 94-unit ring is 47 wide.
  const unit = size / 100;
  // The offset shifts a ring within the same round, wrapping at 1. With offset 0.5 and progress
  // 0.75 the phase is 1.25 modulo 1 = 0.25: opacity 0.75 and a width of 10 + 0.25 * 84 = 31 units.
  const pulse = (offset: number) => {
    const phase = Animated.modulo(Animated.add(progress, offset), 1);
    return {
      opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
      transform: [{ scale: phase.interpolate({ inputRange: [0, 1], outputRange: [10 / 94, 1] }) }],
    };
  };
  // Five stops for four sides: the last corner repeats the first, so the restart does not jump. At
  // progress 0.125 the lens is halfway along the top, at x 0 and y -6.
  const square = [0, 0.25, 0.5, 0.75, 1];
  const lens = {
    transform: [
      {
        translateX: progress.interpolate({
          inputRange: square,
          outputRange: [-6, 6, 6, -6, -6].map((v) => v * unit),
        }),
      },
      {
        translateY: progress.interpolate({
          inputRange: square,
          outputRange: [-6, -6, 6, 6, -6].map((v) => v * unit),
        }),
      },
    ],
  };
  // The full width of a ring. The smallest scale, 10 / 94, shrinks it to 10 units, which the
  // 14-unit dot drawn later covers, so the jump back to the start is hidden.
  const ringSize = 94 * unit;
  const ring = { width: ringSize, height: ringSize, borderRadius: ringSize / 2, borderWidth: 3 * unit };

  return (
    <View testID="mechanic-search-animation" style={[styles.box, { width: size, height: size }]}>
      <Animated.View style={[styles.ring, ring, pulse(0)]} />
      <Animated.View style={[styles.ring, ring, pulse(0.5)]} />
      <View style={[styles.dot, { width: 14 * unit, height: 14 * unit, borderRadius: 7 * unit }]} />
      <Animated.View style={[styles.magnifier, { width: 40 * unit, height: 40 * unit }, lens]}>
        <View
          style={[
            styles.glass,
            { width: 26 * unit, height: 26 * unit, borderRadius: 13 * unit, borderWidth: 5 * unit },
          ]}
        />
        <View
          style={[
            styles.handle,
            {
              width: 16 * unit,
              height: 6 * unit,
              borderRadius: 3 * unit,
              left: 20 * unit,
              top: 25 * unit,
            },
          ]}
        />
      </Animated.View>
    </View>
  );
}

/**
 * At 30% the 40-unit magnifier is centred, since 30 + 20 = 50, and its path runs evenly around the
 * dot. The handle turns about its own centre at (28, 28), which puts its inner end at the rim of
 * the glass.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderColor: theme.secondary },
  dot: { position: 'absolute', backgroundColor: theme.secondary },
  magnifier: { position: 'absolute', left: '30%', top: '30%' },
  glass: { position: 'absolute', left: 0, top: 0, borderColor: theme.primary, backgroundColor: '#ffffffd9' },
  handle: { position: 'absolute', backgroundColor: theme.primary, transform: [{ rotate: '45deg' }] },
});
