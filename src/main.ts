import './style.css';
import { installKit } from './kit';
import { createShell } from './kit/runtime';
import { bindBrowser, createWebKit } from './kit/web';
import { App } from './App';
import { bindings } from './pageBindings';
import { entryRoute, tabBar } from './pages';
import { appPlugins } from './setup';

const shell = createShell({ bindings, entryRoute, tabBar, appHooks: App, plugins: appPlugins });
installKit(createWebKit(shell.runtime));
bindBrowser(shell.runtime);
shell.mount('#app');
void shell.runtime.launch();

// The bench and browser-test builds drive the runtime from outside; `npm start` and releases never expose it.
if (import.meta.env.VITE_EXPOSE_RUNTIME === '1')
  (window as unknown as { __runtime: unknown }).__runtime = shell.runtime;
