import { Text } from 'react-native';

/**
 * Icon fonts load asynchronously and redraw the icon when they arrive, outside any test's
 * act(); tests draw an icon as its glyph name instead.
 */
function iconSet(setName: string) {
  function Icon({ name, size, color }: { name: string; size?: number; color?: string }) {
    return <Text style={{ fontSize: size, color }}>{`${setName}:${name}`}</Text>;
  }
  Icon.displayName = setName;
  return Icon;
}

export const MaterialIcons = iconSet('MaterialIcons');
export const FontAwesome = iconSet('FontAwesome');
