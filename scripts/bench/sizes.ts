/*
 * Measures built JavaScript bundles on disk: which files they are, their raw bytes and their
 * gzipped bytes. One shared measure lists a folder by file extension, compresses each file on its
 * own and adds up the lengths. The web total uses it directly, and the start-up figure narrows
 * that list to the scripts index.html loads. Both need a finished web build, while the Android
 * figure runs its export first and then measures the result.
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from '../stack';

// Sizes of the built bundles, raw and gzipped (gzip level 9, as `gzip -9`).

export interface BundleSize {
  files: string[];
  raw: number;
  gzip: number;
}

export function bundleSize(dir: string, extensions: string[]): BundleSize {
  let files: string[] = [];
  try {
    files = readdirSync(dir)
      .filter((f) => extensions.some((e) => f.endsWith(e)))
      .sort();
  } catch {
    // A folder that can't be read counts as empty, so both cases end in the same error below.
    files = [];
  }
  if (files.length === 0) throw new Error(`no ${extensions.join('/')} bundle in ${dir}`);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const data = readFileSync(path.join(dir, f));
    raw += statSync(path.join(dir, f)).size;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

/** The web build's JavaScript, all of it. */
export function webBundleSize(dist: string): BundleSize {
  return bundleSize(path.join(dist, '_expo', 'static', 'js', 'web'), ['.js']);
}

/** The web build's JavaScript that the page loads before the app starts (its script tags). */
export function webStartBundleSize(dist: string): BundleSize {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Captures the bare file name after the folder, the form in which `readdirSync` lists files, so
  // the two can be compared.
  const names = [...html.matchAll(/<script[^>]+src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const all = webBundleSize(dist);
  const files = all.files.filter((f) => names.includes(f));
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const data = readFileSync(path.join(dist, '_expo', 'static', 'js', 'web', f));
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

/** Exports the Android bundle into `out` and measures its Hermes bytecode (or JavaScript). */
export function androidBundleSize(out: string): Promise<BundleSize> {
  return new Promise((resolve, reject) => {
    const child = spawn('bash', ['scripts/export-android.sh', out], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('exit', (code) => {
      // A process killed by a signal has a null code, so that is a failure too.
      if (code !== 0) return reject(new Error('Android export failed:\n' + errors));
      const dir = path.join(out, '_expo', 'static', 'js', 'android');
      try {
        // `bundleSize` throws when nothing matches, and that is what moves on to the plain `.js`
        // files.
        resolve(bundleSize(dir, ['.hbc']));
      } catch {
        try {
          resolve(bundleSize(dir, ['.js']));
        } catch (error) {
          // A throw inside this event handler would not settle the promise, so the error is handed
          // over.
          reject(error);
        }
      }
    });
  });
}
