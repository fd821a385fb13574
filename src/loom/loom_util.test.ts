/*
 * Checks the helpers for dates, default values, maps, lists and one-time results. Most are called
 * directly with tables of inputs and expected outputs. The map tests replace the navigation
 * launcher with mock functions, so they control which apps are installed and read back what was
 * asked of it.
 */
import { createElement, Fragment, isValidElement } from 'react';

import { navigationAppLauncher } from '@/platform/navigation_apps/navigation_launcher';
import { LatLng } from './lat_lng';
import { Completer, dateTimeFormat, divide, enumerate, launchMap, valueOrDefault } from './loom_util';

// The factory creates its mocks inline because Jest runs it ahead of this module's own constants.
// `launcher` below is the same object, with mock types added.
jest.mock('@/platform/navigation_apps/navigation_launcher', () => ({
  navigationAppLauncher: { installedApps: jest.fn(), showMarker: jest.fn() },
}));
const launcher = jest.mocked(navigationAppLauncher);

describe('dateTimeFormat', () => {
  // Months count from 0 in the `Date` constructor, so (2024, 2, 5) is 5 March and reads "5/3".
  // Hour 0 shows as 12 AM and hour 12 as 12 PM.
  test.each([
    [new Date(2024, 2, 5, 9, 7), '5/3 9:07 AM'],
    [new Date(2024, 0, 1, 0, 30), '1/1 12:30 AM'],
    [new Date(2024, 11, 16, 14, 5), '16/12 2:05 PM'],
    [new Date(2024, 6, 31, 12, 0), '31/7 12:00 PM'],
  ])('%s is %s', (date, text) => {
    expect(dateTimeFormat(date, 'en')).toBe(text);
  });

  // A `Date` holds at most 8.64e15 milliseconds either side of 1970; one more makes it invalid,
  // just like NaN.
  test.each<[string, Date | null | undefined]>([
    ['an invalid date', new Date(Number.NaN)],
    ['a date past the last one a clock can hold', new Date(8.64e15 + 1)],
    ['a date made from a text that names none', new Date('not a date')],
    ['an absent date', undefined],
    ['null', null],
  ])('%s gives an empty text instead of failing', (_name, date) => {
    expect(dateTimeFormat(date, 'en')).toBe('');
  });

  test('any locale name gets English symbols', () => {
    expect(dateTimeFormat(new Date(2024, 0, 1, 18, 45), 'en_IN')).toBe('1/1 6:45 PM');
  });
});

describe('valueOrDefault', () => {
  // Only null, undefined and the empty text give way to the fallback; 0, false and a single blank
  // are values and stay.
  test.each([
    ['an empty text', '', 'Name', 'Name'],
    ['blanks', ' ', 'Name', ' '],
    ['an absent value', undefined, '+91', '+91'],
    ['null', null, '#', '#'],
    ['a text', 'Arjun', 'Name', 'Arjun'],
    ['a number', 0, 5, 0],
    ['false', false, true, false],
  ] as const)('of %s', (_, value, fallback, expected) => {
    expect(valueOrDefault<unknown>(value, fallback)).toBe(expected);
  });
});

describe('launchMap', () => {
  const googleMaps = { id: 'google-maps', name: 'Google Maps' };
  // Resetting drops recorded calls and also the prepared results, so each test sets what
  // `installedApps` returns.
  beforeEach(() => jest.resetAllMocks());

  test.each([
    ['the customer position', new LatLng(12.9716, 77.5946), 12.9716, 77.5946],
    ['no position: 0, 0', undefined, 0, 0],
    ['a null position: 0, 0', null, 0, 0],
  ])('shows %s in the first app, with an empty title', async (_, location, latitude, longitude) => {
    launcher.installedApps.mockResolvedValue([googleMaps, { id: 'waze', name: 'Waze' }]);
    launcher.showMarker.mockResolvedValue();
    await launchMap(location);
    // Comparing the whole call list proves that there was exactly one call and that the second app
    // was not used.
    expect(launcher.showMarker.mock.calls).toEqual([[googleMaps, { latitude, longitude, title: '' }]]);
  });

  test('with no navigation app nothing opens', async () => {
    launcher.installedApps.mockResolvedValue([]);
    await expect(launchMap(new LatLng(1, 2))).resolves.toBeUndefined();
    expect(launcher.showMarker).not.toHaveBeenCalled();
  });

  test('a launcher failure reaches the caller', async () => {
    launcher.installedApps.mockResolvedValue([googleMaps]);
    launcher.showMarker.mockRejectedValue(new Error('no activity'));
    await expect(launchMap()).rejects.toThrow('no activity');
  });
});

describe('divide', () => {
  const gap = createElement('View', { style: { height: 8 } });
  const item = (name: string) => createElement('Text', null, name);
  // Looks inside a fragment wrapper, if an entry has one, so the checks do not depend on how
  // `divide` attaches keys.
  const inner = (node: unknown): unknown =>
    isValidElement(node) && node.type === Fragment ? (node.props as { children?: unknown }).children : node;
  // An item becomes its text and the childless gap element becomes "gap"; anything else passes
  // through, so a leftover false or null would show up in the comparison.
  const names = (nodes: ReturnType<typeof divide>) =>
    nodes
      .map(inner)
      .map((node) =>
        node && typeof node === 'object' && 'props' in node
          ? ((node.props as { children?: string }).children ?? 'gap')
          : node,
      );

  test.each([
    ['no items', [], []],
    ['one item', ['a'], ['a']],
    ['three items', ['a', 'b', 'c'], ['a', 'gap', 'b', 'gap', 'c']],
  ])('%s', (_, items, expected) => {
    const input = items.map(item);
    expect(names(divide(input, gap))).toEqual(expected);
    expect(input).toHaveLength(items.length);
  });

  test('items that draw nothing take no gap, and every entry has its own key', () => {
    // Four entries, two of them drawing nothing, leave a, gap, b: one gap and three different
    // keys.
    const divided = divide([item('a'), false, null, item('b')], gap);
    expect(names(divided)).toEqual(['a', 'gap', 'b']);
    const keys = divided.map((node) => (node as { key: string }).key);
    expect(new Set(keys).size).toBe(3);
  });
});

test('enumerate gives index and item pairs of a copy, in order', () => {
  const list = ['x', 'y'];
  const pairs = enumerate(list);
  // Added after the call, so "z" would appear in the pairs only if they followed the original
  // list.
  list.push('z');
  expect(pairs).toEqual([
    [0, 'x'],
    [1, 'y'],
  ]);
});

test('a completer hands its value over once', async () => {
  const completer = new Completer<string>();
  expect(completer.isCompleted).toBe(false);
  completer.complete('controller');
  expect(completer.isCompleted).toBe(true);
  await expect(completer.future).resolves.toBe('controller');
  expect(() => completer.complete('another')).toThrow('Already completed');
});
