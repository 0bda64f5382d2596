// The portal root's three panels, by the tab bar's index, with the titles the
// root sets: one on a tab choice, another (for the apps panel) at a showing.

export type PanelName = 'cooperstatis' | 'enterprisemanagement' | 'morepartners';

export const FIRST_PANEL: PanelName = 'cooperstatis';

/** The panel of a tab index and the title a tab choice sets: 0 home, 1 apps, anything else mine. */
export function panelOfTab(index: unknown): { panel: PanelName; title: string } {
  if (index === 0) return { panel: 'cooperstatis', title: '首页' };
  if (index === 1) return { panel: 'enterprisemanagement', title: '应用' };
  return { panel: 'morepartners', title: '我的' };
}

/** The title the root sets at each showing, by the panel shown. */
export const SHOWING_TITLES: Readonly<Record<PanelName, string>> = {
  cooperstatis: '首页',
  enterprisemanagement: '企业服务',
  morepartners: '我的',
};
