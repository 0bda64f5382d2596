import type { Component } from 'vue';
import { routes } from './pages';
import type { RouteBinding } from './kit/runtime';

// One lazy chunk per built page; a route whose file does not exist yet has no loader.
const files = import.meta.glob<Component>(['./pages/**/*.vue', './components/morvain/pages/*.vue'], {
  import: 'default',
});

export const bindings: RouteBinding[] = routes.map((def) => ({ def, load: files[`./${def.route}.vue`] }));
