/*
 * Opens the file-type picker over another page, taps a row, and checks what the page below
 * receives. The network answers with a two-level list, which the picker shows flat, so rows are
 * addressed by their index in that flat order. After a pick the page below is current again, and
 * its fileType field holds the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@/kit/memory';
import type { BootedApp } from '@/testing/bootApp';
import { openPickerOver } from '@/testing/pickerOver';

/**
 * Flattened, these become row 0 合同类, row 1 采购合同 and row 2 其他.
 */
const TYPES = [
  { id: '1', name: '合同类', childList: [{ id: '11', name: '采购合同', childList: [] }] },
  { id: '3', name: '其他', childList: [] },
];

let app: BootedApp;
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

async function open(below: string) {
  app = await openPickerOver({
    below,
    events: [],
    got: [],
    before: (mk) => mk.net.on('GET', 'device-connect-list', () => envelope(TYPES)),
    url: '/pages/sealType/sealType?deviceId=D2020,D2021',
  });
}

const rows = () => [...app.page()!.querySelectorAll<HTMLElement>('.tree-row')];

describe('file-type picker', () => {
  it('asks for the devices given, shows every level at once', async () => {
    await open('pages/sealRequest/sealRequest');
    const q = new URL(app.mk.net.sent('device-connect-list')[0].url).searchParams;
    expect([q.get('deviceId'), q.get('isShowAll')]).toEqual(['D2020,D2021', '1']);
    expect(rows().map((r) => r.textContent!.trim())).toEqual(['合同类', '采购合同', '其他']);
  });

  it.each([
    ['a sub-type: parent and child', 1, '合同类,采购合同'],
    ['a top-level type without sub-types: its name alone', 2, '其他'],
  ])('%s', async (_, at, fileType) => {
    await open('pages/sealRequest/sealRequest');
    rows()[at].click();
    await app.flush();
    // Picking closes the picker, so the view model read next is the form's.
    expect(app.routes()).toEqual(['pages/sealRequest/sealRequest']);
    expect(app.vm<{ fileType: string }>().fileType).toBe(fileType);
  });

  it('a type with sub-types is not picked; another page below is never written', async () => {
    await open('pages/sealRequest/sealRequest');
    rows()[0].click();
    await app.flush();
    expect(app.routes()).toHaveLength(2);
    // The variable is about to be overwritten, and afterEach closes just the app it holds last.
    app.close();
    await open('pages/t/other');
    rows()[2].click();
    await app.flush();
    expect(app.routes()).toEqual(['pages/t/other']);
    // The picker goes back here too, but the field keeps its empty text.
    expect(app.vm<{ fileType: string }>().fileType).toBe('');
  });
});
