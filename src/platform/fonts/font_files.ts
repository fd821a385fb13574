/*
 * Gathers the bundled font files into two tables, text faces by family and weight and icon fonts
 * by set. The family keys must equal the values in fontFamilies, since bundled_fonts.ts looks up
 * each family at 400, 500, 600 and 700: 'Lexend Deca' at 600 gives LexendDeca_600SemiBold.
 * font_files.web.ts exports the same names and keys for the browser, so a key added here is needed
 * there too.
 */
import fontAwesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import fontAwesome5SolidFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { LexendDeca_400Regular } from '@expo-google-fonts/lexend-deca/400Regular';
import { LexendDeca_500Medium } from '@expo-google-fonts/lexend-deca/500Medium';
import { LexendDeca_600SemiBold } from '@expo-google-fonts/lexend-deca/600SemiBold';
import { LexendDeca_700Bold } from '@expo-google-fonts/lexend-deca/700Bold';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';

/** The phone's font files: the packages' own TTF files, inside the app. */
export const textFaceFiles = {
  Outfit: { 400: Outfit_400Regular, 500: Outfit_500Medium, 600: Outfit_600SemiBold, 700: Outfit_700Bold },
  Manrope: {
    400: Manrope_400Regular,
    500: Manrope_500Medium,
    600: Manrope_600SemiBold,
    700: Manrope_700Bold,
  },
  'Lexend Deca': {
    400: LexendDeca_400Regular,
    500: LexendDeca_500Medium,
    600: LexendDeca_600SemiBold,
    700: LexendDeca_700Bold,
  },
} as const;

/**
 * In icon_sets.ts each file is paired with a glyph table whose code points are looked up in that
 * font; a file under the wrong key would draw wrong or missing glyphs.
 */
export const iconFontFiles = {
  material: materialFont,
  fontAwesome: fontAwesomeFont,
  fontAwesome5Solid: fontAwesome5SolidFont,
} as const;
