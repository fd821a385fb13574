/**
 * A colour as one 32-bit alpha-red-green-blue value. Stored in documents and passed in
 * route parameters as its colour text, which is also valid CSS ("#f00", "#ff000080").
 */
export class Color {
  /** The alpha-red-green-blue value, 0 to 0xffffffff. */
  readonly value: number;

  constructor(value: number) {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`A colour value must be a 32-bit unsigned integer, not ${value}`);
    }
    this.value = value;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    const channel = (part: number) => Math.max(0, Math.min(255, Math.round(part)));
    return new Color(
      ((channel(alpha) << 24) | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0,
    );
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  get hashCode(): number {
    return this.value | 0;
  }

  isEqual(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/**
 * The colour text: "#" and red, green, blue, then alpha unless the colour is opaque; every
 * pair shortened to one digit when all four pairs are doubled digits.
 */
export function colorText(color: Color): string {
  const hex = color.value.toString(16).padStart(8, '0');
  let pairs = [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8)];
  if (pairs.every((pair) => pair[0] === pair[1])) pairs = pairs.map((pair) => pair[0]);
  const [alpha, red, green, blue] = pairs;
  return `#${red}${green}${blue}${alpha === 'ff' || alpha === 'f' ? '' : alpha}`;
}

/** Reads a colour text back (#rgb, #rgba, #rrggbb or #rrggbbaa); undefined for anything else. */
export function colorFromText(text: string): Color | undefined {
  const match = /^#([0-9a-fA-F]{3,8})$/.exec(text);
  if (!match) return undefined;
  let digits = match[1].toLowerCase();
  if (digits.length === 3 || digits.length === 4) {
    digits = [...digits].map((digit) => digit + digit).join('');
  }
  if (digits.length === 6) digits += 'ff';
  if (digits.length !== 8) return undefined;
  return new Color(parseInt(digits.slice(6, 8) + digits.slice(0, 6), 16));
}
