/*
 * Checks the entrance effects in two ways: as plain numbers sampled through appearanceAt, and as
 * the style a mounted element receives. For the second, the rendered transform list is folded into
 * one 4 by 4 matrix, and a reference matrix is composed by hand from the sampled effects. Five
 * points of an element go through both matrices and must land in the same places. The last test
 * drives a mounted element with fake timers to find the moment touches begin.
 */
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
    // For the first entrance 150 ms is progress (150 - 100) / 400 = 0.125, which the curve eases
    // to about 0.03. That leaves it about 38.8 below its place, so the bounds below hold with room
    // to spare.
    const [first, second, third] = phoneSignIn.map((effects) => appearanceAt(effects, 150));
    expect([first.visible, second.visible, third.visible]).toEqual([true, false, false]);
    expect(first.opacity).toBeGreaterThan(0);
    expect(first.opacity).toBeLessThan(0.2);
    expect(first.offset.y).toBeGreaterThan(30);
    expect(first.tilt.x).toBeGreaterThan(0.25);
    expect(first.scale.x).toBeLessThan(0.92);
  });

  test('at 700 ms all three are fully visible, flat, in place and at full size', () => {
    // The third entrance ends at exactly 300 + 400 = 700 ms. progressAt returns 1 from the end
    // time on without calling the curve, so exact equality can be asked for.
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
    // The skipped first item is the visibility effect. It runs from 0 to the delay instead of from
    // 100 for 400 ms, so it would fail the timing loop below.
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
  // toBe compares identity, so a getter that rebuilt an equal list at each read would fail here.
  expect(info.effects).toBe(info.effects);
  expect(builder).toHaveBeenCalledTimes(1);
  expect([info.loop, info.reverse]).toEqual([false, false]);
});

// ---- where the corners of an entering element are drawn ----

type Matrix = number[][];
const identity = (): Matrix => [0, 1, 2, 3].map((row) => [0, 1, 2, 3].map((col) => (row === col ? 1 : 0)));
/**
 * Points are column vectors, so in times(a, b) the matrix b acts on the point first and a second.
 */
const times = (a: Matrix, b: Matrix): Matrix =>
  a.map((row) => [0, 1, 2, 3].map((col) => row.reduce((sum, value, k) => sum + value * b[k][col], 0)));
const withEntries = (entries: [number, number, number][]): Matrix => {
  const matrix = identity();
  // Writing in place is fine because identity() builds new rows at each call.
  for (const [row, col, value] of entries) matrix[row][col] = value;
  return matrix;
};
const rotationX = (a: number) =>
  withEntries([
    [1, 1, Math.cos(a)],
    [1, 2, -Math.sin(a)],
    [2, 1, Math.sin(a)],
    [2, 2, Math.cos(a)],
  ]);
const rotationY = (a: number) =>
  withEntries([
    [0, 0, Math.cos(a)],
    [0, 2, Math.sin(a)],
    [2, 0, -Math.sin(a)],
    [2, 2, Math.cos(a)],
  ]);
const radians = (text: string) => Number(text.replace(/rad$/, ''));

/** A style's transform list as one matrix, with a style's perspective (1 - z/d). */
function styleMatrix(transform: Record<string, number | string>[]): Matrix {
  // Each step is multiplied on the right, so the last step in the list reaches the point first, as
  // in a style's transform list.
  return transform.reduce<Matrix>((matrix, step) => {
    const [[name, value]] = Object.entries(step);
    const n = typeof value === 'number' ? value : radians(value);
    const stepMatrix = {
      translateX: () => withEntries([[0, 3, n]]),
      translateY: () => withEntries([[1, 3, n]]),
      perspective: () => withEntries([[3, 2, -1 / n]]),
      rotateX: () => rotationX(n),
      rotateY: () => rotationY(n),
      scaleX: () => withEntries([[0, 0, n]]),
      scaleY: () => withEntries([[1, 1, n]]),
    }[name];
    // A step name without a matrix here stops the test by name, so a new kind of step cannot slip
    // past the comparison.
    if (stepMatrix === undefined) throw new Error(`unexpected transform step ${name}`);
    return times(matrix, stepMatrix());
  }, identity());
}

/**
 * The entrance as the effects runner composes it, each effect wrapping the ones before:
 * scale(tilt(move(element))), the tilt being identity with 0.001 at row 3, column 2, turned
 * about x, then about y.
 */
