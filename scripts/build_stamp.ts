import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Whether a web build is still that of the sources and settings it was made from: a hash of
// everything the bundle is made of (the app's files, the build's settings, the installed
// packages as the lock file names them), kept in a file beside the build.

/** What the web bundle is built from, relative to the project's root. */
const INPUTS = [
  'src',
  'assets',
  'public',
  'config',
  'types',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env',
  'scripts/build-web.sh',
];

function addFiles(hash: ReturnType<typeof createHash>, root: string, rel: string): void {
  const full = path.join(root, rel);
  if (!existsSync(full)) {
    hash.update(`missing ${rel}\n`);
    return;
  }
  if (statSync(full).isDirectory()) {
    for (const name of readdirSync(full).sort()) addFiles(hash, root, path.join(rel, name));
    return;
  }
  hash.update(`file ${rel}\n`);
  hash.update(readFileSync(full));
  hash.update('\n');
}

/**
 * The hash of the sources and of the build's settings (the variables of `env` the build
 * reads). Only the hash is kept, never the settings themselves (they hold the key pair).
 */
export function buildHash(root: string, env: Record<string, string | undefined>): string {
  const hash = createHash('sha256');
  for (const rel of INPUTS) addFiles(hash, root, rel);
  for (const name of Object.keys(env).sort()) {
    if (env[name] !== undefined) hash.update(`env ${name}=${env[name]}\n`);
  }
  return hash.digest('hex');
}

/** The stamp file of a build folder: beside it, so that a fresh build cannot wipe it. */
export function stampFile(dist: string): string {
  return path.resolve(dist) + '.build-hash';
}

/** True when the folder holds a finished build of exactly these sources and settings. */
export function buildIsCurrent(dist: string, hash: string): boolean {
  try {
    return existsSync(path.join(dist, 'index.html')) && readFileSync(stampFile(dist), 'utf8').trim() === hash;
  } catch {
    return false;
  }
}

export function writeStamp(dist: string, hash: string): void {
  writeFileSync(stampFile(dist), hash + '\n');
}
