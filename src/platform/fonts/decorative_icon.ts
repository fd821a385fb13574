import { createElement, type ComponentType } from 'react';

/**
 * An icon set whose glyphs screen readers skip: a glyph is a private-use character, which
 * would otherwise be read out inside the name of every button, tab and row that shows it.
 * The control around an icon carries the plain name.
 */
export function decorativeIconSet<P extends object>(IconSet: ComponentType<P>): ComponentType<P> {
  function DecorativeIcon(props: P) {
    return createElement(IconSet, { 'aria-hidden': true, ...props });
  }
  DecorativeIcon.displayName = `Decorative(${IconSet.displayName ?? IconSet.name})`;
  return DecorativeIcon;
}
