// The component set's icon font comes inline in its stylesheet, as base64:
// about 34 KB that every first paint waited for. As a file of its own it is
// fetched only when a page shows an icon, and cached for good like any asset.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const INLINE_FONT = /url\(\s*["']?data:font\/(woff2?|ttf|otf);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/g;

export interface FontFile {
  fileName: string;
  bytes: Buffer;
}

/** The stylesheet with each inline font replaced by `url(<base><file>)`, and the files to write. */
export function fontsToFiles(css: string, base: string): { css: string; files: FontFile[] } {
  const files: FontFile[] = [];
  const out = css.replace(INLINE_FONT, (_m, kind: string, data: string) => {
    const bytes = Buffer.from(data, 'base64');
    const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 10);
    const fileName = `assets/font-${hash}.${kind}`;
    if (!files.some((f) => f.fileName === fileName)) files.push({ fileName, bytes });
    return `url(${base}${fileName})`;
  });
  return { css: out, files };
}

export function fontFilesPlugin(): Plugin {
  let base = '/';
  return {
    name: 'font-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue;
        const { css, files } = fontsToFiles(asset.source, base);
        if (files.length === 0) continue;
        asset.source = css;
        for (const f of files)
          if (!(f.fileName in bundle)) this.emitFile({ type: 'asset', fileName: f.fileName, source: f.bytes });
      }
    },
  };
}
