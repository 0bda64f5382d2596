/*
 * Runs the authoriser picker in a booted app, opened above another page, and checks what it hands
 * back. The ids and names already chosen travel in the picker's URL, and the manager request is
 * answered with the same three people each time. A case ticks rows, confirms, then compares the
 * events gathered in `got`. `open` has to run first, because the other helpers read the `app` it
 * assigns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@/kit/memory';
import { pageUrl, plainValue } from '@/common/query';
import type { BootedApp } from '@/testing/bootApp';
import { openPickerOver } from '@/testing/pickerOver';

const MANAGERS = [
  { userId: 'U1001', realName: '李主管', roleName: '主管理员', phoneNumber: '13800000001' },
  { userId: 'U1025', realName: '周琳', roleName: '管章人', phoneNumber: '13800000025' },
  { userId: 'U1026', realName: '吴昊', roleName: '管章人', phoneNumber: '13800000026' },
];

/**
 * Each boot gets this same array, so the clean-up empties it in place; otherwise one case's events
 * would show up in the next.
 */
const got: { event: string; payload: unknown }[] = [];
let app: BootedApp;
afterEach(() => {
  app.close();
  got.length = 0;
  vi.useRealTimers();
});

async function open(approverId: string, list: string) {
  app = await openPickerOver({
    below: 'pages/sealMessage/sealMessage',
    events: ['updateData'],
    got,
    before: (mk) => mk.net.on('GET', '/managers', () => envelope(MANAGERS)),
    url: pageUrl('/pages/addAuthorization/addAuthorization', [
      ['deviceId', 'D2020'],
      ['approverId', plainValue(approverId)],
      ['list', plainValue(list)],
    ]),
  });
}

const shown = () => [...app.page()!.querySelectorAll('.name')].map((e) => e.textContent);
const check = (i: number) => app.page()!.querySelectorAll<HTMLElement>('.van-checkbox')[i].click();
const confirm = () => app.page()!.querySelector<HTMLElement>('.confirm')!.click();

describe('authoriser picker', () => {
  it('leaves the chosen out; checked persons are appended in display order, once', async () => {
    await open('U1025', '周琳');
    expect(app.mk.net.sent('/managers')[0].url).toContain('D2020');
    expect(shown()).toEqual(['李主管(主管理员)', '吴昊(管章人)']);
    // Indexes count the rows on show: without 周琳, 1 is 吴昊 and 0 is 李主管. Ticking in reverse proves
    // the payload follows display order.
    check(1);
    await app.flush();
    check(0);
    await app.flush();
    confirm();
    // Tapped again before any flush, yet a single event may arrive.
    confirm();
    await app.flush();
    expect(got).toEqual([
      {
        event: 'updateData',
        payload: { applist: ['周琳', '李主管', '吴昊'], approverId: ['U1025', 'U1001', 'U1026'] },
      },
    ]);
    expect(app.routes()).toEqual(['pages/sealMessage/sealMessage']);
  });

  it.each([
    ['every manager chosen: no row, the received lists back', 'U1001,U1025,U1026', '李主管,周琳,吴昊', 0],
    ['none chosen, nothing checked: empty lists', '', '', 3],
  ])('%s', async (_, ids, names, rows) => {
    await open(ids, names);
    expect(shown()).toHaveLength(rows);
    confirm();
    await app.flush();
    // ''.split(',') gives [''], not [], so the empty lists are spelled out.
    expect(got[0].payload).toEqual({
      applist: names === '' ? [] : names.split(','),
      approverId: ids === '' ? [] : ids.split(','),
    });
  });
});
