// The generated Android project: what the phone build is made from. An APK cannot be
// built here (no Android SDK); these checks read what Gradle would be given.

import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { XML } from 'expo/config-plugins';

import { prebuildAndroid, ROOT } from './prebuild';

/**
 * An element of the parsed XML: its attributes sit under `$`, and the child elements of one name
 * are a list under that name, even when there is just one.
 */
type Node = { $?: Record<string, string> } & Record<string, unknown>;
/**
 * A missing parent or child name gives an empty list, so lookups can be chained without checks; an
 * absent element then shows up in the assertion that compares the result.
 */
const nodes = (n: unknown, key: string): Node[] => ((n as Record<string, Node[]> | undefined)?.[key] ?? []) as Node[];
const attr = (n: Node, name: string) => n.$?.[name];

/**
 * Stays empty until the prebuild has given back its folder, which is how the clean-up tells that
 * there is something to delete. The tests only read these four.
 */
let dir = '';
let manifest: Node;
let activity: Node;
let app: string;

before(async () => {
  dir = await prebuildAndroid();
  manifest = ((await XML.readXMLAsync({ path: join(dir, 'android/app/src/main/AndroidManifest.xml') })) as { manifest: Node })
    .manifest;
  // The name is compared as the manifest writes it, in the short form with a leading dot; the full
  // class name would not match.
  activity = nodes(nodes(manifest, 'application')[0], 'activity').find((a) => attr(a, 'android:name') === '.MainActivity')!;
  app = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
});
after(() => {
  // The folder's node_modules is a symbolic link to the repository's: the recursive removal
  // deletes the link and does not follow it.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Permissions a library's own manifest brings in (Gradle merges them into the app's). */
async function libraryPermissions(): Promise<Map<string, string>> {
  const run = promisify(execFile);
  // Run in the repository, not in the generated folder, so that the modules and their source
  // folders are those installed here.
  const { stdout } = await run('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
    cwd: ROOT,
    maxBuffer: 16 * 1024 * 1024,
  });
  const expoModules = (JSON.parse(stdout) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] }).modules;
  // One package can hold several Android projects; each gives its own pair of package name and
  // folder.
  const dirs = expoModules.flatMap((m) => m.projects.map((p) => [m.packageName, p.sourceDir] as const));
  // The React Native libraries linked by the community autolinking: dependencies with an android/ folder.
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  for (const name of Object.keys(pkg.dependencies)) {
    const android = join(ROOT, 'node_modules', name, 'android');
    // Skips React Native itself and the packages the Expo resolver has already listed, whose
    // source folder may be another than android/.
    if (name !== 'react-native' && existsSync(android) && !dirs.some(([n]) => n === name)) dirs.push([name, android]);
  }
  const found = new Map<string, string>();
  for (const [name, android] of dirs) {
    const file = join(android, 'src/main/AndroidManifest.xml');
    // A library without a manifest at this path adds no permission.
    if (!existsSync(file)) continue;
    const lib = ((await XML.readXMLAsync({ path: file })) as { manifest: Node }).manifest;
    // Keyed by permission: when two libraries ask for the same one, the later name replaces the
    // earlier. The names only tell where a permission comes from.
    for (const p of nodes(lib, 'uses-permission')) found.set(attr(p, 'android:name')!, name);
  }
  return found;
}

