import createIconSet from '@expo/vector-icons/createIconSet';

import { decorativeIconSet } from './decorative_icon';
import { iconFontFiles } from './font_files';

/**
 * The icons the app draws, from the bundled icon fonts. Each set holds only the glyphs in use:
 * a set of @expo/vector-icons carries its whole glyph table in the bundle (Material's alone is
 * 45 KB of JavaScript), and the app uses about forty glyphs. A name missing here is a type
 * error; add it with its code point from the package's glyph map
 * (`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/`), then run
 * `node scripts/make_web_fonts.js`, which cuts the browser's icon fonts to these glyphs.
 */

const materialGlyphs = {
  'access-time': 0xe192,
  'account-balance-wallet': 0xe850,
  'arrow-back': 0xe5c4,
  assignment: 0xe85d,
  build: 0xe869,
  call: 0xe0b0,
  cancel: 0xe5c9,
  'card-membership': 0xe8f7,
  'chat-bubble-outline': 0xe0cb,
  check: 0xe5ca,
  'check-circle': 0xe86c,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'cloud-off': 0xe2c1,
  description: 0xe873,
  edit: 0xe3c9,
  email: 0xe0be,
  'help-outline': 0xe8fd,
  'home-repair-service': 0xf100,
  'info-outline': 0xe88f,
  'location-history': 0xe55a,
  'location-on': 0xe0c8,
  lock: 0xe897,
  message: 0xe0c9,
  note: 0xe06f,
  'notifications-none': 0xe7f5,
  'notifications-off': 0xe7f6,
  phone: 0xe0cd,
  'phone-forwarded': 0xe61c,
  place: 0xe55f,
  'privacy-tip': 0xf0dc,
  'rocket-launch': 0xeb9b,
  'search-off': 0xea76,
  star: 0xe838,
  'star-border': 0xe83a,
  'verified-user': 0xe8e8,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
} as const;

const fontAwesomeGlyphs = {
  phone: 0xf095,
  star: 0xf005,
  whatsapp: 0xf232,
} as const;

/** Font Awesome 5's solid style, the only one the app draws. */
const fontAwesome5SolidGlyphs = {
  tools: 0xf7d9,
} as const;

export type MaterialIconName = keyof typeof materialGlyphs;

// The family names are those of @expo/vector-icons, so a font it has loaded is not loaded again.
export const MaterialIcons = decorativeIconSet(
  createIconSet(materialGlyphs, 'material', iconFontFiles.material),
);

export const FontAwesome = decorativeIconSet(
  createIconSet(fontAwesomeGlyphs, 'FontAwesome', iconFontFiles.fontAwesome),
);

export const FontAwesome5 = decorativeIconSet(
  createIconSet(fontAwesome5SolidGlyphs, 'FontAwesome5Free-Solid', iconFontFiles.fontAwesome5Solid),
);

/** Every glyph table, for the test that checks the code points against the fonts' own maps. */
export const iconGlyphTables = {
  MaterialIcons: materialGlyphs,
  FontAwesome: fontAwesomeGlyphs,
  FontAwesome5Free: fontAwesome5SolidGlyphs,
} as const;
