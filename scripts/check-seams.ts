// Keeps the seams of the tree: the browser's own objects stay inside the web
// kit (pages and shared code reach the platform only through `kit`), and the
// stand-in server reads no page code.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..', 'src');
const serverRoot = join(import.meta.dirname, '..', 'server');
const allowed = [join(root, 'kit', 'web'), join(root, 'main.ts'), join(root, 'testing')];
const banned = /\b(window|document|navigator|localStorage|sessionStorage|fetch|WebSocket|XMLHttpRequest)\s*[.(]/;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)) yield path;
  }
}

// An import or export from "@/pages/…" or a relative path into src/pages.
const pageImport = /\b(?:from|import)\s*\(?\s*['"](?:@\/pages\/|(?:\.\.\/)+src\/pages\/)/;

const hits: string[] = [];
for (const file of files(root)) {
  if (allowed.some((a) => file.startsWith(a))) continue;
  readFileSync(file, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      const code = line.replace(/\/\/.*$/, '').replace(/^\s*(\/?\*).*$/, '');
      if (banned.test(code)) hits.push(`${relative(process.cwd(), file)}:${i + 1}: ${line.trim()}`);
    });
}
const serverHits: string[] = [];
// Tests that hold the two sides against each other may read both.
for (const file of files(serverRoot)) {
  readFileSync(file, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      if (pageImport.test(line)) serverHits.push(`${relative(process.cwd(), file)}:${i + 1}: ${line.trim()}`);
    });
}
if (hits.length) console.error('Browser objects outside src/kit/web (use kit instead):\n' + hits.join('\n'));
if (serverHits.length) {
  console.error(
    'The stand-in imports page code (move what both sides read out of src/pages):\n' + serverHits.join('\n'),
  );
}
if (hits.length || serverHits.length) process.exit(1);
console.log('seams: ok');
