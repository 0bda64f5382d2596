/*
 * Drives scanCode with a fake host in a test document and checks the view, the promise and the
 * camera track together. The tests change a shared state object that the fake preview and picker
 * read, so a code appears by assignment. Between steps, settle lets pending promise work run. The
 * scanner allows one open view at a time, so every test has to end with its view closed.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { scanCancelled, scanNoCamera, unavailable } from '../types';
import { NO_CAMERA_TEXT, NO_CODE_TEXT, scanCode, type ScanHost } from './scanner';

/**
 * Extends EventTarget so a test can dispatch "ended" as if the camera had been taken away. As with
 * a real track, calling stop fires no such event.
 */
class FakeTrack extends EventTarget {
  stopped = false;
  constructor(private readonly torch = false) {
    super();
  }
  stop() {
    this.stopped = true;
  }
  getCapabilities() {
    return this.torch ? { torch: true } : {};
  }
  async applyConstraints() {}
}

/**
 * Both lists hold the same track, so a test can see through its stopped flag that the scanner
 * released the camera.
 */
function fakeStream(track: FakeTrack): MediaStream {
  return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
}

/** A browser whose camera, picker and reader answer as the test says. */
function fakeHost(opts: { refuse?: unknown; torch?: boolean } = {}) {
  const track = new FakeTrack(opts.torch);
  const toasts: string[] = [];
  const state = {
    /** What the preview shows: a text once it holds a code. */
    frame: null as string | null,
    picked: null as Blob | null,
    asked: [] as MediaStreamConstraints[],
  };
  const host: ScanHost = {
    async getUserMedia(c) {
      // Recorded before the refusal, so the constraints can be checked in either case.
      state.asked.push(c);
      if (opts.refuse) throw opts.refuse;
      return fakeStream(track);
    },
    async createReader() {
      return {
        // The video element stands for the preview and reads the current state.frame each time;
        // anything else is a picture, read by the text that decodePicture put on it.
        read: async (source) =>
          source instanceof HTMLVideoElement ? state.frame : ((source as { text?: string }).text ?? null),
      };
    },
    pickPicture: async () => state.picked,
    // An empty blob gives an undefined text, which the reader turns into null: a picture without a
    // code.
    decodePicture: async (picture) => ({ text: (await picture.text()) || undefined }) as unknown as ImageBitmap,
    toast: (t) => toasts.push(t),
  };
  return { host, track, toasts, state };
}

const view = () => document.querySelector<HTMLElement>('.kit-scan');
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.kit-scan button')].find((b) => b.textContent === text);
/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for the fake
 * camera to open.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => {
  // The test DOM takes only its own streams, and plays nothing.
  const sources = new WeakMap<HTMLMediaElement, unknown>();
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return sources.get(this) ?? null;
    },
    set(this: HTMLMediaElement, v: unknown) {
      sources.set(this, v);
    },
  });
  // The scanner awaits play before it starts reading, so it has to return a promise that resolves.
  HTMLMediaElement.prototype.play = () => Promise.resolve();
});

// A failed test may leave its view open, and the next scanCode would then be refused. Pressing
// cancel frees the scanner; with no view there is no button and nothing happens.
afterEach(() => {
  button('取消')?.click();
});

