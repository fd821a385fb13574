/*
 * Checks the size arithmetic with plain numbers, and the text measuring against a fake canvas
 * context.
 */
import { fittingFontSize, measureTextWidth } from './shrinking_label.web';

describe('fittingFontSize', () => {
  // Columns are style size, natural width, available width and expected size. For 126 in 120, size
  // 15 gives 126 * 15 / 16 = 118.125, which fits; 160 needs 12, exactly 120.
  test.each([
    ['fits', 16, 100, 120, 16],
    ['just fits', 16, 120, 120, 16],
    ['one step smaller fits', 16, 126, 120, 15],
    ['shrinks in whole steps', 16, 160, 120, 12],
    ['stops at 12, to be cut', 16, 300, 120, 12],
    ['a style under 12 never shrinks', 10, 300, 120, 10],
    ['not yet laid out', 16, undefined, undefined, 16],
  ])('%s', (_, size, natural, available, expected) => {
    expect(fittingFontSize(size, natural, available, 12)).toBe(expected);
  });
});

test('text is measured in its family and size, from the browser text metrics', () => {
  const fonts: string[] = [];
  // Must be in place before the first measurement, because the module keeps the context it obtains
  // then.
  const getContext = jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        set font(value: string) {
          fonts.push(value);
        },
        measureText: (text: string) => ({ width: text.length * 7 }),
      }) as unknown as CanvasRenderingContext2D,
  );
  expect(measureTextWidth('Accept', { fontFamily: 'Manrope_600', fontSize: 16 })).toBe(42);
  // Six letters at 7 make 42, plus 6 * 1 of letter spacing.
  expect(measureTextWidth('Accept', { fontFamily: 'Outfit_400', fontSize: 12, letterSpacing: 1 })).toBe(48);
  expect(fonts).toEqual(['16px "Manrope_600"', '12px "Outfit_400"']);
  getContext.mockRestore();
});
