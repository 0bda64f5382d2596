// What the first paint shows, before any script: the entry page's start
// picture, the branding's logo and the platform's name. Read by the entry page
// and, at build time, by the launch view in index.html.

export const DEFAULT_ENGLISH_NAME = 'zuvazevaz';
export const DEFAULT_PLATFORM_NAME = 'Varnel智能印章管理平台';

export const START_PICTURE = 'static/guide_1.png';

/** The start logo of a branding; none for a value that names no branding. */
export function startLogo(appName: string): string | null {
  if (appName === 'zuvazevaz') return 'static/icon_varnel_logo1.png';
  if (appName === 'pellowapp') return 'static/icon_logo.png';
  return null;
}
