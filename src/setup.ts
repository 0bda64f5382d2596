import type { App, Plugin } from 'vue';
import { pageHelpers, type PageHelpers } from './utils/pageHelpers';

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends PageHelpers {}
}

/** Puts the shared helpers on every page, by their "$" names. */
export const pageHelpersPlugin: Plugin = {
  install(app: App) {
    Object.assign(app.config.globalProperties, pageHelpers);
  },
};

export const appPlugins: Plugin[] = [pageHelpersPlugin];
