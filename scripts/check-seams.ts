// Keeps the browser's own objects inside the web kit: pages and shared code
// reach the platform only through `kit`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..', 'src');
const allowed = [join(root, 'kit', 'web'), join(root, 'main.ts'), join(root, 'testing')];
const banned = /\b(window|document|navigator|localStorage|sessionStorage|fetch|WebSocket|XMLHttpRequest)\s*[.(]/;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)) yield path;
  }
}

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
if (hits.length) {
  console.error('Browser objects outside src/kit/web (use kit instead):\n' + hits.join('\n'));
  process.exit(1);
}
console.log('seams: ok');
