import fontAwesomeFont from '../../../assets/fonts/web/FontAwesome.woff2';
import fontAwesome5SolidFont from '../../../assets/fonts/web/FontAwesome5_Solid.woff2';
import lexendDeca400 from '../../../assets/fonts/web/LexendDeca_400.woff2';
import lexendDeca500 from '../../../assets/fonts/web/LexendDeca_500.woff2';
import lexendDeca600 from '../../../assets/fonts/web/LexendDeca_600.woff2';
import lexendDeca700 from '../../../assets/fonts/web/LexendDeca_700.woff2';
import manrope400 from '../../../assets/fonts/web/Manrope_400.woff2';
import manrope500 from '../../../assets/fonts/web/Manrope_500.woff2';
import manrope600 from '../../../assets/fonts/web/Manrope_600.woff2';
import manrope700 from '../../../assets/fonts/web/Manrope_700.woff2';
import materialFont from '../../../assets/fonts/web/MaterialIcons.woff2';
import outfit400 from '../../../assets/fonts/web/Outfit_400.woff2';
import outfit500 from '../../../assets/fonts/web/Outfit_500.woff2';
import outfit600 from '../../../assets/fonts/web/Outfit_600.woff2';
import outfit700 from '../../../assets/fonts/web/Outfit_700.woff2';

/**
 * The browser's font files (scripts/make_web_fonts.js): WOFF2, the text faces cut to Latin and
 * its punctuation, the icon fonts to the glyphs the app draws. The full TTF files were about
 * 1.2 MB before the first screen; these are a tenth of that.
 */
export const textFaceFiles = {
  Outfit: { 400: outfit400, 500: outfit500, 600: outfit600, 700: outfit700 },
  Manrope: { 400: manrope400, 500: manrope500, 600: manrope600, 700: manrope700 },
  'Lexend Deca': { 400: lexendDeca400, 500: lexendDeca500, 600: lexendDeca600, 700: lexendDeca700 },
} as const;

export const iconFontFiles = {
  material: materialFont,
  fontAwesome: fontAwesomeFont,
  fontAwesome5Solid: fontAwesome5SolidFont,
} as const;
