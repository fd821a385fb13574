/*
 * Checks which font faces useBundledFonts asks for before the first screen and which it loads
 * afterwards, with expo-font mocked so that each test sets the loading state by hand. The later
 * faces load once per process, and that state outlives a test, so the order of the first two tests
 * matters.
 */
import { renderHook } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';

import { fontFamilyFor, useBundledFonts } from './bundled_fonts';
import { fontFamilies } from './fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn(), loadAsync: jest.fn(() => Promise.resolve()) }));
const useFontsMock = useFonts as jest.MockedFunction<typeof useFonts>;
const loadAsyncMock = loadAsync as jest.MockedFunction<typeof loadAsync>;

const firstScreen = ['Outfit_500', 'Outfit_600', 'Outfit_700', 'Manrope_500', 'Manrope_600', 'Manrope_700'];

beforeEach(() => {
  // Clears the calls too, so mock.calls[0] is the current test's first render. The calls of
  // loadAsync are not reset here.
  useFontsMock.mockReset();
});

describe('bundled fonts', () => {
  // Before any test loads the later faces, which load once per process.
  test('asked to, the hook leaves the later faces for later: the first screen waits for its own only', () => {
    useFontsMock.mockReturnValue([true, null]);
    renderHook(() => useBundledFonts({ laterFacesOnRequest: true }));
    expect(Object.keys(useFontsMock.mock.calls[0][0] as object).sort()).toEqual([...firstScreen].sort());
    expect(loadAsyncMock).not.toHaveBeenCalled();
  });

  // The first to load them: the later faces are loaded once per process.
  test('the first screen waits for its own faces; every other weight loads after it, once, from the bundle', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Must be set before the rerender that starts the later load; it makes that one call fail, and
    // further calls would resolve again.
    loadAsyncMock.mockRejectedValueOnce(new Error('Lexend Deca unreadable'));
    // The pair is expo-font's loaded flag and its error; false with null means still loading, so
    // the hook answers false and starts no later load.
    useFontsMock.mockReturnValue([false, null]);
    const { result, rerender } = renderHook(() => useBundledFonts());
    expect(result.current).toBe(false);
    expect(Object.keys(useFontsMock.mock.calls[0][0] as object).sort()).toEqual([...firstScreen].sort());
    expect(loadAsyncMock).not.toHaveBeenCalled();

    useFontsMock.mockReturnValue([true, null]);
    rerender({});
    expect(result.current).toBe(true);
    expect(loadAsyncMock).toHaveBeenCalledTimes(1);
    const later = loadAsyncMock.mock.calls[0][0] as Record<string, unknown>;

    // Merging keeps one entry per name, so a face in both sets would not show in the comparison;
    // the check on Outfit_600 looks for such an overlap.
    const all = { ...(useFontsMock.mock.calls[0][0] as object), ...later };
    // Each family is expected in four weights, so the two sets together must cover them all. Both
    // sides are sorted because key order means nothing here.
    const expected = Object.values(fontFamilies).flatMap((family) =>
      ([400, 500, 600, 700] as const).map((weight) => fontFamilyFor(family, weight)),
    );
    expect(Object.keys(all).sort()).toEqual(expected.sort());
    expect(Object.keys(later)).not.toContain('Outfit_600');
    // Bundled assets are module ids, never remote addresses.
    for (const source of Object.values(all)) expect(typeof source).toBe('number');

    // A later face that fails is logged once; the app carries on with the system font there.
    await new Promise(setImmediate);
    // The whole call list is compared, so a second warning or a different message would fail the
    // test.
    expect(warn.mock.calls).toEqual([['Bundled fonts failed to load:', 'Lexend Deca unreadable']]);
    rerender({});
    expect(loadAsyncMock).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test.each([
    ['still loading', false, [false, null]],
    ['loaded', true, [true, null]],
    ['failed to load', true, [false, new Error('font file unreadable')]],
  ] as const)('fonts %s: ready is %s', (_, ready, state) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A failed load also counts as ready: the hook answers true for false with an error, so a
    // broken font file cannot hold back the first screen.
    useFontsMock.mockReturnValue([state[0], state[1]]);
    const { result, rerender } = renderHook(() => useBundledFonts());
    expect(result.current).toBe(ready);
    rerender({});
    expect(result.current).toBe(ready);
    expect(warn).toHaveBeenCalledTimes(state[1] ? 1 : 0); // once, though rendered twice
    warn.mockRestore();
  });
});
