// A small PNG writer (8-bit RGB, no interlace) and a raster to paint simple pictures on.

import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/**
 * Builds the remainder of each possible byte value once at load, so crc32 can take a whole byte
 * per step instead of eight single bits.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // The XOR above yields a signed 32-bit number; the unsigned shift by zero turns it back into
    // 0..4294967295.
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG's CRC-32 requires, so empty data gives 0.
 * The last shift keeps the result unsigned, because writeUInt32BE in chunk throws on a negative
 * number.
 */
export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++)
    c = (CRC_TABLE[(c ^ (data[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type as well. An empty IEND
 * chunk therefore has length 0 but still a checksum over its four type letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export class Raster {
  /**
   * Rows from top to bottom, three bytes a pixel and no padding: pixel (x, y) starts at (y * width
   * + x) * 3. In a raster 10 wide, (2, 1) starts at byte 36.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.pixels.set(fill, i * 3);
  }

  /** Paints one pixel, mixing with what is there by alpha (0..1). */
  plot(x: number, y: number, color: Rgb, alpha = 1): void {
    // Points outside are dropped; without this test an x past the right edge would land on the
    // next row. Coordinates must be whole numbers, since a typed array ignores writes to a
    // fractional index.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c++) {
      const old = this.pixels[i + c] as number;
      // Black at alpha 0.25 over white gives 255 - 63.75, rounded to 191. Alpha must stay within
      // 0..1: a Uint8Array wraps values outside 0..255 instead of clamping them.
      this.pixels[i + c] = Math.round(old + ((color[c] as number) - old) * alpha);
    }
  }

  /** Fills the whole raster with a linear gradient; angle 0 runs left to right, 90 top to bottom. */
  gradient(from: Rgb, to: Rgb, angleDeg = 0): void {
    const a = (angleDeg * Math.PI) / 180;
    const dx = Math.cos(a);
    const dy = Math.sin(a);
    // The raster's extent measured along the gradient's direction: 100x100 at 45 degrees gives
    // about 141.4. The fallback to 1 avoids dividing by zero.
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height || 1;
    // The smallest projection of any corner. At 180 degrees it is -width, so t stays positive and
    // the left edge gets the colour "to".
    const start = Math.min(0, dx * this.width) + Math.min(0, dy * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // At angle 0 and width 4, t is 0, 0.25, 0.5 and 0.75: the last column stops short of "to".
        const t = (x * dx + y * dy - start) / span;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) {
          this.pixels[i + c] = Math.round(
            (from[c] as number) + ((to[c] as number) - (from[c] as number)) * t,
          );
        }
      }
    }
  }

  /** Fills the pixels for which inside(x, y) holds, within a bounding box. */
  private fillShape(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    color: Rgb,
    alpha: number,
    inside: (x: number, y: number) => boolean,
  ): void {
    // Clamping to the raster keeps a huge or partly hidden shape from looping over pixels that
    // plot would drop.
    const xa = Math.max(0, Math.floor(x0));
    const ya = Math.max(0, Math.floor(y0));
    const xb = Math.min(this.width - 1, Math.ceil(x1));
    const yb = Math.min(this.height - 1, Math.ceil(y1));
    for (let y = ya; y <= yb; y++) {
      // Tests the pixel's centre, so a rect from 0 to 2 takes centres 0.5 and 1.5 and exactly two
      // columns. Each pixel is visited once, so alpha is mixed in once per shape.
      for (let x = xa; x <= xb; x++) if (inside(x + 0.5, y + 0.5)) this.plot(x, y, color, alpha);
    }
  }

  /**
   * The right and bottom edges are exclusive: rectangles side by side do not paint a shared column
   * twice, and a zero width or height paints nothing.
   */
  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
    this.fillShape(
      x,
      y,
      x + w,
      y + h,
      color,
      alpha,
      (px, py) => px >= x && px < x + w && py >= y && py < y + h,
    );
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgb, alpha = 1): void {
    this.fillShape(x, y, x + w, y + h, color, alpha, (px, py) => {
      if (px < x || px >= x + w || py < y || py >= y + h) return false;
      // Moves the point to the nearest spot of the rectangle inset by r, then requires a distance
      // of at most r. With x and y 0 and r 10, the corner centre (0.5, 0.5) is compared with (10,
      // 10): 180.5 exceeds 100, so it stays unpainted. Keep r within half the shorter side, or the
      // two limits cross.
      const cx = Math.min(Math.max(px, x + r), x + w - r);
      const cy = Math.min(Math.max(py, y + r), y + h - r);
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
    });
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    this.fillShape(
      cx - r,
      cy - r,
      cx + r,
      cy + r,
      color,
      alpha,
      (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r,
    );
  }

  /** A filled triangle through three points. */
  triangle(
    ax: number,
    ay: number,
    bx: number,
    by: number,
    cx: number,
    cy: number,
    color: Rgb,
    alpha = 1,
  ): void {
    // The sign of this cross product tells on which side of the line from q to r the point p lies;
    // zero means on the line.
    const side = (px: number, py: number, qx: number, qy: number, rx: number, ry: number): number =>
      (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
    this.fillShape(
      Math.min(ax, bx, cx),
      Math.min(ay, by, cy),
      Math.max(ax, bx, cx),
      Math.max(ay, by, cy),
      color,
      alpha,
      (px, py) => {
        const d1 = side(px, py, ax, ay, bx, by);
        const d2 = side(px, py, bx, by, cx, cy);
        const d3 = side(px, py, cx, cy, ax, ay);
        const neg = d1 < 0 || d2 < 0 || d3 < 0;
        const pos = d1 > 0 || d2 > 0 || d3 > 0;
        // Inside means no two sides disagree in sign, so the corners may be given clockwise or
        // counter-clockwise. Centres exactly on an edge count as inside.
        return !(neg && pos);
      },
    );
  }

  /**
   * A copy reduced to width x height, each pixel the average of the source pixels under it
   * (as WordPress makes its smaller sizes of an upload). Never larger than the source.
   */
  scaled(width: number, height: number): Raster {
    if (width > this.width || height > this.height || width < 1 || height < 1) {
      throw new RangeError(`cannot scale ${this.width}x${this.height} to ${width}x${height}`);
    }
    const out = new Raster(width, height);
    const sx = this.width / width;
    const sy = this.height / height;
    for (let y = 0; y < height; y++) {
      const y0 = Math.floor(y * sy);
      // Source rows y0 up to but not including y1 feed one output row. Reducing 5 to 2 gives rows
      // 0..1 and 2..4, so blocks can differ in size and n is worked out for each. The maximum
      // keeps every block at least one row high, so n is never 0.
      const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
      for (let x = 0; x < width; x++) {
        const x0 = Math.floor(x * sx);
        const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
        const sum = [0, 0, 0];
        for (let v = y0; v < y1; v++) {
          for (let u = x0; u < x1; u++) {
            const i = (v * this.width + u) * 3;
            for (let c = 0; c < 3; c++) sum[c] = (sum[c] as number) + (this.pixels[i + c] as number);
          }
        }
        const n = (y1 - y0) * (x1 - x0);
        const o = (y * width + x) * 3;
        for (let c = 0; c < 3; c++) out.pixels[o + c] = Math.round((sum[c] as number) / n);
      }
    }
    return out;
  }

  toPng(): Buffer {
    const stride = this.width * 3;
    // Each row is preceded by one filter byte, hence stride + 1: a 2x2 picture needs 14 bytes.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // filter type "None"
      raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // colour type: truecolour
    header[10] = 0; // deflate
    header[11] = 0; // adaptive filtering
    header[12] = 0; // no interlace
    // PNG wants IHDR first and IEND last. deflateSync writes the zlib format that IDAT needs, not
    // raw deflate.
    return Buffer.concat([
      PNG_SIGNATURE,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** Hue 0..360, saturation and lightness 0..1 to RGB. */
export function hsl(h: number, s: number, l: number): Rgb {
  // One unit is 30 degrees of hue, and the remainder makes 360 equal to 0.
  const k = (n: number): number => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  // Hue 120 with saturation 1 and lightness 0.5 gives k values 4, 0 and 8 for red, green and blue,
  // and so 0, 255, 0.
  const f = (n: number): number => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4)];
}
