/*
 * Fetches the demo shop's web pages and pictures and checks what a browser or the app would
 * receive. One shop is started for all the tests and is not reset between them, because they only
 * read. Pictures go through readPng, which verifies the file structure and returns the inflated
 * rows. The pixel tests then index those rows directly, so they share its layout of one filter
 * byte followed by three bytes per pixel.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { crc32, PNG_SIGNATURE } from '../src/png';
import { startTestShop, type TestShop } from './helpers';

let t: TestShop;
before(async () => {
  t = await startTestShop();
});
after(() => t.stop());

/** Reads a PNG's chunks, checking every CRC, and returns its size and pixel data. */
function readPng(bytes: Buffer): { width: number; height: number; colorType: number; raw: Buffer } {
  assert.ok(bytes.subarray(0, 8).equals(PNG_SIGNATURE), 'PNG signature');
  // Chunks begin right after the 8-byte signature.
  let pos = 8;
  let header: Buffer | null = null;
  const data: Buffer[] = [];
  let ended = false;
  while (pos < bytes.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, and the length counts
    // the body alone. For the 13-byte IHDR at 8, the body starts at 16, the CRC at 29 and the next
    // chunk at 33, which is why pos moves by 12 + length.
    const length = bytes.readUInt32BE(pos);
    const type = bytes.subarray(pos + 4, pos + 8).toString('ascii');
    const body = bytes.subarray(pos + 8, pos + 8 + length);
    // The CRC covers the type and the body but not the length field, hence the start at pos + 4.
    assert.equal(
      bytes.readUInt32BE(pos + 8 + length),
      crc32(bytes.subarray(pos + 4, pos + 8 + length)),
      `${type} CRC`,
    );
    if (type === 'IHDR') header = body;
    // A PNG may split its pixel data over several IDAT chunks. They form one zlib stream, so they
    // are collected in file order and inflated together, not one by one.
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') ended = true;
    pos += 12 + length;
  }
  // Fails on a file without IHDR or IEND, and also lets TypeScript treat header as non-null below.
  assert.ok(header && ended);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const raw = inflateSync(Buffer.concat(data));
  // Holds for 8-bit RGB without interlacing. A 600×600 picture gives (1800 + 1) × 600 = 1080600
  // bytes; an alpha channel or a palette would give another length.
  assert.equal(
    raw.length,
    (width * 3 + 1) * height,
    'one filter byte and three bytes per pixel in every row',
  );
  return { width, height, colorType: header[9] as number, raw };
}

describe('shop pages', () => {
  const pages: { path: string; text: RegExp }[] = [
    { path: '/', text: /Velmora/ },
    { path: '/about/', text: /درباره ما/ },
    { path: '/contact/', text: /تماس با ما/ },
    { path: '/privacy/', text: /حریم خصوصی/ },
    { path: '/product/notebook-100-patterned/', text: /دفتر ۱۰۰ برگ طرح‌دار/ },
    { path: '/product-category/stationery/', text: /لوازم التحریر/ },
  ];
  for (const p of pages) {
    it(`${p.path} is a Persian right-to-left page that may be framed`, async () => {
      const res = await t.get(p.path);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      // Either this header or a content security policy could stop the page from being shown in a
      // frame, so both must be absent.
      assert.equal(res.headers.get('x-frame-options'), null);
      assert.equal(res.headers.get('content-security-policy'), null);
      const html = await res.text();
      assert.match(html, /<html lang="fa" dir="rtl">/);
      assert.match(html, p.text);
    });
  }

  it('the storefront lists products with Rial prices and the demo phone', async () => {
    const html = await (await t.get('/')).text();
    assert.match(html, /[۰-۹٬]+ ریال/);
    assert.ok(html.includes('09121234567'));
    // match returns null when nothing is found, so the empty list turns that into a failed count
    // instead of a TypeError.
    assert.ok((html.match(/class="card"/g) ?? []).length >= 10);
  });

  it('a product page does not carry the script or iframe of its description', async () => {
    const html = await (await t.get('/product/clay-vase/')).text();
    // Checked first because an error page would also have no script or iframe and would pass the
    // next assertion.
    assert.ok(html.includes('گلدان سفالی دست‌ساز'));
    assert.doesNotMatch(html, /<script|<iframe/);
  });

  it('a missing page is a Persian 404', async () => {
    const res = await t.get('/no/such/page/');
    assert.equal(res.status, 404);
    assert.match(await res.text(), /صفحه پیدا نشد/);
  });

  it("the App Links statement names the app's package", async () => {
    const res = await t.get('/.well-known/assetlinks.json');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    const [statement] = (await res.json()) as { relation: string[]; target: Record<string, unknown> }[];
    assert.deepEqual(statement.relation, ['delegate_permission/common.handle_all_urls']);
    assert.equal(statement.target.namespace, 'android_app');
    assert.equal(statement.target.package_name, 'shop.velmora.app');
    // 31 pairs followed by a colon and one without make 32 bytes, the length of a SHA-256 digest.
    // Only the form is checked, not the value.
    assert.match(
      String((statement.target.sha256_cert_fingerprints as string[])[0]),
      /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/,
    );
  });

  it('the app download is a placeholder', async () => {
    const res = await t.get('/downloads/velmora.apk');
    assert.equal(res.status, 200);
    assert.match(await res.text(), /placeholder/);
  });
});