function entranceMatrix(time: number): Matrix {
  const { offset, tilt, scale } = appearanceAt(standardEntrance(100), time);
  const move = withEntries([
    [0, 3, offset.x],
    [1, 3, offset.y],
  ]);
  // The depth entry is +0.001, where the style's perspective step gives -1/1000, and the style
  // turns by -0.349 instead of 0.349. Both signs flip together, so w comes to 1 + 0.001 * y *
  // sin(0.349) either way. Only z changes sign, and z is not drawn.
  const tiltMatrix = times(times(withEntries([[3, 2, 0.001]]), rotationX(tilt.x)), rotationY(tilt.y));
  const scaleMatrix = withEntries([
    [0, 0, scale.x],
    [1, 1, scale.y],
  ]);
  return times(times(scaleMatrix, tiltMatrix), move);
}

/** Where a point of the element (from its centre, y down) is drawn. */
function drawnAt(matrix: Matrix, x: number, y: number): [number, number] {
  // The element is flat, so z is 0 and column 2 drops out. Dividing by w makes the perspective: a
  // larger w draws the point closer to the centre.
  const [px, py, , w] = matrix.map((row) => row[0] * x + row[1] * y + row[3]);
  return [px / w, py / w];
}

/** A 300 by 60 element: its corners and centre. */
const points: [string, number, number][] = [
  ['top left', -150, -30],
  ['top right', 150, -30],
  ['bottom left', -150, 30],
  ['bottom right', 150, 30],
  ['centre', 0, 0],
];

/** The element's style on its first frame, as the entrance begins. */
function firstFrameStyle() {
  const info = new AnimationInfo({ effectsBuilder: () => standardEntrance(100) });
  render(animateOnPageLoad(<Text>Verify your number</Text>, info));
  const wrapper = screen.getByText('Verify your number').parent!.parent!;
  return StyleSheet.flatten(wrapper.props.style) as {
    opacity: number;
    transform: Record<string, number | string>[];
  };
}

test.each(points)('on the first frame the %s is drawn where move, tilt and scale put it', (_name, x, y) => {
  // The clock stands at 0 on the first frame while the effects start at 100. The clamped
  // interpolations hold their begin values until then, so this frame must match the entrance at
  // time 100.
  const [drawnX, drawnY] = drawnAt(styleMatrix(firstFrameStyle().transform), x, y);
  const [expectedX, expectedY] = drawnAt(entranceMatrix(100), x, y);
  expect(drawnX).toBeCloseTo(expectedX, 3);
  expect(drawnY).toBeCloseTo(expectedY, 3);
});

test('an element starts leaning with its top edge nearer, about 33 below its place, transparent', () => {
  const { opacity, transform } = firstFrameStyle();
  const matrix = styleMatrix(transform);
  const [topLeft, topRight, bottomLeft, bottomRight, centre] = points.map(([, x, y]) =>
    drawnAt(matrix, x, y),
  );

  expect(opacity).toBe(0);
  // With y moved down by 40, the top edge has w of about 1.003 and the bottom edge about 1.024.
  // The top is therefore drawn about 269 wide and the bottom about 264.
  expect(topRight[0] - topLeft[0]).toBeGreaterThan(bottomRight[0] - bottomLeft[0]);
  expect(centre[0]).toBeCloseTo(0, 5);
  // The centre goes from 40 to 40 * cos(0.349) = 37.6, then to 33.8 at 90 % scale, and dividing by
  // w = 1.014 leaves about 33.4.
  expect(centre[1]).toBeGreaterThan(32);
  expect(centre[1]).toBeLessThan(34);
});

test('an element entering takes no touches until it is shown', () => {
  // Fake timers must be in place before the render, because mounting starts the timeout that turns
  // touches on.
  jest.useFakeTimers();
  const info = new AnimationInfo({ effectsBuilder: () => standardEntrance(300) });
  render(animateOnPageLoad(<Text>Enter your phone number</Text>, info));
  // A function, so that each check looks the element up again after a state change.
  const wrapper = () => screen.getByText('Enter your phone number').parent!.parent!;
  expect(wrapper().props.pointerEvents).toBe('none');
  act(() => jest.advanceTimersByTime(299));
  expect(wrapper().props.pointerEvents).toBe('none');
  act(() => jest.advanceTimersByTime(1));
  expect(wrapper().props.pointerEvents).toBe('auto');
  jest.useRealTimers();
});
