import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { decorativeIconSet } from './decorative_icon';

/** Stands in for a font icon: its glyph is a private-use character. */
function GlyphIcon({ name, size }: { name: string; size?: number }) {
  return <Text style={{ fontSize: size }}>{`\ue5ca${name}`}</Text>;
}

test('an icon is drawn but hidden from screen readers, and keeps its own props', () => {
  const Icon = decorativeIconSet(GlyphIcon);
  render(
    <Pressable accessibilityRole="button" accessibilityLabel="Accept order">
      <Icon name="check" size={22} />
    </Pressable>,
  );
  // Default queries skip hidden elements. A null here would also fit an icon that never rendered,
  // so the next query includes hidden ones.
  expect(screen.queryByText('\ue5cacheck')).toBeNull();
  const glyph = screen.getByText('\ue5cacheck', { includeHiddenElements: true });
  expect(glyph).toHaveStyle({ fontSize: 22 });
  expect(screen.getByRole('button', { name: 'Accept order' })).toBeTruthy();
});
