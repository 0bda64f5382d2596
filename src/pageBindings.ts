import type { Component } from 'vue';
import { routes } from './pages';
import type { RouteBinding } from './kit/runtime';

// One lazy chunk per built page; a route whose file does not exist yet has no loader.
const files = import.meta.glob<Component>(['./pages/**/*.vue', './components/morvain/pages/*.vue'], {
  import: 'default',
});

// Routes served by another route's page file (the page tells them apart by its route).
const SAME_PAGE: Record<string, string> = {
  'pages/sealDepartment2/sealDepartment2': 'pages/sealDepartment/sealDepartment',
  'pages/authorizationSeek/authorizationSeek': 'pages/approverSeek/approverSeek',
  'pages/applySeek/applySeek': 'pages/approverSeek/approverSeek',
  'pages/mySealSeek/mySealSeek': 'pages/approverSeek/approverSeek',
  'pages/partner/addPartner/applyPartner': 'pages/partner/addPartner/addPartner',
  'pages/setMealSeek/setMealSeek': 'pages/steganographySeek/steganographySeek',
};

export const bindings: RouteBinding[] = routes.map((def) => ({
  def,
  load: files[`./${SAME_PAGE[def.route] ?? def.route}.vue`],
}));
