/** A 32-bit ARGB colour: alpha in bits 24-31, then red, green and blue. */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  /** From channel fractions (0 to 1) of red, green, blue and alpha. */
  static fromFractions(red: number, green: number, blue: number, alpha = 1): Color {
    const channel = (f: number) => Math.round(Math.min(1, Math.max(0, f)) * 255);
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

  /** Alpha as a fraction of 255. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour with its alpha replaced by the given opacity (0 to 1). */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }

  /** CSS form: "#rrggbb" when opaque, otherwise rgba(). */
  get css(): string {
    if (this.alpha === 0xff) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    const a = Math.round(this.opacity * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return this.css;
  }
}

/** A colour as views accept it: a `Color` or any CSS colour text. */
export type ColorLike = Color | string;

export function cssColor(color: ColorLike): string {
  return typeof color === 'string' ? color : color.css;
}

// The ordinary integer reader: blanks around, one optional sign, hex digits, no "0x".
const HEX_INTEGER = /^\s*[+-]?[0-9a-fA-F]+\s*$/;

/**
 * "#1FB1F6" to an opaque colour. Anything that is not seven characters with six
 * readable hex digits after the first gives white; the first character is not
 * looked at. A sign is read as part of the number, so "#-00001" yields alpha 254.
 */
export function parseHexColor(text: string): Color {
  const digits = text.length === 7 ? text.slice(1) : '';
  const kept = HEX_INTEGER.test(digits) ? digits : 'ffffff';
  return new Color(parseInt(kept.trim(), 16) + 0xff000000);
}
