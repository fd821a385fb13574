import { useFonts } from 'expo-font';

import { fontFamilyFor, useBundledFonts } from './bundled_fonts';
import { fontFamilies } from './fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const useFontsMock = useFonts as jest.MockedFunction<typeof useFonts>;

describe('bundled fonts', () => {
  test('every family is registered in the weights 400 to 700, from files in the bundle', () => {
    useFontsMock.mockReturnValue([true, null]);
    expect(useBundledFonts()).toBe(true);

    const fonts = useFontsMock.mock.calls[0][0] as Record<string, unknown>;
    const expected = Object.values(fontFamilies).flatMap((family) =>
      ([400, 500, 600, 700] as const).map((weight) => fontFamilyFor(family, weight)),
    );
    expect(Object.keys(fonts).sort()).toEqual(expected.sort());
    expect(fonts).toHaveProperty(['Lexend Deca_500']);
    // Bundled assets are module ids, never remote addresses.
    for (const source of Object.values(fonts)) expect(typeof source).toBe('number');
  });

  test.each([
    ['still loading', false, [false, null]],
    ['loaded', true, [true, null]],
    ['failed to load', true, [false, new Error('font file unreadable')]],
  ] as const)('fonts %s: ready is %s', (_, ready, state) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useFontsMock.mockReturnValue([state[0], state[1]]);
    expect(useBundledFonts()).toBe(ready);
    expect(useBundledFonts()).toBe(ready);
    expect(warn).toHaveBeenCalledTimes(state[1] ? 1 : 0); // once, though rendered twice
    warn.mockRestore();
  });
});
