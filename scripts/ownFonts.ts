import type { Plugin } from 'vite';

// A font source on another host (the component set's icon font names a CDN
// after its inline copy): the app's security policy refuses it, and the app
// fetches nothing from third parties, so only the inline copy stays.
const REMOTE_FONT = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["']?[\w-]+["']?\s*\)/g;

export function withoutRemoteFonts(css: string): string {
  return css.replace(/@font-face\s*{[^}]*}/g, (face) => face.replace(REMOTE_FONT, ''));
}

export function ownFontsPlugin(): Plugin {
  return {
    name: 'own-fonts',
    enforce: 'pre',
    transform(code, id) {
      return /\.css(\?.*)?$/.test(id) && code.includes('@font-face')
        ? { code: withoutRemoteFonts(code), map: null }
        : null;
    },
  };
}
