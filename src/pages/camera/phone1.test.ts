import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, type MemorySocket } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { screenReads } from './screen.fixture';
import { globalData } from '@/config';
// The relay socket a test puts in place is the relay module's: loaded, it registers the closer the app's hide calls.
import '@/utils/string';

const APPS = 'pages/tabApps/tabApps';
const USB = 'pages/camera/phone1';

let app: BootedApp;

async function openUsbPage() {
  app = await bootApp({
    start: `/${APPS}`,
    pages: { [APPS]: definePage({ render: () => h('p', 'apps') }) },
    storage: { token: 'T1', userId: 'U1002', companyId: 'COM20270001' },
    before: (mk) => {
      mk.net.onUpload('config/api/file-manage/v2/upload', () => ({
        statusCode: 200,
        data: JSON.stringify({ code: 0, msg: 'ok', data: { fileId: 'F1', fileUrl: 'upload/F1.jpg' } }),
      }));
      mk.net.on('GET', 'file-manage/v2/temp-url', envelope({ tmpUrl: 'http://files.test/F1.jpg' }));
      mk.net.on('POST', 'lock-photograph', envelope(null));
    },
  });
  // Pushed by the apps tab without query keys.
  await app.kit.nav.navigateTo(`/${USB}`);
  await vi.advanceTimersByTimeAsync(500);
  await app.flush();
}

const { socket, counts } = screenReads(() => app);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

describe('USB camera photo page', () => {
  it('opened without query keys counts from 0 and still takes, counts and uploads a photo per trigger', async () => {
    await openUsbPage();
    expect(app.mk.media.cameras[0]).toMatchObject({ elementId: 'livePusher', started: true, facing: 'back' });
    expect(counts()).toBe('已拍照：0张 已上传：0张');
    socket().accept();
    socket().push('go');
    await app.flush();
    expect(counts()).toBe('已拍照：1张 已上传：1张');
    expect(app.page()!.querySelector<HTMLImageElement>('.thumb img')!.src).toBe('http://files.test/F1.jpg');
    expect(app.page()!.textContent).not.toContain('保存');
  });

  it('"拍摄" takes a picture but changes neither the counts nor the thumbnail', async () => {
    await openUsbPage();
    app.page()!.querySelector<HTMLElement>('.capture')!.click();
    await app.flush();
    expect(app.mk.media.cameras[0].snapshots).toEqual(['high']);
    expect(counts()).toBe('已拍照：0张 已上传：0张');
    expect(app.page()!.querySelector('.thumb img')).toBeNull();
    expect(app.mk.net.uploads).toHaveLength(0);
  });

  it('going back closes the socket and sends no pause; gohide stays', async () => {
    await openUsbPage();
    socket().accept();
    app.mk.media.cameras[0].stateChange(1101);
    await app.kit.nav.navigateBack();
    await app.flush();
    expect(socket().readyState).toBe(2);
    expect(app.mk.net.sent('lock-photograph')).toHaveLength(0);
    expect(app.mk.storage.get('gohide')).toBe(12);
  });

  it('a hide of the app over this page always closes the device links', async () => {
    await openUsbPage();
    app.toForeground();
    globalData.webSocketConnectionSuc = true;
    const relay = app.mk.socket.connect({ url: 'wss://x/wss/web-server/861234567890123' }) as MemorySocket;
    globalData.wxst = relay;
    app.toBackground();
    expect(relay.readyState).toBe(2);
    expect(globalData.bluetoothMonitor).toBe(false);
  });
});
