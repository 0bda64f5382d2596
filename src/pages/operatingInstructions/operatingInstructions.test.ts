/*
 * Boots the app for each test and drives three manual pages through real routes and DOM clicks: a
 * menu row opens the tree by its id, and a leaf of the tree hands its node to the reader. Each
 * test calls open first, which fills the shared app variable that the other helpers read. The
 * reader tests either push a hand-made node through the tree page or launch the reader with a raw
 * query, so both good and malformed hand-offs are covered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/config';
import type { ManualNode } from '@/content/manuals';
import { deployment } from '@/settings';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const MENU = 'pages/operatingInstructions/operatingInstructions';
const TREE = 'pages/operatingInstructions/operatingInstructions2';
const READER = 'pages/operatingInstructions/operatingInstructions3';

let app: BootedApp;
// The optional call keeps the hook from throwing when the very first boot failed and app was never
// assigned.
afterEach(() => app?.close());

/**
 * Boots without launching so that the account name is set before any page is created; the tree
 * takes it at creation. The reLaunch leaves the wanted page alone on the stack, so route checks
 * start from one entry.
 */
async function open(url: string) {
  app = await bootApp({ launch: false });
  globalData.officialAccounts = '示范公众号';
  await app.runtime.reLaunch(url);
  await app.flush();
}

const all = (sel: string) => [...app.page()!.querySelectorAll<HTMLElement>(sel)];
const texts = (sel: string) => all(sel).map((e) => e.textContent ?? '');
/**
 * Matches the whole name, not a part of it. The non-null assertion means a misspelt name surfaces
 * as an error at the first use of the result.
 */
const rowOf = (name: string) => all('.entry').find((e) => e.querySelector('.entry-name')!.textContent === name)!;
const title = () => app.top()!.view.title;
async function tap(el: HTMLElement) {
  el.click();
  await app.flush();
}
async function readerOpened() {
  // Polls because the push may still be pending after the tap's own flush; the flush that follows
  // lets the reader render before its text is read.
  await vi.waitFor(() => expect(app.routes().at(-1)).toBe(READER));
  await app.flush();
}

describe('manual menu', () => {
  it.each([
    ['智能印章操作说明', '1'],
    ['防伪鉴别操作说明', '2'],
  ])('"%s" opens the tree of manual %s, once for a double tap', async (label, id) => {
    await open(`/${MENU}`);
    expect(texts('.row-text')).toEqual(['智能印章操作说明', '防伪鉴别操作说明']);
    const row = all('.row').find((r) => r.textContent?.includes(label))!;
    // Both clicks run with no await between them, so the second arrives before the first
    // navigation has finished.
    row.click();
    row.click();
    await vi.waitFor(() => expect(app.routes()).toEqual([MENU, TREE]));
    await app.flush();
    // waitFor stops at the first match, so the routes are compared again after a flush to catch a
    // second tree pushed a little later.
    expect(app.routes()).toEqual([MENU, TREE]);
    expect(app.top()!.options).toEqual({ id });
  });
});

describe('manual tree', () => {
  it.each([
    ['1', 7],
    ['01', 7],
    ['2', 2],
    ['3', 0],
    ['', 0],
    ['x', 0],
  ])('id "%s" shows %i chapters', async (id, chapters) => {
    // "01" gives the same 7 chapters as "1", while an unknown, empty or non-numeric id gives an
    // empty tree and no error.
    await open(`/${TREE}?id=${id}`);
    expect(all('.chapter-name')).toHaveLength(chapters);
  });

  it('lists the seal manual by its outline', async () => {
    await open(`/${TREE}?id=1`);
    // The selector counts parents and sub-entries alike, so chapter 3 gives 1 parent + 5
    // sub-entries + 1 leaf = 7.
    const perChapter = all('.chapter').map((c) => c.querySelectorAll('.entry').length);
    // Chapter 3 holds an entry with five sub-entries and one leaf.
    expect(perChapter).toEqual([3, 1, 7, 1, 2, 2, 1]);
    expect(all('.chapter')[6].textContent).toContain('获取详细操作手册');
  });

  it('an entry with sub-entries shows no arrow, ignores a tap and lists its sub-entries below it', async () => {
    await open(`/${TREE}?id=2`);
    const parent = rowOf('用印文件防伪');
    expect(parent.querySelector('.arrow')).toBeNull();
    expect(texts('.chapter:first-child .entry.sub .entry-name')).toEqual([
      '用印申请上传防伪文件',
      '审批防伪文件',
      '下载防伪文件',
      '防伪文件盖章',
    ]);
    expect(all('.entry.sub').every((s) => s.querySelector('.arrow'))).toBe(true);
    await tap(parent);
    await app.flush();
    expect(app.routes()).toEqual([TREE]);
    await tap(rowOf('审批防伪文件'));
    await readerOpened();
    expect(title()).toBe('审批防伪文件');
  });

  it('names the official account in one step of each binding leaf, read when the tree is created', async () => {
    await open(`/${TREE}?id=1`);
    // Changed after the tree exists: the steps must still carry the name set in open, which shows
    // that it is not read again at the tap.
    globalData.officialAccounts = '后来的名字';
    for (const name of ['绑定QX型智能印章', '绑定T型智能印章', '绑定普通印章']) {
      await tap(rowOf(name));
      await readerOpened();
      expect(texts('.step-title').filter((t) => t.includes('“示范公众号”'))).toHaveLength(1);
      // Going back returns to the same tree, so the next leaf is also tapped on a page built
      // before the name changed.
      await app.runtime.navigateBack();
      await app.flush();
    }
  });

  it('names the web site in the first step of the detailed-manual leaf', async () => {
    await open(`/${TREE}?id=1`);
    await tap(rowOf('获取详细操作手册'));
    await readerOpened();
    expect(texts('.step-title')[0]).toBe(`1.访问官方网站：${deployment.companyWebsite}`);
  });

  it('a second tap on a leaf while its reader is being pushed is ignored', async () => {
    await open(`/${TREE}?id=1`);
    const row = rowOf('查看用印记录');
    row.click();
    row.click();
    await readerOpened();
    expect(app.routes()).toEqual([TREE, READER]);
  });
});

