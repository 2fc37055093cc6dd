import { deflateSync } from 'zlib';

/** RGB colour, each channel 0-255. */
export type Rgb = readonly [number, number, number];

/** The colour a fraction t of the way from a to b. */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A small RGB raster with the few drawing operations the structure pictures need. */
export class Canvas {
  /** Clamped, so blending rounds on assignment without calling Math.round per channel. */
  readonly pixels: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8ClampedArray(width * height * 3);
  }

  /** Paints one pixel, blending with what is there when alpha is below 1. */
  plot(x: number, y: number, color: Rgb, alpha: number): void {
    this.span(y, x, x, color, alpha);
  }

  /** Paints the pixels x0 to x1 (both included) of row y; everything else draws through here. */
  span(y: number, x0: number, x1: number, color: Rgb, alpha: number): void {
    if (y < 0 || y >= this.height) return;
    const from = Math.max(0, x0);
    const to = Math.min(this.width - 1, x1);
    const pixels = this.pixels;
    const [r, g, b] = color;
    const keep = 1 - alpha;
    for (let i = (y * this.width + from) * 3, end = (y * this.width + to) * 3; i <= end; i += 3) {
      pixels[i] = pixels[i] * keep + r * alpha;
      pixels[i + 1] = pixels[i + 1] * keep + g * alpha;
      pixels[i + 2] = pixels[i + 2] * keep + b * alpha;
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
    const x0 = Math.round(x);
    const x1 = Math.round(x + w) - 1;
    for (let py = Math.max(0, Math.round(y)); py < Math.min(this.height, Math.round(y + h)); py += 1) {
      this.span(py, x0, x1, color, alpha);
    }
  }

  /** Rows from y0 to y1 shading from one colour to the other. */
  gradient(y0: number, y1: number, top: Rgb, bottom: Rgb): void {
    const span = Math.max(1, y1 - y0);
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y += 1) {
      const t = (y - y0) / span;
      this.rect(0, y, this.width, 1, mix(top, bottom, t));
    }
  }

  /** Fills a polygon by scanlines (even-odd rule), sampling each pixel at its centre. */
  polygon(points: readonly (readonly [number, number])[], color: Rgb, alpha = 1): void {
    if (points.length < 3) return;
    const ys = points.map((p) => p[1]);
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = top; y <= bottom; y += 1) {
      const sy = y + 0.5;
      const crossings: number[] = [];
      for (let i = 0; i < points.length; i += 1) {
        const [ax, ay] = points[i];
        const [bx, by] = points[(i + 1) % points.length];
        if (ay <= sy !== by <= sy) crossings.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
      crossings.sort((a, b) => a - b);
      for (let i = 0; i + 1 < crossings.length; i += 2) {
        this.span(y, Math.ceil(crossings[i] - 0.5), Math.floor(crossings[i + 1] - 0.5), color, alpha);
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1): void {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y += 1) {
      const dy = (y + 0.5 - cy) / ry;
      if (Math.abs(dy) > 1) continue;
      const half = rx * Math.sqrt(1 - dy * dy);
      this.span(y, Math.ceil(cx - half - 0.5), Math.floor(cx + half - 0.5), color, alpha);
    }
  }

  /** A straight stroke of the given width, drawn as a thin quadrilateral. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, color: Rgb, alpha = 1): void {
    const length = Math.hypot(x1 - x0, y1 - y0) || 1;
    const nx = (-(y1 - y0) / length) * (width / 2);
    const ny = ((x1 - x0) / length) * (width / 2);
    this.polygon(
      [
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ],
      color,
      alpha,
    );
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Encodes the canvas as an 8-bit truecolour PNG without interlacing. */
export function encodePng(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const stride = canvas.width * 3;
  const raw = Buffer.alloc((stride + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y += 1) {
    // Filter 0 (none) on every row: the pictures are small and flat, deflate copes well.
    raw[y * (stride + 1)] = 0;
    raw.set(canvas.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
