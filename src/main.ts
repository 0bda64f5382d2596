import './style.css';
import { installKit } from './kit';
import { createShell } from './kit/runtime';
import { bindBrowser, createWebKit } from './kit/web';
import { App } from './App';
import { bindings } from './pageBindings';
import { entryRoute, tabBar } from './pages';
import { appPlugins } from './setup';

// The build puts the app's own stylesheets after the launch view, in the body, so that
// they hold back only the script; styles of pages loaded later go into the head, and
// would lose to them at equal specificity (a kit default such as Vant's hairline
// position over a page's fixed tab bar). Before anything is mounted they move to the
// head, where the later ones follow them as the cascade expects.
for (const link of document.body.querySelectorAll('link[rel="stylesheet"]')) document.head.append(link);

const shell = createShell({ bindings, entryRoute, tabBar, appHooks: App, plugins: appPlugins });
installKit(createWebKit(shell.runtime));
bindBrowser(shell.runtime);
shell.mount('#app');
void shell.runtime.launch();

// The bench and browser-test builds drive the runtime from outside; `npm start` and releases never expose it.
if (import.meta.env.VITE_EXPOSE_RUNTIME === '1')
  (window as unknown as { __runtime: unknown }).__runtime = shell.runtime;
