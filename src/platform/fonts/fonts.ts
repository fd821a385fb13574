/** The app's bundled font families, by the names text styles use. */
export const fontFamilies = {
  outfit: 'Outfit',
  manrope: 'Manrope',
  lexendDeca: 'Lexend Deca',
} as const;
