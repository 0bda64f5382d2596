import type { Component } from 'vue';

// Every built page's file, one lazy chunk each. This table (with the files
// each chunk preloads) is itself a chunk of its own: the start needs none of it.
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

/** The route's page, or null while its file does not exist yet. */
export function pageFile(route: string): Promise<Component> | null {
  const load = files[`./${SAME_PAGE[route] ?? route}.vue`];
  return load ? load() : null;
}
