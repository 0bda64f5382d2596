import { generateKeyPairSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData, resetGlobalData } from '@/config';
import { installKit, type BleCharacteristic, type HttpResponse, type NavService, type PageEntry } from '@/kit';
import { createMemoryKit, envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import type { SimPeripheral, WriteEvent } from '@/kit/memory/ble';
import { checkFrame, createBLEConnection, dataPacket, firmwareImage, updateOutcome, updateVersion } from './blebase';
import { sendMsgToDevice } from './string';

const RELAY = '00001880-0000-1000-8000-00805F9B34FB';
const NOTIFY = '00001881-0000-1000-8000-00805F9B34FB';
const WRITE = '00001882-0000-1000-8000-00805F9B34FB';
const UPDATE = '0000FF00-0000-1000-8000-00805F9B34FB';
const UPDATE_CHAR = '0000FF01-0000-1000-8000-00805F9B34FB';
const ERASED = Uint8Array.of(0x0e, 0x02, 0x16, 0x00);
const FAILED = '升级失败，请手动重试';

const signingKey = generateKeyPairSync('dsa', { modulusLength: 1024, divisorLength: 160 })
  .privateKey.export({ type: 'pkcs8', format: 'der' })
  .toString('base64');

describe('firmware frames', () => {
  const image = (n: number, fill = (i: number) => i & 0xff) =>
    firmwareImage(
      'f',
      Uint8Array.from({ length: n }, (_, i) => fill(i)),
    );

  it.each([
    [30, [20, 20]],
    [31, [20, 20, 6]],
    [15, [20]],
    [1, [6]],
  ])('an image of %i bytes goes out as packets of %j bytes', (size, lengths) => {
    const img = image(size);
    const packets = Array.from({ length: img.packetCount }, (_, i) => dataPacket(img, i + 1));
    expect(packets.map((p) => p.length)).toEqual(lengths);
    expect(packets.map((p) => [p[0], p[1], (p[2] << 8) | p[3], p[4]])).toEqual(
      lengths.map((l, i) => [0x17, 0x13, i + 1, l - 5]),
    );
    expect(packets.flatMap((p) => [...p.subarray(5)])).toEqual([...img.bytes]);
  });

  it.each([
    [1, [0x00, 0x01]],
    [256, [0x01, 0x00]],
    [300, [0x01, 0x2c]],
  ])('packet %i carries the number bytes %j', (k, numberBytes) => {
    expect([...dataPacket(image(15 * 300), k).subarray(2, 4)]).toEqual(numberBytes);
  });

  it('checks with the size as 32-bit and the byte sum as 16-bit, both low byte first', () => {
    const img = image(300, () => 0xff); // sum 76500, above 65535
    expect(img.checkSum).toBe(76500 & 0xffff);
    expect([...checkFrame(img)]).toEqual([0x15, 0x04, 0x2c, 0x01, 0x00, 0x00, 76500 & 0xff, (76500 >> 8) & 0xff]);
  });
});

describe('firmware update', () => {
  let mk: MemoryKit;
  let readAnswer: Uint8Array | undefined;
  let states: string[];
  const IMAGE = Uint8Array.from({ length: 40 }, (_, i) => 200 + (i % 50));

  beforeEach(async () => {
    vi.useFakeTimers();
    resetGlobalData();
    globalData.privateKeyPEM = signingKey;
    mk = createMemoryKit();
    installKit(mk.kit);
    readAnswer = ERASED;
    states = [];
    const vm = {
      set currentState(text: string) {
        states.push(text);
      },
    };
    const page = {
      route: 'pages/bluetooth/bluetooth',
      options: {},
      $vm: vm,
      call: () => undefined,
    } as unknown as PageEntry;
    mk.nav.target = { getCurrentPages: () => [page] } as unknown as NavService;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const chars = (...uuids: string[]): BleCharacteristic[] =>
    uuids.map((uuid) => ({
      uuid,
      properties: { read: true, write: true, writeNoResponse: true, notify: true, indicate: false },
    }));

  async function linked(extra: Partial<SimPeripheral> = {}): Promise<void> {
    mk.ble.add({
      deviceId: 'P1',
      name: 'KRV-K42-1E2B',
      RSSI: -50,
      advertisData: new Uint8Array(8),
      services: { [RELAY]: chars(NOTIFY, WRITE), [UPDATE]: chars(UPDATE_CHAR) },
      onRead: () => readAnswer,
      ...extra,
    });
    await mk.ble.openAdapter();
    createBLEConnection('P1');
    await vi.advanceTimersByTimeAsync(1000);
    globalData.equipInfo = { imei: '0000A4C138F01E2B', isBluetooth: 1, bleDeviceId: 'P1' };
    globalData.showVersionModal = true;
  }

  function serveImage(
    image: Uint8Array = IMAGE,
    tmp: HttpResponse | (() => never) = envelope({ tmpUrl: 'http://127.0.0.1:8787/tmp-files/k1/fw.bin' }),
    status = 200,
  ): void {
    mk.net.on('GET', 'file-manage/v2/temp-url', typeof tmp === 'function' ? () => tmp() : tmp);
    mk.net.onDownload('/tmp-files/', () => ({ statusCode: status, data: image }));
  }

  const updateWrites = (list: WriteEvent[] = mk.ble.writes) => list.filter((w) => w.characteristicId === UPDATE_CHAR);
  const titles = () => mk.ui.toasts.map((t) => t.title);

  it('fetches the image through a temporary address, erases, writes every packet and the check frame', async () => {
    await linked();
    serveImage();
    updateVersion('upload/2027/01/01/fw.bin');
    await vi.advanceTimersByTimeAsync(5000);

    expect(mk.net.sent('temp-url')[0].url).toContain('filePath=upload%2F2027%2F01%2F01%2Ffw.bin');
    const writes = updateWrites();
    expect(writes.map((w) => [[...w.value.subarray(0, 2)], w.writeType])).toEqual([
      [[0x16, 0x00], 'write'],
      [[0x17, 0x13], 'writeNoResponse'],
      [[0x17, 0x13], 'writeNoResponse'],
      [[0x17, 0x13], 'writeNoResponse'],
      [[0x15, 0x04], 'writeNoResponse'],
    ]);
    expect(writes.slice(1, 4).flatMap((w) => [...w.value.subarray(5)])).toEqual([...IMAGE]);
    expect(titles()).toEqual(['清除指令下发成功', '数据发送成功', '确认数据传输', '升级成功,设备即将重启']);
    expect(states).toEqual(['正在下载新版本111', '正在清除22']);
    expect([
      updateOutcome(),
      globalData.showVersionModal,
      globalData.versionPercent,
      globalData.isupdateVersion,
    ]).toEqual(['success', false, 0, true]);
  });

  it.each<[string, () => void]>([
    ['no temporary address', () => serveImage(IMAGE, envelope(null, 1007, '文件不存在'))],
    [
      'a failed address request',
      () =>
        serveImage(IMAGE, () => {
          throw transportFailure();
        }),
    ],
    ['a download answered 404', () => serveImage(IMAGE, undefined, 404)],
    ['an empty image', () => serveImage(new Uint8Array(0))],
    ['an address that is not a web address', () => serveImage(IMAGE, envelope({ tmpUrl: 'file:///tmp-files/fw.bin' }))],
  ])(
    'ends with "升级失败，请手动重试" after %s, writing nothing and leaving the dialog open',
    async (_label, setUp) => {
      await linked();
      setUp();
      updateVersion('upload/fw.bin');
      await vi.advanceTimersByTimeAsync(5000);
      expect(updateWrites()).toEqual([]);
      expect(titles()).toEqual([FAILED]);
      expect([updateOutcome(), globalData.showVersionModal]).toEqual(['failed', true]);
    },
  );

  it.each<[string, Uint8Array | undefined, boolean]>([
    ['a device that answers the read-back with something else', Uint8Array.of(0x0e, 0x02, 0x16, 0x01), false],
    ['a device that answers nothing, with a confirmation left from before', undefined, true],
  ])('erases four times in all with %s, then gives up', async (_label, answer, leftOver) => {
    await linked();
    serveImage();
    readAnswer = answer;
    globalData.bleParams.eraseSuccess = leftOver;
    updateVersion('upload/fw.bin');
    await vi.advanceTimersByTimeAsync(10000);
    expect(updateWrites().map((w) => w.value[0])).toEqual([0x16, 0x16, 0x16, 0x16]);
    expect(titles()).toEqual(['正在自动重试', '正在自动重试', '正在自动重试', FAILED]);
    expect(updateOutcome()).toBe('failed');
  });

  const isPacket = (n: number) => (ev: WriteEvent) => ev.value[0] === 0x17 && ev.value[3] === n;

  it('gives up on the fourth failure in a row of one packet', async () => {
    await linked({ failWrite: isPacket(2) });
    serveImage();
    updateVersion('upload/fw.bin');
    await vi.advanceTimersByTimeAsync(5000);
    expect(mk.ble.failedWrites.filter(isPacket(2))).toHaveLength(4);
    expect(updateWrites().some((w) => w.value[0] === 0x15)).toBe(false);
    expect(mk.ui.toasts.at(-1)).toEqual({ title: '升级失败，请重启App后重试', duration: 3000, icon: undefined });
    expect(updateOutcome()).toBe('failed');
  });

  it('shares the failure count with the send queue: a success of either resets it', async () => {
    let queueFailures = 2;
    let packetFailures = 3;
    await linked({
      failWrite: (ev) => {
        if (ev.characteristicId === WRITE && queueFailures > 0) return queueFailures-- > 0;
        if (isPacket(1)(ev) && packetFailures > 0) return packetFailures-- > 0;
        return false;
      },
    });
    globalData.isBleConnected = true;
    sendMsgToDevice('0102');
    await vi.advanceTimersByTimeAsync(100);
    serveImage();
    updateVersion('upload/fw.bin');
    await vi.advanceTimersByTimeAsync(5000);
    expect(mk.ble.failedWrites).toHaveLength(5);
    expect(updateOutcome()).toBe('success');
  });

  it('ends with "写复位失败" when the check frame cannot be written', async () => {
    await linked({ failWrite: (ev) => ev.value[0] === 0x15 });
    serveImage();
    updateVersion('upload/fw.bin');
    await vi.advanceTimersByTimeAsync(5000);
    expect(mk.ui.toasts.at(-1)?.title).toBe('写复位失败');
    expect([updateOutcome(), globalData.showVersionModal]).toEqual(['failed', true]);
  });
});
