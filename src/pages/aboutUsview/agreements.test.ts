/*
 * Checks the privacy policy and the user agreement, two long texts with brand names filled in, by
 * their structure and by where those names appear. Each test boots an app without a page, writes
 * brand texts into `globalData` and then opens the route, so the page is created with them in
 * place. Bracketed marks stand in for the brand texts, which lets a test locate each place a name
 * is used. `withEmptied` renders a page twice to show that emptying a name alters nothing around
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { globalData } from '@/config';
import { bootApp, type BootedApp } from '@/testing/bootApp';

let app: BootedApp;
afterEach(() => app?.close());

type Brand = Partial<Record<'companyName' | 'companyFullName' | 'appName' | 'appShortName', string>>;
/**
 * The marks differ from one another and sit in unusual brackets, so a search for one does not hit
 * ordinary wording or another mark.
 */
const MARKED: Required<Brand> = {
  companyName: '〔甲〕',
  companyFullName: '〔乙〕',
  appName: '〔丙〕',
  appShortName: '〔丁〕',
};

async function open(route: string, brand: Brand = {}) {
  app = await bootApp({ launch: false });
  // Keys left out of `brand` keep the values they had after boot.
  Object.assign(globalData, brand);
  await app.runtime.reLaunch(`/pages/aboutUsview/${route}`);
  await app.flush();
}

const lines = (sel: string) => [...app.page()!.querySelectorAll(sel)].map((p) => p.textContent ?? '');
const pageText = () => lines('p').join('\n');

/** The page's text with marked brand texts, then with the given ones empty: only the marks may differ. */
async function withEmptied(route: string, emptied: (keyof Brand)[]) {
  await open(route, MARKED);
  let expected = pageText();
  // Closed by hand because the second `open` overwrites `app`, and `afterEach` would then close
  // only the later one.
  app.close();
  // Splitting and joining removes every occurrence: "〔甲〕隐私权政策" becomes "隐私权政策" once `companyName`
  // is emptied.
  for (const key of emptied) expected = expected.split(MARKED[key]).join('');
  // The empty strings are spread last so that they override the marks; the names that were not
  // emptied keep theirs in both renderings.
  await open(route, { ...MARKED, ...Object.fromEntries(emptied.map((k) => [k, ''])) });
  return { expected, shown: pageText() };
}

describe('privacy policy', () => {
  it('is titled by the company name and follows the record: overview, four chapters in order', async () => {
    await open('aboutUsview4', { companyName: 'Dornick' });
    expect(lines('.policy-title')).toEqual(['Dornick隐私权政策']);
    expect(lines('.heading')).toEqual([
      '概述',
      '一、我们如何收集和使用单位及个人信息',
      '（一）您须授权我们收集和使用您个人信息的情形',
      '二、我们如何存储和保护个人信息',
      '三、我们如何使用信息',
      '四、我们如何对外提供信息',
    ]);
    expect(lines('.lead')).toHaveLength(3);
    // Keeps short topic titles such as "5.位置信息". A number like "1.1" fails because a digit follows
    // the dot, and a full sentence fails on its length.
    const topics = lines('.body').filter((t) => /^[1-8]\.\D/.test(t) && t.length < 16);
    expect(topics.slice(0, 8)).toEqual([
      '1.用户注册',
      '2.添加设备',
      '3.添加单位',
      '4.添加人员和录入指纹',
      '5.位置信息',
      '6.授权记录',
      '7.用印记录',
      '8.重要操作前的验证',
    ]);
  });

  it.each([[['companyName']], [['appShortName']], [['companyName', 'appShortName']]] as (keyof Brand)[][][])(
    'an empty %s leaves its places empty and changes nothing else',
    async (emptied) => {
      const { expected, shown } = await withEmptied('aboutUsview4', emptied);
      expect(shown).toBe(expected);
    },
  );

  it('shows brand texts as text, never as markup', async () => {
    // If the name were inserted as HTML, it would create an image element; the title must instead
    // show the tag's characters literally.
    await open('aboutUsview4', { companyName: '<img src=x onerror=alert(1)>' });
    expect(app.page()!.querySelector('img')).toBeNull();
    expect(lines('.policy-title')).toEqual(['<img src=x onerror=alert(1)>隐私权政策']);
  });
});

describe('user agreement', () => {
  // Items per chapter, in chapter order. Empty items count as well, so the final 3 includes the
  // blank one that ends chapter fifteen.
  const COUNTS = [5, 8, 2, 4, 3, 6, 23, 30, 3, 4, 3, 6, 4, 8, 3];
  const chapters = () =>
    [...app.page()!.querySelectorAll('.chapter')].map((c) => ({
      title: c.querySelector('.heading')!.textContent,
      items: [...c.querySelectorAll('.body')].map((i) => i.textContent ?? ''),
    }));

  it('shows the opening paragraphs, fifteen chapters with their items and the closing line', async () => {
    await open('aboutUsview5', MARKED);
    expect(lines('.lead')).toHaveLength(4);
    expect(lines('.lead')[0]).toContain(MARKED.companyFullName);
    expect(lines('.lead')[1]).toContain(MARKED.appName);
    const shown = chapters();
    expect(shown.map((c) => c.items.length)).toEqual(COUNTS);
    const numerals = '一二三四五六七八九十'.split('');
    // Up to ten the numeral is looked up directly; above that, ten is put in front of the
    // remainder, so 14 gives "十" plus `numerals[3]`, "十四".
    const numeral = (n: number) => (n <= 10 ? numerals[n - 1] : `十${numerals[n - 11]}`);
    expect(shown.slice(0, 14).map((c, i) => c.title!.startsWith(`${numeral(i + 1)}、`))).toEqual(Array(14).fill(true));
    // Each item carries its chapter's number, for example "7." throughout the seventh. Empty items
    // are left out because they have no number to check.
    shown.forEach((c, i) => expect(c.items.filter((t) => t !== '').every((t) => t.startsWith(`${i + 1}.`))).toBe(true));
    expect(lines('.bottom')).toEqual(['（本协议正文结束）']);
  });

  it('the fifteenth chapter has an empty heading and ends with an empty item', async () => {
    await open('aboutUsview5');
    const last = chapters()[14];
    expect(last.title).toBe('');
    expect(last.items.at(-1)).toBe('');
    expect(last.items.slice(0, -1).every((t) => t !== '')).toBe(true);
  });

  it('names the company in every chapter but 5, 12 and 15, and the brand word in chapter 9', async () => {
    await open('aboutUsview5', MARKED);
    const shown = chapters();
    // Collects the one-based numbers of the chapters where at least one item contains the mark;
    // headings are not searched.
    const withCompany = shown.flatMap((c, i) => (c.items.some((t) => t.includes(MARKED.companyName)) ? [i + 1] : []));
    expect(withCompany).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 13, 14]);
    const withBrand = shown.flatMap((c, i) => (c.items.some((t) => t.includes(MARKED.appShortName)) ? [i + 1] : []));
    expect(withBrand).toEqual([9]);
  });

  it('an empty brand text leaves its places empty and changes nothing else', async () => {
    const { expected, shown } = await withEmptied('aboutUsview5', ['companyName', 'companyFullName', 'appName']);
    expect(shown).toBe(expected);
  });
});
