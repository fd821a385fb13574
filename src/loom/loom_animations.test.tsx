import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { animateOnPageLoad, AnimationInfo, appearanceAt, standardEntrance } from './loom_animations';

/** The phone sign-in screen's three entrances. */
const phoneSignIn = [100, 200, 300].map((delay) => standardEntrance(delay));

describe('the standard entrance', () => {
  test('at 50 ms nothing of the screen is visible', () => {
    expect(phoneSignIn.map((effects) => appearanceAt(effects, 50).visible)).toEqual([false, false, false]);
  });

  test('at 150 ms only the first is, still mostly transparent, below its place and tilted', () => {
    const [first, second, third] = phoneSignIn.map((effects) => appearanceAt(effects, 150));
    expect([first.visible, second.visible, third.visible]).toEqual([true, false, false]);
    expect(first.opacity).toBeGreaterThan(0);
    expect(first.opacity).toBeLessThan(0.2);
    expect(first.offset.y).toBeGreaterThan(30);
    expect(first.tilt.x).toBeGreaterThan(0.25);
    expect(first.scale.x).toBeLessThan(0.92);
  });

  test('at 700 ms all three are fully visible, flat, in place and at full size', () => {
    for (const effects of phoneSignIn) {
      expect(appearanceAt(effects, 700)).toEqual({
        visible: true,
        opacity: 1,
        offset: { x: 0, y: 0 },
        tilt: { x: 0, y: 0 },
        scale: { x: 1, y: 1 },
      });
    }
  });

  test('starts from transparent, 40 below, tilted 0.349 and at 90 %, easing in and out', () => {
    const [, fade, move, tilt, scale] = standardEntrance(100);
    expect(appearanceAt(standardEntrance(100), 100)).toMatchObject({
      opacity: 0,
      offset: { x: 0, y: 40 },
      tilt: { x: 0.349, y: 0 },
      scale: { x: 0.9, y: 0.9 },
    });
    for (const effect of [fade, move, tilt, scale]) {
      expect([effect.delay, effect.duration]).toEqual([100, 400]);
    }
    // Ease-in-out: slow at both ends, half way at half time.
    expect(fade.valueAt(150)).toBeLessThan(0.125);
    expect(fade.valueAt(300)).toBeCloseTo(0.5, 5);
    expect(fade.valueAt(450)).toBeGreaterThan(0.875);
  });
});

test('an AnimationInfo builds its effects once', () => {
  const builder = jest.fn(() => standardEntrance(100));
  const info = new AnimationInfo({ effectsBuilder: builder });
  expect(info.effects).toBe(info.effects);
  expect(builder).toHaveBeenCalledTimes(1);
  expect([info.loop, info.reverse]).toEqual([false, false]);
});

test('an element is drawn from its first frame as the entrance begins: moved, tilted in perspective, scaled', () => {
  const info = new AnimationInfo({ effectsBuilder: () => standardEntrance(100) });
  render(animateOnPageLoad(<Text>Verify your number</Text>, info));
  const wrapper = screen.getByText('Verify your number').parent!.parent!;
  // Perspective 1000 is the tilt's 0.001 depth entry; the turn about x comes before the one about y.
  expect(StyleSheet.flatten(wrapper.props.style)).toEqual({
    opacity: 0,
    transform: [
      { translateX: 0 },
      { translateY: 40 },
      { perspective: 1000 },
      { rotateX: '0.349rad' },
      { rotateY: '0rad' },
      { scaleX: 0.9 },
      { scaleY: 0.9 },
    ],
  });
});

test('an element entering takes no touches until it is shown', () => {
  jest.useFakeTimers();
  const info = new AnimationInfo({ effectsBuilder: () => standardEntrance(300) });
  render(animateOnPageLoad(<Text>Enter your phone number</Text>, info));
  const wrapper = () => screen.getByText('Enter your phone number').parent!.parent!;
  expect(wrapper().props.pointerEvents).toBe('none');
  act(() => jest.advanceTimersByTime(299));
  expect(wrapper().props.pointerEvents).toBe('none');
  act(() => jest.advanceTimersByTime(1));
  expect(wrapper().props.pointerEvents).toBe('auto');
  jest.useRealTimers();
});