describe('pictures', () => {
  // In a product name a number after the product's id picks a further picture, and a trailing WxH
  // picks a reduced size. product-12-2-300x300.png is thus the second picture of product 12 at
  // 300×300, so the size has to be split off before the picture number.
  const files: { path: string; width: number; height: number }[] = [
    { path: '/app-backend/uploads/noimage.png', width: 400, height: 400 },
    { path: '/app-backend/uploads/slide-1.png', width: 1200, height: 500 },
    { path: '/app-backend/uploads/banner-wide.png', width: 1200, height: 360 },
    { path: '/app-backend/uploads/banner-mid-4.png', width: 600, height: 300 },
    { path: '/wp-content/uploads/2024/01/product-12.png', width: 600, height: 600 },
    { path: '/wp-content/uploads/2024/01/product-12-2.png', width: 600, height: 600 },
    { path: '/wp-content/uploads/2024/01/category-15.png', width: 300, height: 300 },
    { path: '/wp-content/uploads/2024/01/product-12-300x300.png', width: 300, height: 300 },
    { path: '/wp-content/uploads/2024/01/product-12-2-300x300.png', width: 300, height: 300 },
    { path: '/wp-content/uploads/2024/01/product-12-100x100.png', width: 100, height: 100 },
    { path: '/wp-content/uploads/2024/01/product-304-300x300.png', width: 300, height: 300 },
  ];
  for (const f of files) {
    it(`${f.path} is a valid ${f.width}×${f.height} PNG`, async () => {
      const res = await t.get(f.path);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const png = readPng(Buffer.from(await res.arrayBuffer()));
      // Colour type 2 is plain RGB, which the three bytes per pixel used below depend on.
      assert.deepEqual([png.width, png.height, png.colorType], [f.width, f.height, 2]);
      const colours = new Set<string>();
      // Samples a coarse grid instead of each pixel: 17 × 15 = 255 points for a 600×600 picture.
      // At 100×100 just 3 × 3 = 9 points remain, and more than five of them must still differ.
      for (let y = 0; y < png.height; y += 37) {
        for (let x = 0; x < png.width; x += 41) {
          // Skips y whole rows, the filter byte of this row and x pixels. With a width of 600,
          // pixel x = 2, y = 1 starts at 1801 + 1 + 6 = 1808.
          const i = y * (png.width * 3 + 1) + 1 + x * 3;
          colours.add(png.raw.subarray(i, i + 3).toString('hex'));
        }
      }
      assert.ok(colours.size > 5, 'the picture is not one flat colour');
    });
  }

  it('every image address in the product list can be fetched', async () => {
    const list = (await (await t.wc('products?per_page=50')).json()) as { images: { src: string }[] }[];
    // Products may share a picture, so the Set keeps an address from being fetched twice.
    const srcs = [...new Set(list.flatMap((p) => p.images.map((i) => i.src)))];
    assert.ok(srcs.length > 20);
    for (const src of srcs) assert.equal((await fetch(src)).status, 200, src);
  });

  // Takes a complete address as found in the API's answers, unlike t.get, which takes a path. The
  // status is asserted first so that a missing picture is reported by its address and not as a bad
  // PNG signature.
  const sizeOf = async (address: string) => {
    const res = await fetch(address);
    assert.equal(res.status, 200, address);
    return readPng(Buffer.from(await res.arrayBuffer()));
  };

  it('each product picture comes with its smaller sizes, as a current store writes them', async () => {
    const list = (await (await t.wc('products?per_page=20&include=12,34,46')).json()) as {
      images: { src: string; srcset: unknown; sizes: unknown; thumbnail: unknown }[];
    }[];
    const variation = (await (await t.wc('products/46/variations/304')).json()) as {
      image: (typeof list)[0]['images'][0];
    };
    const images = [...list.flatMap((p) => p.images), variation.image];
    // The listed products bring four pictures and the variation brings the fifth. A fixed count
    // keeps the loop from passing on an empty list.
    assert.equal(images.length, 5);
    for (const image of images) {
      const base = image.src.replace(/\.png$/, '');
      assert.equal(image.thumbnail, `${base}-300x300.png`);
      assert.equal(image.sizes, '(max-width: 600px) 100vw, 600px');
      assert.equal(image.srcset, `${image.src} 600w, ${base}-300x300.png 300w, ${base}-100x100.png 100w`);
      // Every candidate is the width it claims, a square like the full picture.
      for (const candidate of String(image.srcset).split(', ')) {
        const [address, width] = candidate.split(' ') as [string, string];
        const png = await sizeOf(address);
        // parseInt stops at the w, so '300w' gives 300.
        assert.deepEqual([png.width, png.height], [parseInt(width, 10), parseInt(width, 10)], address);
      }
    }
  });

  it('a smaller size is the full picture reduced: each pixel the average of those under it', async () => {
    const full = await sizeOf(`${t.shop.url}/wp-content/uploads/2024/01/product-13.png`);
    const small = await sizeOf(`${t.shop.url}/wp-content/uploads/2024/01/product-13-300x300.png`);
    // c picks the channel, 0 to 2. The bytes are taken without undoing a row filter, so they are
    // colour values just when the rows use filter type 0.
    const at = (png: typeof full, x: number, y: number, c: number) =>
      png.raw[y * (png.width * 3 + 1) + 1 + x * 3 + c] as number;
    // Counts mismatches instead of asserting 300 × 300 × 3 = 270000 times, so a failure reports
    // how many bytes are off.
    let differing = 0;
    for (let y = 0; y < small.height; y++) {
      for (let x = 0; x < small.width; x++) {
        for (let c = 0; c < 3; c++) {
          // Each small pixel covers a 2×2 block: (10, 5) is the average of (20, 10), (21, 10),
          // (20, 11) and (21, 11) in the 600×600 picture.
          const sum =
            at(full, 2 * x, 2 * y, c) +
            at(full, 2 * x + 1, 2 * y, c) +
            at(full, 2 * x, 2 * y + 1, c) +
            at(full, 2 * x + 1, 2 * y + 1, c);
          // Math.round sends halves up, so a sum of 402 (100.5) must give 101. A shop that cut off
          // the fraction would differ here.
          if (at(small, x, y, c) !== Math.round(sum / 4)) differing++;
        }
      }
    }
    assert.equal(differing, 0);
  });

  it('sizes the shop does not make are not found', async () => {
    // 600x600 is refused although the full picture has that size, because it is served under its
    // plain name. Likewise the category picture is 300×300 itself but has no name with a size in
    // it.
    for (const name of [
      'product-12-200x200.png',
      'product-12-600x600.png',
      'product-12-300x200.png',
      'noimage-300x300.png',
      'category-15-300x300.png',
    ]) {
      assert.equal((await t.get(`/wp-content/uploads/2024/01/${name}`)).status, 404, name);
    }
  });
});
