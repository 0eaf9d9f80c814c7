// The data file holds customers' names, phones and addresses: only its owner may read it, what
// an interrupted write left behind is cleared at start, and a change is answered only once it
// is on the disk.

import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { json, startTestShop } from './helpers';

/**
 * The smallest order these tests need: one line with one product, for customer 2.
 */
const ORDER = {
  customer_id: 2,
  billing: { first_name: 'سارا', phone: '09121234567' },
  line_items: [{ product_id: 34, quantity: 1 }],
};
/**
 * stat's mode also holds the file type; the mask leaves the permission bits, so 0o100600 becomes
 * 0o600.
 */
const mode = (file: string): number => statSync(file).mode & 0o777;

describe('data file', () => {
  it('is written with mode 600, also over a file that was readable by all', async () => {
    const t = await startTestShop();
    try {
      await t.wc('orders', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(ORDER),
      });
      assert.equal(mode(t.dataFile), 0o600);
      // The shop is closed before the mode is loosened, so that only the restart can be what
      // tightens it again.
      await t.shop.close();
      chmodSync(t.dataFile, 0o644);
      await t.restart();
      assert.equal(mode(t.dataFile), 0o600, 'an existing file is made private at start');
    } finally {
      await t.stop();
    }
  });

  it('temporary files of an interrupted write are removed at start; other files stay', async () => {
    const t = await startTestShop();
    try {
      await t.shop.close();
      // Both names are the data file's full name, two more parts and .tmp, the pattern that the
      // start clears.
      const stray = [`${t.dataFile}.4242.0badf00d.tmp`, `${t.dataFile}.1.2.tmp`];
      // Near misses that must survive: a temporary file of another data file, a sibling of the
      // data file without .tmp, and an unrelated note.
      const kept = [`${t.dir}/other.json.1.2.tmp`, `${t.dataFile}.unreadable-1`, `${t.dir}/notes.txt`];
      for (const f of [...stray, ...kept]) writeFileSync(f, '{"half');
      await t.restart();
      for (const f of stray) assert.equal(existsSync(f), false, f);
      for (const f of kept) assert.equal(existsSync(f), true, f);
    } finally {
      await t.stop();
    }
  });

  it('an order answered 201 is already in the file; 50 at once are all there', async () => {
    const t = await startTestShop();
    try {
      const answers = await Promise.all(
        Array.from({ length: 50 }, () =>
          t
            .wc('orders', {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify(ORDER),
            })
            .then((r) => json(r)),
        ),
      );
      // Read directly after the answers, with no pause and no close, so a write that was merely
      // scheduled would be missed here.
      const onDisk = JSON.parse(readFileSync(t.dataFile, 'utf8')) as { orders: { id: number }[] };
      const ids = new Set(onDisk.orders.map((o) => o.id));
      for (const a of answers) assert.ok(ids.has(a.id), `order ${a.id} is on the disk`);
      // The loop above would also pass if two orders shared an id; this shows that all 50 are
      // distinct.
      assert.equal(new Set(answers.map((a) => a.id)).size, 50);
    } finally {
      await t.stop();
    }
  });

  it('a write that fails is not answered as a success, and a later one catches up', async () => {
    const t = await startTestShop();
    // A sibling of the folder, so both renames stay within the same parent.
    const aside = `${t.dir}-aside`;
    try {
      await t.wc('orders/501');
      // The folder is replaced by a plain file: every write into it fails.
      renameSync(t.dir, aside);
      // A path through a plain file fails whatever the user's rights, whereas removed write
      // permission would not stop root.
      writeFileSync(t.dir, 'not a folder');
      const failed = await t.wc('orders', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(ORDER),
      });
      assert.equal(failed.status, 500);
      // The plain file has to go first, or the folder could not be renamed back to its place.
      rmSync(t.dir);
      renameSync(aside, t.dir);
      const next = await t.wc('orders', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(ORDER),
      });
      assert.equal(next.status, 201);
      const nextId = ((await json(next)) as { id: number }).id;
      const onDisk = JSON.parse(readFileSync(t.dataFile, 'utf8')) as { orders: { id: number }[] };
      // The file is read again from disk, so the 201 is backed by stored data and not just by the
      // shop's memory.
      assert.ok(onDisk.orders.some((o) => o.id === nextId));
      assert.deepEqual(
        readdirSync(t.dir).filter((f) => f.endsWith('.tmp')),
        [],
        'no temporary file is left',
      );
    } finally {
      if (!existsSync(`${t.dir}/state.json`) && existsSync(aside)) {
        rmSync(t.dir, { force: true });
        renameSync(aside, t.dir);
      }
      mkdirSync(t.dir, { recursive: true });
      await t.stop();
    }
  });
});
