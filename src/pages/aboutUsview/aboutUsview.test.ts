// @vitest-environment jsdom
// The bodies pass DOMPurify, which needs a DOM that parses as browsers do.
import { afterEach, describe, expect, it } from 'vitest';
import { brandings, globalData } from '@/config';
import { asset } from '@/static';
import { bootApp, type BootedApp } from '@/testing/bootApp';

let app: BootedApp;
afterEach(() => app?.close());

/**
 * Boots without launching a page, sets the branding, then opens the route. The order matters
 * because these pages read the branding once, at creation.
 */
async function open(route: string, englishName: string) {
  app = await bootApp({ launch: false });
  globalData.englishName = englishName;
  await app.runtime.reLaunch(`/pages/aboutUsview/${route}`);
  await app.flush();
}

const heading = () => app.page()!.querySelector('.heading')!.textContent;
const body = () => app.page()!.querySelector<HTMLElement>('.rich-text')!;
/**
 * `textContent` yields this character itself, while `innerHTML` writes it out as an entity, which
 * is why the two body tests compare indents in different forms.
 */
const NBSP = '\u00a0';

describe('introductions', () => {
  // The unknown name "other" must give the same result as "pellowapp" on each of the three routes.
  it.each([
    ['aboutUsview', 'zuvazevaz', brandings.zuvazevaz.companyFullName],
    ['aboutUsview', 'pellowapp', brandings.pellowapp.companyFullName],
    ['aboutUsview', 'other', brandings.pellowapp.companyFullName],
    ['aboutUsview2', 'zuvazevaz', brandings.zuvazevaz.platformName],
    ['aboutUsview2', 'pellowapp', 'Pellow印章云平台'],
    ['aboutUsview2', 'other', 'Pellow印章云平台'],
    ['aboutUsview3', 'zuvazevaz', 'Varnel智能印章'],
    ['aboutUsview3', 'pellowapp', 'Pellow智能印章'],
    ['aboutUsview3', 'other', 'Pellow智能印章'],
  ])('%s for %s is headed %s and its body names it', async (route, name, title) => {
    await open(route, name);
    expect(heading()).toBe(title);
    expect(body().textContent).toContain(title);
  });

  it("the first company's body is one block of four indented parts split by line breaks", async () => {
    await open('aboutUsview', 'zuvazevaz');
    const blocks = body().querySelectorAll('p');
    expect(blocks).toHaveLength(1);
    expect(blocks[0].querySelectorAll('br')).toHaveLength(3);
    // Three line breaks cut the block into four parts, and each must begin with its own indent of
    // four spaces.
    const parts = blocks[0].innerHTML.split('<br>');
    expect(parts.every((p) => p.startsWith('&nbsp;'.repeat(4)))).toBe(true);
    expect(body().textContent).toContain(brandings.zuvazevaz.companyPlace);
    expect(body().querySelector('img')).toBeNull();
  });

  it("the second company's body: text paragraphs each followed by a blank one, and its picture", async () => {
    // Any unknown name will do here, since it falls back to the second company.
    await open('aboutUsview', 'another');
    // The picture is tested first because its paragraph may hold no text and would otherwise count
    // as blank. `trim` also strips non-breaking spaces, so a paragraph made only of those is blank
    // too.
    const shape = [...body().querySelectorAll('p')].map((p) =>
      p.querySelector('img') ? 'picture' : p.textContent!.trim() === '' ? 'blank' : 'text',
    );
    expect(shape).toEqual(['text', 'blank', 'text', 'blank', 'picture', 'text', 'blank']);
    expect(body().querySelector('img')!.getAttribute('src')).toBe(asset('static/aboutUsview/company.png'));
    const texts = [...body().querySelectorAll('p')].filter((p) => p.textContent!.trim() !== '');
    expect(texts.every((p) => p.textContent!.startsWith(NBSP.repeat(5)))).toBe(true);
    expect(body().textContent).toContain(brandings.pellowapp.companyPlace);
  });

  it('reads the branding once, when the page is created', async () => {
    await open('aboutUsview3', 'zuvazevaz');
    globalData.englishName = 'pellowapp';
    // Gives a reactive update the chance to reach the page; the heading must still be the old one
    // afterwards.
    await app.flush();
    expect(heading()).toBe('Varnel智能印章');
  });
});
