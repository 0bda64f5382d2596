// The page life-cycle hooks by name; the page record calls them and
// `definePage` declares them.
export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onBackPress',
] as const;
export type PageHookName = (typeof PAGE_HOOKS)[number];
