// Writes the launch view into index.html at build time: the entry page's start
// picture, the branding's logo and the platform's name, as static markup that
// the browser paints before any script, styled by public/launch.css.
import type { OutputBundle, OutputChunk } from 'rolldown';
import { loadEnv, type Plugin } from 'vite';
import { DEFAULT_ENGLISH_NAME, DEFAULT_PLATFORM_NAME, START_PICTURE, startLogo } from '../src/launch.ts';

const PLACEHOLDER = '<!-- launch view -->';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The markup for a branding; asset paths are the source's, for the build to hash. */
export function launchMarkup(englishName: string, platformName: string): string {
  const logo = startLogo(englishName);
  const brand = logo
    ? `<div class="launch-brand"><img class="launch-logo" src="/src/${logo}" alt="${escapeHtml(englishName)}">` +
      `<p class="launch-platform">${escapeHtml(platformName)}</p></div>`
    : '';
  return `<div class="launch"><img class="launch-start" src="/src/${START_PICTURE}" alt="">${brand}</div>`;
}

export function launchViewPlugin(): Plugin {
  let markup = '';
  return {
    name: 'launch-view',
    configResolved(config) {
      // The build's own values first (process env, then .env files), as the settings read them.
      const env = { ...loadEnv(config.mode, config.envDir || config.root, 'VITE_') };
      const value = (name: string, fallback: string) => {
        const v = (process.env[name] ?? env[name] ?? '').trim();
        return v === '' ? fallback : v;
      };
      markup = launchMarkup(
        value('VITE_ENGLISH_NAME', DEFAULT_ENGLISH_NAME),
        value('VITE_PLATFORM_NAME', DEFAULT_PLATFORM_NAME),
      );
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(PLACEHOLDER)) throw new Error(`index.html lacks "${PLACEHOLDER}"`);
        return html.replace(PLACEHOLDER, markup);
      },
    },
  };
}

/** The pages a fresh start shows: the entry page, then sign-in. */
const FIRST_PAGES = ['src/pages/guidance/guidance.vue', 'src/pages/login/login.vue'];

/** The first pages' chunks, the chunks they import that the entry does not, and their styles. */
function firstPageChunks(bundle: OutputBundle | undefined): string[] {
  if (!bundle) return [];
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const pages = chunks.filter((c) => FIRST_PAGES.some((p) => c.facadeModuleId?.endsWith(p)));
  if (pages.length === 0) return [];
  const entry = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const imp of chunks.find((c) => c.fileName === file)?.imports ?? []) walk(imp, into);
  };
  for (const c of chunks) if (c.isEntry) walk(c.fileName, entry);
  const own = new Set<string>();
  for (const page of pages) walk(page.fileName, own);
  const files = [...own].filter((f) => !entry.has(f));
  const styles = files.flatMap((f) => [...(chunks.find((c) => c.fileName === f)?.viteMetadata?.importedCss ?? [])]);
  return [...files, ...styles];
}

/**
 * The app's own stylesheets go after the launch view: a stylesheet in the head
 * holds back the first paint until it has arrived, one after the view holds back
 * only what follows it (the app's script, which needs it).
 */
export function appStylesAfterLaunchPlugin(): Plugin {
  return {
    name: 'app-styles-after-launch',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const links: string[] = [];
        const rest = html.replace(/\s*<link rel="stylesheet"[^>]*href="\/assets\/[^"]+\.css"[^>]*>/g, (tag) => {
          links.push(tag.trim());
          return '';
        });
        // A fresh start opens the entry page, then sign-in: their chunks come while the start picture shows.
        const ahead = firstPageChunks(ctx.bundle).map((file) =>
          file.endsWith('.css')
            ? `<link rel="preload" as="style" crossorigin href="/${file}">`
            : `<link rel="modulepreload" crossorigin href="/${file}">`,
        );
        const head = ahead.length ? rest.replace('</head>', `  ${ahead.join('\n    ')}\n  </head>`) : rest;
        return links.length ? head.replace('</body>', `  ${links.join('\n    ')}\n  </body>`) : head;
      },
    },
  };
}
