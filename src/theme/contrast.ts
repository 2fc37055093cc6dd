/** WCAG contrast of colours written as `#rgb`, `#rrggbb` or `rgba(r, g, b, a)`. */

export type Rgba = [number, number, number, number];

export function parseColour(text: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)).concat(1) as Rgba;
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text.trim());
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  throw new Error(`not a colour: ${text}`);
}

/** A translucent colour as it shows over an opaque ground. */
export function over(colour: string, ground: string): string {
  const [r, g, b, a] = parseColour(colour);
  const [R, G, B] = parseColour(ground);
  const mix = (top: number, bottom: number) => Math.round(top * a + bottom * (1 - a));
  return `rgba(${mix(r, R)}, ${mix(g, G)}, ${mix(b, B)}, 1)`;
}

function luminance(colour: string): number {
  const [r, g, b] = parseColour(colour).map((c, i) => {
    if (i === 3) return c;
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of a text or mark over its ground (translucent ones first laid over `base`). */
export function contrastRatio(fore: string, ground: string, base = '#ffffff'): number {
  const bottom = parseColour(ground)[3] < 1 ? over(ground, base) : ground;
  const top = parseColour(fore)[3] < 1 ? over(fore, bottom) : fore;
  const [hi, lo] = [luminance(top), luminance(bottom)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
