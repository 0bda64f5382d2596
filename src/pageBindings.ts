import type { Component } from 'vue';
import { routes } from './pages';
import type { PageLoader, RouteBinding } from './kit/runtime';

// The entry and sign-in pages load straight away; every other page through
// the table of page files, fetched with the first of them.
type PageModule = Promise<{ default: Component }>;
const START: Record<string, PageLoader> = {
  'pages/guidance/guidance': () => import('./pages/guidance/guidance.vue') as PageModule,
  'pages/login/login': () => import('./pages/login/login.vue') as PageModule,
};

const fromTable = (route: string) => () => import('./pageFiles').then((m) => m.pageFile(route));

export const bindings: RouteBinding[] = routes.map((def) => ({
  def,
  load: START[def.route] ?? fromTable(def.route),
}));
