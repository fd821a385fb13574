import type { TextStyle } from 'react-native';

import { fontFamilyFor, type FontFamily, type FontWeight } from '@/platform/fonts/bundled_fonts';
import { fontFamilies } from '@/platform/fonts/fonts';

/** A colour as React Native takes it. */
export type LoomColor = string;

/** The CSS text of an alpha-first 32-bit colour: "#rrggbb", or "#rrggbbaa" when not opaque. */
function argb(value: number): LoomColor {
  const alpha = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

export type TextStyleName =
  | 'displayMedium'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

export const textStyleNames: readonly TextStyleName[] = [
  'displayMedium',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
];

/** The twelve text styles of the app. */
export interface Typography {
  readonly displayMedium: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly labelLarge: TextStyle;
  readonly labelMedium: TextStyle;
  readonly labelSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
}

/** The app's named colours and text styles. */
export abstract class LoomTheme {
  /** The app has one, light, theme; every call gives an equal one. */
  static of(_context?: unknown): LoomTheme {
    return new LightModeTheme();
  }

  abstract readonly primary: LoomColor;
  abstract readonly secondary: LoomColor;
  abstract readonly alternate: LoomColor;
  abstract readonly primaryText: LoomColor;
  abstract readonly secondaryText: LoomColor;
  abstract readonly primaryBackground: LoomColor;
  abstract readonly secondaryBackground: LoomColor;
  abstract readonly accent1: LoomColor;
  abstract readonly accent2: LoomColor;
  abstract readonly success: LoomColor;
  abstract readonly warning: LoomColor;
  abstract readonly error: LoomColor;
  abstract readonly info: LoomColor;

  get typography(): Typography {
    return new ThemeTypography(this);
  }

  get displayMedium(): TextStyle {
    return this.typography.displayMedium;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleLarge(): TextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get labelSmall(): TextStyle {
    return this.typography.labelSmall;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
}

/** The one theme of the app. */
export class LightModeTheme extends LoomTheme {
  private readonly _colors = new Map<string, LoomColor>();

  /** Each colour is worked out at its first read and kept by this theme. */
  private _color(name: string, value: number): LoomColor {
    let color = this._colors.get(name);
    if (color === undefined) {
      color = argb(value);
      this._colors.set(name, color);
    }
    return color;
  }

  get primary() {
    return this._color('primary', 0xff051937);
  }
  get secondary() {
    return this._color('secondary', 0xff0b67bc);
  }
  get alternate() {
    return this._color('alternate', 0xffe0e3e7);
  }
  get primaryText() {
    return this._color('primaryText', 0xff161c24);
  }
  get secondaryText() {
    return this._color('secondaryText', 0xff636f81);
  }
  get primaryBackground() {
    return this._color('primaryBackground', 0xfff0f5f9);
  }
  get secondaryBackground() {
    return this._color('secondaryBackground', 0xffffffff);
  }
  get accent1() {
    return this._color('accent1', 0x4c2797ff);
  }
  get accent2() {
    return this._color('accent2', 0x4c0b67bc);
  }
  get success() {
    return this._color('success', 0xff27ae52);
  }
  /** The navy of field borders and headings, not an orange. */
  get warning() {
    return this._color('warning', 0xff051937);
  }
  get error() {
    return this._color('error', 0xffee4444);
  }
  get info() {
    return this._color('info', 0xffffffff);
  }
}

/** A style of a bundled family; the weight is part of the registered family name. */
function bundledStyle(family: FontFamily, weight: FontWeight, fontSize: number, color: LoomColor): TextStyle {
  return { fontFamily: fontFamilyFor(family, weight), fontSize, color };
}

/** The twelve styles, in the theme's colours. */
export class ThemeTypography implements Typography {
  readonly theme: LoomTheme;

  constructor(theme: LoomTheme) {
    this.theme = theme;
  }

  get displayMedium() {
    return bundledStyle(fontFamilies.outfit, 400, 45, this.theme.primaryText);
  }
  get headlineMedium() {
    return bundledStyle(fontFamilies.outfit, 600, 32, this.theme.primaryText);
  }
  get headlineSmall() {
    return bundledStyle(fontFamilies.outfit, 700, 24, this.theme.primaryText);
  }
  get titleLarge() {
    return bundledStyle(fontFamilies.outfit, 500, 22, this.theme.primaryText);
  }
  get titleMedium() {
    return bundledStyle(fontFamilies.manrope, 500, 16, this.theme.info);
  }
  get titleSmall() {
    return bundledStyle(fontFamilies.manrope, 500, 14, this.theme.info);
  }
  get labelLarge() {
    return bundledStyle(fontFamilies.manrope, 500, 16, this.theme.secondaryText);
  }
  get labelMedium() {
    return bundledStyle(fontFamilies.manrope, 500, 14, this.theme.secondaryText);
  }
  get labelSmall() {
    return bundledStyle(fontFamilies.manrope, 500, 12, this.theme.secondaryText);
  }
  get bodyLarge() {
    return bundledStyle(fontFamilies.manrope, 500, 16, this.theme.primaryText);
  }
  get bodyMedium() {
    return bundledStyle(fontFamilies.manrope, 500, 14, this.theme.primaryText);
  }
  get bodySmall() {
    return bundledStyle(fontFamilies.manrope, 500, 12, this.theme.primaryText);
  }
}

/** A weight as screens state it: a number or its text, 100 to 900. */
export type TextWeight = number | TextStyle['fontWeight'];

const bundledWeights: readonly FontWeight[] = [400, 500, 600, 700];
const weightPattern = /_(\d{3})$/;

/** The bundled weight nearest to the one asked for (the app ships 400 to 700). */
function bundledWeight(weight: TextWeight): FontWeight {
  const asked = weight === 'bold' ? 700 : weight === 'normal' ? 400 : Number(weight);
  if (!Number.isFinite(asked)) return 400;
  return bundledWeights.reduce((best, candidate) =>
    Math.abs(candidate - asked) < Math.abs(best - asked) ? candidate : best,
  );
}

/** The weight a style is drawn in: read from its registered family, else its `fontWeight`. */
export function weightOf(style: TextStyle): FontWeight {
  const registered = style.fontFamily !== undefined ? weightPattern.exec(style.fontFamily) : null;
  if (registered) return bundledWeight(Number(registered[1]));
  return style.fontWeight !== undefined ? bundledWeight(style.fontWeight) : 400;
}

export interface OverrideOptions {
  /** The family to draw in; always given. */
  readonly font: FontFamily;
  readonly fontWeight?: TextWeight;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: LoomColor;
  readonly fontSize?: number;
  /** A multiple of the size; the family's own line height when absent. */
  readonly lineHeight?: number;
}

/**
 * The base style redrawn in another family, with what a screen states in place of the
 * base's colour, size, weight, font style and line height; letter spacing 0.
 */
export function override(base: TextStyle, options: OverrideOptions): TextStyle {
  const fontSize = options.fontSize ?? base.fontSize;
  const weight = options.fontWeight !== undefined ? bundledWeight(options.fontWeight) : weightOf(base);
  const fontStyle = options.fontStyle ?? base.fontStyle;
  const color = options.color ?? base.color;
  const style: TextStyle = { fontFamily: fontFamilyFor(options.font, weight), letterSpacing: 0 };
  if (fontSize !== undefined) style.fontSize = fontSize;
  if (color !== undefined) style.color = color;
  if (fontStyle !== undefined) style.fontStyle = fontStyle;
  if (options.lineHeight !== undefined && fontSize !== undefined) {
    style.lineHeight = options.lineHeight * fontSize;
  }
  return style;
}