describe('generated Android project', () => {
  test('application id, version code 2 and version name 1.1.0', () => {
    assert.match(app, /applicationId 'shop\.velmora\.app'/);
    // The word boundary matters: without it a version code of 20 would pass as 2.
    assert.match(app, /versionCode 2\b/);
    assert.match(app, /versionName "1\.1\.0"/);
  });

  test("the app's label, right-to-left support, the splash theme", () => {
    const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    assert.match(strings, /<string name="app_name">Velmora<\/string>/);
    const application = nodes(manifest, 'application')[0];
    assert.equal(attr(application, 'android:label'), '@string/app_name');
    assert.equal(attr(application, 'android:supportsRtl'), 'true');
    assert.equal(attr(activity, 'android:theme'), '@style/Theme.App.SplashScreen');
    assert.match(readFileSync(join(dir, 'android/app/src/main/res/values/styles.xml'), 'utf8'), /windowSplashScreenAnimatedIcon/);
  });

  test('exactly the permissions the app uses, after the libraries are merged in', async () => {
    const own = nodes(manifest, 'uses-permission');
    // An entry marked tools:node="remove" tells Gradle's manifest merger to drop that permission
    // even when a library asks for it. It is therefore a ban, not a request, and must stay out of
    // the declared set.
    const removed = new Set(own.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name')));
    const declared = new Set(own.filter((p) => attr(p, 'tools:node') !== 'remove').map((p) => attr(p, 'android:name')!));
    // Repeats the merger's outcome: a library's permission counts unless the app's manifest
    // removes it. A library asking for CAMERA adds nothing while the app has a remove entry for
    // CAMERA.
    for (const [permission] of await libraryPermissions()) if (!removed.has(permission)) declared.add(permission);
    // Sets, then sorted: neither duplicates nor order matter. A new dependency that brings a
    // further permission fails here until it is removed in the manifest or accepted in this list.
    assert.deepEqual([...declared].sort(), ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET']);
    // Pages in the web shell can never be given these, whatever their origin.
    for (const p of ['CAMERA', 'RECORD_AUDIO', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']) {
      // Absence is not enough here: the remove entry itself must be present, so that a library
      // added later cannot bring the permission in.
      assert.ok(removed.has(`android.permission.${p}`), p);
    }
  });

  test('the schemes the web shell hands to other apps are declared as queries', () => {
    // Only the intents with the VIEW action count, and further schemes beside those looked for are
    // allowed.
    const schemes = nodes(manifest, 'queries')
      .flatMap((q) => nodes(q, 'intent'))
      .filter((i) => nodes(i, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW'))
      .flatMap((i) => nodes(i, 'data').map((d) => attr(d, 'android:scheme')));
    for (const scheme of ['https', 'tel', 'mailto', 'sms', 'whatsapp', 'tg']) assert.ok(schemes.includes(scheme), scheme);
  });

  test("links into the app: the shop site's host with verification, and the velmora scheme", () => {
    const filters = nodes(activity, 'intent-filter').map((f) => ({
      verify: attr(f, 'android:autoVerify'),
      actions: nodes(f, 'action').map((a) => attr(a, 'android:name')),
      categories: nodes(f, 'category').map((c) => attr(c, 'android:name')).sort(),
      data: nodes(f, 'data').map((d) => `${attr(d, 'android:scheme')}://${attr(d, 'android:host') ?? ''}`),
    }));
    const viewing = {
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
    };
    // Other filters, such as a launcher's, are left out by the VIEW action. The two that remain
    // must come in this order, and the https host is that of SHOP_SITE_URL in BUILD_SETTINGS.
    assert.deepEqual(
      filters.filter((f) => f.actions.includes('android.intent.action.VIEW')),
      [
        { verify: undefined, ...viewing, data: ['velmora://'] },
        { verify: 'true', ...viewing, data: ['https://shop.example'] },
      ],
    );
  });

  test('the font files are embedded under the families the texts use', () => {
    const fonts = readdirSync(join(dir, 'android/app/src/main/res/font'));
    const main = readdirSync(join(dir, 'android/app/src/main/java/shop/velmora/app'));
    // Found by the start of its name, so the file may be Kotlin or Java.
    const source = readFileSync(join(dir, 'android/app/src/main/java/shop/velmora/app', main.find((f) => f.startsWith('MainApplication'))!), 'utf8');
    for (const family of ['IRANSansMobile', 'IRANSansMobile-Medium', 'IRANSansMobile-SemiBold', 'IRANSansMobile-Bold']) {
      // Captures the family name and the resource it is registered with; the resource must then
      // exist as an XML file of that name in res/font. `matchAll` requires the g flag.
      const resource = /addCustomFont\(this, "([^"]+)", R\.font\.(\w+)\)/g;
      const registered = [...source.matchAll(resource)].find((m) => m[1] === family);
      assert.ok(registered, family);
      assert.ok(fonts.includes(`${registered[2]}.xml`), `${family} font family resource`);
    }
    // As many font files as families checked above, so a leftover or an additional one fails.
    assert.equal(fonts.filter((f) => f.endsWith('.ttf')).length, 4);
  });
});
