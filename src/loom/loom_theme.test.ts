/*
 * Pins the light theme's colours as CSS text, its twelve text styles, and the styles that override
 * derives from a base. LoomTheme.of() builds a new theme on each call, so styles are compared by
 * content, not identity. The weight travels in the family name, as in Manrope_500, and override
 * reads it back from there when no weight is stated.
 */
import { LightModeTheme, LoomTheme, override } from './loom_theme';

describe('LightModeTheme colours', () => {
  // The theme stores alpha first and CSS wants it last: 0x4c2797ff becomes #2797ff4c, while an
  // opaque ff is dropped, so 0xff051937 becomes #051937.
  test.each([
    ['primary', '#051937'],
    ['secondary', '#0b67bc'],
    ['alternate', '#e0e3e7'],
    ['primaryText', '#161c24'],
    ['secondaryText', '#636f81'],
    ['primaryBackground', '#f0f5f9'],
    ['secondaryBackground', '#ffffff'],
    ['accent1', '#2797ff4c'],
    ['accent2', '#0b67bc4c'],
    ['success', '#27ae52'],
    ['warning', '#051937'],
    ['error', '#ee4444'],
    ['info', '#ffffff'],
  ] as const)('%s is %s', (name, css) => {
    expect(LoomTheme.of()[name]).toBe(css);
  });

  test('warning is the navy of primary; secondary background and info are both white', () => {
    const theme = LoomTheme.of();
    expect(theme.warning).toBe(theme.primary);
    expect(theme.secondaryBackground).toBe(theme.info);
  });

  test('every call gives a fresh theme with equal colours', () => {
    expect(LoomTheme.of()).not.toBe(LoomTheme.of());
    expect(LoomTheme.of()).toBeInstanceOf(LightModeTheme);
    expect(LoomTheme.of().accent1).toBe(LoomTheme.of().accent1);
  });
});

describe('ThemeTypography', () => {
  test.each([
    ['displayMedium', 'Outfit_400', 45, '#161c24'],
    ['headlineMedium', 'Outfit_600', 32, '#161c24'],
    ['headlineSmall', 'Outfit_700', 24, '#161c24'],
    ['titleLarge', 'Outfit_500', 22, '#161c24'],
    ['titleMedium', 'Manrope_500', 16, '#ffffff'],
    ['titleSmall', 'Manrope_500', 14, '#ffffff'],
    ['labelLarge', 'Manrope_500', 16, '#636f81'],
    ['labelMedium', 'Manrope_500', 14, '#636f81'],
    ['labelSmall', 'Manrope_500', 12, '#636f81'],
    ['bodyLarge', 'Manrope_500', 16, '#161c24'],
    ['bodyMedium', 'Manrope_500', 14, '#161c24'],
    ['bodySmall', 'Manrope_500', 12, '#161c24'],
  ] as const)('%s is %s at %d in %s', (name, fontFamily, fontSize, color) => {
    const theme = LoomTheme.of();
    // The weight is the registered family; a fontWeight on top would thicken it again.
    expect(theme[name]).toEqual({ fontFamily, fontSize, color });
    // Both reads build a new style object, so toEqual is needed where toBe would fail.
    expect(theme.typography[name]).toEqual(theme[name]);
  });
});

describe('override', () => {
  // One base can serve all these tests because override builds a new object and leaves the base
  // unchanged.
  const bodyMedium = LoomTheme.of().bodyMedium;

  test('with nothing but the font: the base colour, size and weight in that family, spacing 0', () => {
    expect(override(bodyMedium, { font: 'Outfit' })).toEqual({
      fontFamily: 'Outfit_500',
      fontSize: 14,
      color: '#161c24',
      letterSpacing: 0,
    });
  });

  test('line height is a multiple of the size when given, else the family default', () => {
    // 1.4 times 20 is 28, compared loosely because the product is floating point.
    expect(override(bodyMedium, { font: 'Manrope', fontSize: 20, lineHeight: 1.4 }).lineHeight).toBeCloseTo(
      28,
    );
    // The key must be absent, not merely undefined.
    expect(override(bodyMedium, { font: 'Manrope', fontSize: 20 })).not.toHaveProperty('lineHeight');
  });

  // For 800 the distances to 400, 500, 600 and 700 are 400, 300, 200 and 100, so 700 wins.
  test.each([
    ['a stated weight', { fontWeight: 700 }, 'Manrope_700'],
    ['a weight as text', { fontWeight: '600' }, 'Manrope_600'],
    ['a weight the app does not ship, to the nearest it does', { fontWeight: 800 }, 'Manrope_700'],
    ['no weight: the base style weight', {}, 'Manrope_500'],
  ] as const)('%s', (_, options, fontFamily) => {
    expect(override(bodyMedium, { font: 'Manrope', ...options }).fontFamily).toBe(fontFamily);
  });

  // No weight is stated here, so 500 still comes from the base's Manrope_500.
  test('stated colour, size and font style replace the base values', () => {
    expect(
      override(bodyMedium, { font: 'Lexend Deca', color: '#ffffff', fontSize: 18, fontStyle: 'italic' }),
    ).toEqual({
      fontFamily: 'Lexend Deca_500',
      fontSize: 18,
      color: '#ffffff',
      fontStyle: 'italic',
      letterSpacing: 0,
    });
  });
});
