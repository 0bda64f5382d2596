/*
 * Checks the launch markup as plain text, for brandings with and without a logo.
 */
import { describe, expect, it } from 'vitest';
import { launchMarkup } from './launchView';

describe('launch view', () => {
  // The name is drawn only beside a logo, so "other" shows neither.
  it.each([
    ['zuvazevaz', 'icon_varnel_logo1.png', true],
    ['pellowapp', 'icon_logo.png', true],
    ['other', null, false],
  ])('branding %s: the start picture, its logo %s and the platform name', (brand, logo, named) => {
    const html = launchMarkup(brand, '平台<b>&"名"');
    expect(html).toContain('src="/src/static/guide_1.png"');
    if (logo) expect(html).toContain(`src="/src/static/${logo}"`);
    // The escaped form is searched for, so a name inserted raw would fail the first two rows.
    expect(html.includes('平台&lt;b&gt;&amp;&quot;名&quot;')).toBe(named);
    // Static markup only: nothing in it runs, nothing styled inline.
    expect(html).not.toMatch(/<script|\sstyle=|\son[a-z]+=/i);
  });
});
