// The pictures the shop serves, painted on first request and kept in memory.
//   noimage.png, logo.png, avatar.png, banner-wide.png, banner-mid-1..4.png, slide-1..3.png,
//   product-<id>.png, product-<id>-2.png, category-<id>.png
// and, as WordPress keeps them beside every product picture it is given, its smaller sizes
// "<name>-300x300.png" (woocommerce_thumbnail, cropped square; medium is the same file for a
// square picture) and "<name>-100x100.png" (woocommerce_gallery_thumbnail). The full
// product picture is 600 x 600, so there is no large (1024) size: WordPress never enlarges.

import { hsl, Raster, type Rgb } from './png';

const WHITE: Rgb = [255, 255, 255];

function hueFor(id: number): number {
  return (id * 47) % 360;
}

function noImage(): Raster {
  const r = new Raster(400, 400);
  r.gradient([236, 238, 241], [214, 218, 224], 90);
  r.roundRect(100, 110, 200, 170, 18, [186, 192, 201]);
  r.roundRect(112, 122, 176, 146, 10, [244, 245, 247]);
  r.circle(240, 160, 16, [186, 192, 201]);
  r.triangle(120, 262, 180, 180, 240, 262, [170, 177, 188]);
  r.triangle(190, 262, 235, 205, 280, 262, [186, 192, 201]);
  return r;
}

function productPicture(id: number, variant: number): Raster {
  const hue = (hueFor(id) + variant * 30) % 360;
  const r = new Raster(PRODUCT_PICTURE_SIZE, PRODUCT_PICTURE_SIZE);
  r.gradient(hsl(hue, 0.55, 0.82), hsl((hue + 40) % 360, 0.6, 0.62), 45 + variant * 90);
  const ink = hsl(hue, 0.5, 0.35);
  r.circle(300, 760, 330, WHITE, 0.2); // a soft floor
  switch (id % 4) {
    case 0:
      r.circle(300, 280, 150, ink, 0.9);
      r.circle(255, 235, 40, WHITE, 0.35);
      break;
    case 1:
      r.roundRect(160, 140, 280, 300, 28, ink, 0.9);
      r.rect(190, 180, 220, 16, WHITE, 0.5);
      r.rect(190, 220, 160, 16, WHITE, 0.5);
      break;
    case 2:
      r.triangle(300, 110, 480, 300, 300, 490, ink, 0.9);
      r.triangle(300, 110, 120, 300, 300, 490, ink, 0.75);
      break;
    default:
      r.triangle(300, 120, 490, 460, 110, 460, ink, 0.9);
      r.circle(300, 340, 60, WHITE, 0.3);
  }
  return r;
}

function categoryPicture(id: number): Raster {
  const hue = hueFor(id * 3);
  const r = new Raster(300, 300);
  r.gradient(hsl(hue, 0.5, 0.9), hsl(hue, 0.55, 0.7), 90);
  r.circle(150, 150, 90, hsl(hue, 0.6, 0.45), 0.85);
  r.circle(150, 150, 45, WHITE, 0.4);
  return r;
}

function banner(width: number, height: number, seed: number): Raster {
  const hue = (seed * 67 + 200) % 360;
  const r = new Raster(width, height);
  r.gradient(hsl(hue, 0.6, 0.55), hsl((hue + 50) % 360, 0.65, 0.4), 0);
  r.circle(width * 0.15, height * 0.2, height * 0.55, WHITE, 0.12);
  r.circle(width * 0.85, height * 0.9, height * 0.7, WHITE, 0.1);
  r.roundRect(width * 0.55, height * 0.3, width * 0.33, height * 0.16, height * 0.08, WHITE, 0.85);
  r.roundRect(width * 0.63, height * 0.55, width * 0.25, height * 0.12, height * 0.06, WHITE, 0.6);
  r.circle(width * 0.25, height * 0.55, height * 0.25, hsl((hue + 180) % 360, 0.7, 0.6), 0.9);
  return r;
}

function logo(): Raster {
  const r = new Raster(256, 256);
  r.gradient([120, 54, 138], [196, 84, 112], 45);
  r.triangle(60, 70, 128, 200, 196, 70, WHITE, 0.95);
  r.triangle(92, 70, 128, 150, 164, 70, [150, 64, 128], 1);
  return r;
}

function avatar(): Raster {
  const r = new Raster(96, 96);
  r.gradient([210, 214, 222], [190, 196, 206], 90);
  r.circle(48, 38, 18, [150, 158, 170]);
  r.circle(48, 100, 36, [150, 158, 170]);
  return r;
}

/** The full size of a product picture, and the smaller sizes made of it, widest first. */
export const PRODUCT_PICTURE_SIZE = 600;
export const PRODUCT_PICTURE_SIZES = [300, 100] as const;

/** The file name of a smaller size of a picture: "product-12.png", 300 → "product-12-300x300.png". */
export function sizedName(file: string, size: number): string {
  return file.replace(/\.png$/, `-${size}x${size}.png`);
}

function paintFull(name: string): Raster | null {
  if (name === 'noimage.png') return noImage();
  if (name === 'logo.png') return logo();
  if (name === 'avatar.png') return avatar();
  if (name === 'banner-wide.png') return banner(1200, 360, 7);
  let m = /^banner-mid-([1-4])\.png$/.exec(name);
  if (m) return banner(600, 300, Number(m[1]) + 10);
  m = /^slide-([1-9])\.png$/.exec(name);
  if (m) return banner(1200, 500, Number(m[1]));
  m = /^product-([1-9]\d{0,5})(-2)?\.png$/.exec(name);
  if (m) return productPicture(Number(m[1]), m[2] ? 1 : 0);
  m = /^category-([1-9]\d{0,5})\.png$/.exec(name);
  if (m) return categoryPicture(Number(m[1]));
  return null;
}

function paint(name: string): Raster | null {
  const m = /^(product-[1-9]\d{0,5}(?:-2)?)-(\d{2,3})x\2\.png$/.exec(name);
  if (m) {
    const size = Number(m[2]);
    if (!(PRODUCT_PICTURE_SIZES as readonly number[]).includes(size)) return null;
    return paintFull(`${m[1]}.png`)?.scaled(size, size) ?? null;
  }
  return paintFull(name);
}

const cache = new Map<string, Buffer>();

/**
 * A product picture's colours and shape follow from its id's remainder by 360 (its hue is
 * id × 47 mod 360, its shape id mod 4), so products whose ids differ by a multiple of 360
 * share the same bytes: painted once for all of them (a category of a thousand products
 * costs at most 360 paintings, not a thousand).
 */
function cacheKey(name: string): string {
  const m = /^product-([1-9]\d{0,5})(-2)?\.png$/.exec(name);
  return m ? `product:${Number(m[1]) % 360}${m[2] ?? ''}` : name;
}

/** The PNG bytes for a known picture name, or null. */
export function pictureBytes(name: string): Buffer | null {
  const key = cacheKey(name);
  const cached = cache.get(key);
  if (cached) return cached;
  const raster = paint(name);
  if (!raster) return null;
  const bytes = raster.toPng();
  if (cache.size > 1000) cache.clear();
  cache.set(key, bytes);
  return bytes;
}