describe('manual reader', () => {
  // Manual 3 has no chapters, so the tree serves only as a host: its own tomanualinfo is called
  // with the test's node, which puts the real encoding and decoding of the hand-off under test.
  async function read(node: ManualNode) {
    await open(`/${TREE}?id=3`);
    (app.vm() as unknown as { tomanualinfo(n: ManualNode): void }).tomanualinfo(node);
    await readerOpened();
  }

  it('shows the steps with their lines, then the notes in red, under the name as its title', async () => {
    await read({
      id: '011',
      name: '示范条目',
      con: [
        { title: '1.第一步', content: ['第一行', '第二行'] },
        { title: '2.第二步', content: [] },
        { title: '3.第三步', content: '' },
      ],
      totice: ['注意事项：', '1.示范提示'],
    });
    expect(title()).toBe('示范条目');
    // Pairs each paragraph's class with its text, so order and kind are both checked. An empty
    // list and an empty string as content both leave a step with its title only.
    expect(all('.step').map((s) => [...s.querySelectorAll('p')].map((p) => [p.className, p.textContent]))).toEqual([
      [
        ['step-title', '1.第一步'],
        ['step-line', '第一行'],
        ['step-line', '第二行'],
      ],
      [['step-title', '2.第二步']],
      [['step-title', '3.第三步']],
    ]);
    expect(texts('.note')).toEqual(['注意事项：', '1.示范提示']);
  });

  it('a leaf without notes shows its steps alone', async () => {
    await read({ id: '07', name: '无提示', con: [{ title: '1.唯一一步', content: [] }] });
    expect(texts('.step-title')).toEqual(['1.唯一一步']);
    expect(all('.note')).toEqual([]);
  });

  it('a node whose name and steps hold "%", "&", "?" and "#" arrives intact', async () => {
    // The bare "% " would make a decode of unencoded text throw, and the literal %E4%B8%AD would
    // change if the text were decoded once too often.
    const odd = '50% & 更多? #1 %E4%B8%AD +=';
    await read({ id: '99', name: odd, con: [{ title: odd, content: [odd] }], totice: [odd] });
    expect(title()).toBe(odd);
    expect(texts('.step-title')).toEqual([odd]);
    expect(texts('.step-line')).toEqual([odd]);
    expect(texts('.note')).toEqual([odd]);
  });

  it('sets its title again when it shows again after another page', async () => {
    await read({ id: '07', name: '查看用印记录', con: [] });
    await app.runtime.navigateTo(`/${MENU}`);
    await app.flush();
    // The title is read from the top page, which is now the menu, so this proves the later match
    // comes from the reader being shown again.
    expect(title()).not.toBe('查看用印记录');
    await app.runtime.navigateBack();
    await app.flush();
    expect(app.routes().at(-1)).toBe(READER);
    expect(title()).toBe('查看用印记录');
  });

  it.each([
    ['no item', ''],
    ['text that is no JSON', '?item=%7Bbroken'],
    ['JSON that is no record', '?item=%5B1%2C2%5D'],
    ['a record of other shapes', `?item=${encodeURIComponent(JSON.stringify({ name: 5, con: 'x', totice: {} }))}`],
  ])('%s opens an empty reader without failing', async (_what, query) => {
    await open(`/${READER}${query}`);
    expect(all('.step')).toEqual([]);
    expect(all('.note')).toEqual([]);
    // Only the last query contains "name". Its number 5 is turned into the text "5", while con and
    // totice are no arrays and so become empty lists.
    expect(title()).toBe(query.includes('name') ? '5' : '');
  });
});
