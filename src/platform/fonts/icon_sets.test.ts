/*
 * Compares the app's hand-kept glyph tables with the glyph maps shipped in the icon package, so a
 * wrong code point fails a test instead of drawing the wrong icon.
 */
import fontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import fontAwesome5 from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fontAwesome5Styles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

// The real module: other tests see the package's whole sets in its place.
import { iconGlyphTables } from './icon_sets';

/**
 * Keyed by the table names, so a new table without a package map is a type error.
 */
const packageMaps: Record<keyof typeof iconGlyphTables, Record<string, number>> = {
  MaterialIcons: material,
  FontAwesome: fontAwesome,
  FontAwesome5Free: fontAwesome5,
};

test.each(Object.entries(iconGlyphTables))(
  "%s: every glyph is at the font's own code point",
  (set, glyphs) => {
    const fonts = packageMaps[set as keyof typeof iconGlyphTables];
    // Narrows the package's map to the names the app uses. An unknown name gives undefined, which
    // cannot equal the table's number, so it fails too.
    const fontsOwn = Object.fromEntries(Object.keys(glyphs).map((name) => [name, fonts[name]]));
    expect(glyphs).toEqual(fontsOwn);
  },
);

test('the Font Awesome 5 glyphs are drawn from its solid font, so each must be a solid one', () => {
  expect(fontAwesome5Styles.solid).toEqual(
    expect.arrayContaining(Object.keys(iconGlyphTables.FontAwesome5Free)),
  );
});
