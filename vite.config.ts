import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { compressPlugin } from './scripts/compress.ts';
import { fontFilesPlugin } from './scripts/fontFiles.ts';
import { appStylesAfterLaunchPlugin, launchViewPlugin } from './scripts/launchView.ts';
import { ownFontsPlugin } from './scripts/ownFonts.ts';
import { rpxToCss } from './scripts/rpx.ts';

// Layout lengths are written in rpx (750 across the phone column) and become
// calc() on a CSS variable that the shell sets from the column width.
function rpxPlugin(): Plugin {
  return {
    name: 'rpx',
    enforce: 'pre',
    transform(code, id) {
      if (/\.(css|vue)(\?.*)?$/.test(id) && (id.endsWith('.css') || id.includes('type=style'))) {
        return { code: rpxToCss(code), map: null };
      }
      return null;
    },
  };
}

export default defineConfig({
  plugins: [
    vue(),
    rpxPlugin(),
    ownFontsPlugin(),
    launchViewPlugin(),
    appStylesAfterLaunchPlugin(),
    fontFilesPlugin(),
    compressPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', chunkSizeWarningLimit: 600, assetsInlineLimit: 0 },
});
