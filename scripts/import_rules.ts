// Checks the imports of src/ against its layers and prints its import cycles (groups of
// files that import each other, directly or through others) with the arrows inside each.
// Imports are resolved by TypeScript with the project's settings, once for the phone
// (plain files) and once for the web (".web" twins first), so what only one build sees is
// found too. Run: npm run imports   (exits 1 when a cycle reaches outside src/pages/ or a
// layer imports one above it)
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(__dirname, '..');
const srcDir = join(root, 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

function compilerOptions(suffixes: string[]): ts.CompilerOptions {
  const configPath = join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  return { ...parsed.options, moduleSuffixes: suffixes };
}

function importGraph(suffixes: string[]): Map<string, string[]> {
  const options = compilerOptions(suffixes);
  const files = sourceFiles(srcDir);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets: string[] = [];
    for (const { fileName } of info.importedFiles) {
      const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
      const target = resolved?.resolvedFileName;
      if (target && target.startsWith(srcDir) && !target.includes('node_modules')) targets.push(target);
    }
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Strongly connected groups of more than one file (Tarjan). */
function cycles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}

const name = (file: string) => relative(root, file);

/** Layers from the top; a file may import its own layer and those below it. */
const LAYERS: [string, RegExp][] = [
  ['entry', /^src\/main\.tsx$/],
  ['pages', /^src\/pages\//],
  ['façade', /^src\/data\.ts$/],
  ['pieces', /^src\/components\//],
  ['session', /^src\/(session|cart_store)\.ts$/],
  ['answers', /^src\/api\/(answers\/|placed_order\.ts$)/],
  ['clients', /^src\/api\//],
  ['records', /^src\/model\//],
  ['platform, settings', /^src\//],
];
const layerOf = (file: string) => LAYERS.findIndex(([, pattern]) => pattern.test(name(file)));

let outsidePages = false;
let upward = false;
for (const [build, suffixes] of [
  ['phone', ['']],
  ['web', ['.web', '']],
] as const) {
  const graph = importGraph([...suffixes]);
  for (const [file, targets] of graph) {
    for (const target of targets) {
      if (layerOf(target) < layerOf(file)) {
        console.log(
          `  ${name(file)} (${LAYERS[layerOf(file)][0]}) imports ${name(target)} (${LAYERS[layerOf(target)][0]})`,
        );
        upward = true;
      }
    }
  }
  const found = cycles(graph);
  console.log(`${build}: ${graph.size} files, ${found.length} cycle(s)`);
  for (const group of found) {
    const members = new Set(group);
    console.log(`  cycle of ${group.length} files:`);
    for (const file of group) {
      const inside = (graph.get(file) ?? []).filter((target) => members.has(target));
      console.log(`    ${name(file)} -> ${inside.map(name).join(', ')}`);
      if (!name(file).startsWith('src/pages/')) outsidePages = true;
    }
  }
}
if (outsidePages)
  console.log('a cycle runs through files outside src/pages/: only pages may open each other');
if (upward) console.log('a layer imports a layer above it');
if (outsidePages || upward) process.exitCode = 1;
