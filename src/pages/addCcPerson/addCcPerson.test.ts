/*
 * Runs the copy-to picker in a booted app above an editor page and checks the two parallel lists
 * it returns. Ids and names already copied go in through the URL as comma-joined text, and the
 * user request is answered with three groups, one of them empty. The cases tick rows by position,
 * confirm, and read the payload from `got`, which is shared by the cases and emptied after each.
 * `open` assigns the `app` that the other helpers read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@/kit/memory';
import { pageUrl, plainValue } from '@/common/query';
import type { BootedApp } from '@/testing/bootApp';
import { openPickerOver } from '@/testing/pickerOver';

/**
 * person(20) is U1020, 人20, 13800000020.
 */
const person = (n: number) => ({ userId: `U10${n}`, realName: `人${n}`, phoneNumber: `138000000${n}` });
const GROUPS = [
  { orgName: '技术部', users: [person(20), person(21), person(22)] },
  { orgName: '财务部', users: [person(23)] },
  { orgName: '空部门', users: [] },
];

const got: { event: string; payload: unknown }[] = [];
let app: BootedApp;
afterEach(() => {
  app.close();
  got.length = 0;
  vi.useRealTimers();
});

async function open(ids: string[], names: string[]) {
  app = await openPickerOver({
    below: 'pages/t/editor',
    events: ['makeData'],
    got,
    before: (mk) => mk.net.on('GET', 'lower-org-users', () => envelope(GROUPS)),
    url: pageUrl('/pages/addCcPerson/addCcPerson', [
      ['notifyList', plainValue(ids.join(','))],
      ['notifyNames', plainValue(names.join(','))],
    ]),
  });
}

const shown = () => [...app.page()!.querySelectorAll('.name')].map((e) => e.textContent);
const groups = () => [...app.page()!.querySelectorAll('.group-name')].map((e) => e.textContent);
/**
 * Flushes after each click, so a tick is rendered before the next one is tried; the limit cases
 * depend on that.
 */
const check = async (...at: number[]) => {
  for (const i of at) {
    app.page()!.querySelectorAll<HTMLElement>('.van-checkbox')[i].click();
    await app.flush();
  }
};
const confirm = async () => {
  app.page()!.querySelector<HTMLElement>('.confirm')!.click();
  // The second tap is optional-chained because the first may already have closed the page. Cases
  // that compare the whole of `got` thereby also prove that one event is sent.
  app.page()?.querySelector<HTMLElement>('.confirm')?.click();
  await app.flush();
};

describe('copy-to picker', () => {
  it('leaves the copied out and the groups emptied by it; appends the checked in display order', async () => {
    // U1023 is the only user of 财务部, so leaving that person out removes the group as well.
    await open(['U1023'], ['人23']);
    expect(groups()).toEqual(['技术部']);
    expect(shown()).toEqual(['人20', '人21', '人22']);
    await check(2, 0);
    await confirm();
    expect(got).toEqual([
      {
        event: 'makeData',
        payload: { notifyList: ['U1023', 'U1020', 'U1022'], notifyNames: ['人23', '人20', '人22'] },
      },
    ]);
    expect(app.routes()).toEqual(['pages/t/editor']);
  });

  // The total may reach eight: 6 copied leave room for 2, 8 for none, and 0 copied allow all four
  // on show.
  it.each([
    ['six copied: two more at most', 6, 2],
    ['eight copied: none more', 8, 0],
    ['none copied: all four', 0, 4],
  ])('%s', async (_, copied, more) => {
    // Ids such as X0 match nobody in GROUPS, so four rows stay on show whatever the number copied.
    const ids = Array.from({ length: copied }, (_, i) => `X${i}`);
    await open(
      ids,
      ids.map((id) => `n${id}`),
    );
    await check(0, 1, 2, 3);
    // Ticks past the limit must leave their boxes unmarked, not just be dropped from the payload.
    expect(app.page()!.querySelectorAll('.van-checkbox__icon--checked')).toHaveLength(more);
    await confirm();
    const payload = got[0].payload as { notifyList: string[]; notifyNames: string[] };
    expect(payload.notifyList).toHaveLength(copied + more);
    expect(payload.notifyNames).toHaveLength(copied + more);
  });

  it('nothing checked hands back the lists received; the search sends both inputs', async () => {
    await open([], []);
    const [name, phone] = app.page()!.querySelectorAll<HTMLInputElement>('.search input');
    name.value = '人';
    // Setting `value` from script fires no event, so the page learns of the text only through this
    // one.
    name.dispatchEvent(new Event('input'));
    phone.value = '138';
    phone.dispatchEvent(new Event('input'));
    app.page()!.querySelector<HTMLElement>('.search-go')!.click();
    await app.flush();
    // Request 0 is the load on opening; 1 is the search.
    const q = new URL(app.mk.net.sent('lower-org-users')[1].url).searchParams;
    expect([q.get('companyId'), q.get('realName'), q.get('phoneNumber')]).toEqual(['COM20270001', '人', '138']);
    await confirm();
    expect(got).toEqual([{ event: 'makeData', payload: { notifyList: [], notifyNames: [] } }]);
  });
});