describe('the browser scanner', () => {
  it('opens the rear camera full screen and resolves with the first code read, then closes', async () => {
    const { host, track, state } = fakeHost();
    const scan = scanCode(host, { scanTypes: ['qrCode'] });
    await settle();
    expect(view()).not.toBeNull();
    expect(document.querySelector('.kit-scan__frame')).not.toBeNull();
    expect(button('取消')).toBeDefined();
    // Only from the camera unless the page offers the album.
    expect(button('从相册')).toBeUndefined();
    expect((state.asked[0].video as MediaTrackConstraints).facingMode).toEqual({ ideal: 'environment' });
    // Set after the view has opened; the read loop finds it on its next pass, at most about 120 ms
    // later, as the timers here are real.
    state.frame = 'FM-2027-0001';
    await expect(scan).resolves.toEqual({ result: 'FM-2027-0001' });
    expect(view()).toBeNull();
    expect(track.stopped).toBe(true);
  });

  const cancels: [string, (t: FakeTrack) => void][] = [
    ['取消', () => button('取消')!.click()],
    ['the camera track ending', (t) => void t.dispatchEvent(new Event('ended'))],
  ];
  it.each(cancels)('%s closes the view and rejects as a cancel', async (_label, act) => {
    const { host, track } = fakeHost();
    const scan = scanCode(host);
    // The "ended" listener is added only once the camera stream has arrived, so acting earlier
    // would go unnoticed.
    await settle();
    act(track);
    await expect(scan).rejects.toEqual(scanCancelled());
    expect(view()).toBeNull();
    expect(track.stopped).toBe(true);
  });

  it.each([
    ['refused', new DOMException('denied', 'NotAllowedError'), scanNoCamera('NotAllowedError')],
    ['missing', new DOMException('none', 'NotFoundError'), scanNoCamera('NotFoundError')],
  ])('a %s camera toasts and rejects, with no view left', async (_label, refuse, error) => {
    const { host, toasts } = fakeHost({ refuse });
    // No settle is needed, as the refusal closes the view by itself. The toast and the rejection
    // both come from that one failure.
    await expect(scanCode(host)).rejects.toEqual(error);
    expect(toasts).toEqual([NO_CAMERA_TEXT]);
    expect(view()).toBeNull();
  });

  it('a second scan while one is open opens no second view and gives no second result', async () => {
    const { host, state } = fakeHost();
    const first = scanCode(host);
    // The handler is attached at once because this promise is already rejected; left bare until
    // after settle, it would be reported as unhandled.
    const second = scanCode(host).catch((e: unknown) => e);
    await settle();
    expect(document.querySelectorAll('.kit-scan')).toHaveLength(1);
    expect(await second).toEqual(unavailable('scanCode'));
    state.frame = 'X1';
    await expect(first).resolves.toEqual({ result: 'X1' });
    // Closed: the next scan opens again.
    state.frame = null;
    const third = scanCode(host);
    await settle();
    expect(view()).not.toBeNull();
    button('取消')!.click();
    await expect(third).rejects.toEqual(scanCancelled());
  });

  it('"从相册" reads a picked picture; one without a code toasts and keeps the view open', async () => {
    const { host, toasts, state } = fakeHost();
    const scan = scanCode(host, { onlyFromCamera: false });
    await settle();
    state.picked = new Blob(['']);
    button('从相册')!.click();
    await settle();
    // Reading the blob, making a reader and decoding are several asynchronous steps, so a second
    // turn is allowed for them.
    await settle();
    expect(toasts).toEqual([NO_CODE_TEXT]);
    expect(view()).not.toBeNull();
    // Nothing picked: nothing said.
    state.picked = null;
    button('从相册')!.click();
    await settle();
    // Still the single toast from before: picking nothing is not treated as a picture without a
    // code.
    expect(toasts).toEqual([NO_CODE_TEXT]);
    state.picked = new Blob(['https://example.test/d?imei=860000000000001']);
    button('从相册')!.click();
    await expect(scan).resolves.toEqual({ result: 'https://example.test/d?imei=860000000000001' });
    expect(view()).toBeNull();
  });

  it('offers the torch only where the camera has one', async () => {
    for (const torch of [false, true]) {
      const { host } = fakeHost({ torch });
      const scan = scanCode(host);
      await settle();
      await settle();
      expect(button('打开手电筒') !== undefined).toBe(torch);
      // Each round has to close its view, or the second scanCode would be refused as a double
      // call.
      button('取消')!.click();
      await expect(scan).rejects.toEqual(scanCancelled());
    }
  });
});
