/** A colour value as 0xAARRGGBB. */
export type ArgbColor = number;

export interface MaterialColor {
  primary: ArgbColor;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, ArgbColor>;
}

export const BRAND_ARGB = 0xff0000fe;

export class Skin {
  /** The brand swatch: the brand blue in ten shades that differ only in alpha (k/10 opacity, truncated). */
  static getMaterialColor(): MaterialColor {
    const keys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
    const shades = {} as MaterialColor['shades'];
    keys.forEach((key, i) => {
      const opacity = (i + 1) / 10;
      const alpha = Math.floor(opacity * 255) & 0xff;
      shades[key] = ((alpha << 24) | 0x0000fe) >>> 0;
    });
    return { primary: BRAND_ARGB, shades };
  }
}

/** CSS form of an 0xAARRGGBB colour. */
export function cssColor(argb: ArgbColor): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
