// The browser's code scanner: a full-screen view of the rear camera with an
// aiming frame, "取消", the torch where the camera has one and, when asked,
// "从相册". It resolves with the first code read and closes itself.
import { scanCancelled, scanNoCamera, unavailable, type ScanOptions } from '../types';
import { createReader, type CodeReader, type ScanSource } from './scanDecode';
import './scanner.css';

export const NO_CAMERA_TEXT = '无法使用相机';
export const NO_CODE_TEXT = '未识别到二维码';
const HINT_TEXT = '将二维码/条码放入框内，即可自动扫描';
const TORCH_ON_TEXT = '打开手电筒';
const TORCH_OFF_TEXT = '关闭手电筒';

/** Pause between two readings of the preview. */
const READ_EVERY_MS = 120;

/** What the scanner needs of the browser; the real one by default, fakes in tests. */
export interface ScanHost {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createReader(opts: ScanOptions): Promise<CodeReader>;
  /** A picture the person picks, or null when none is picked. */
  pickPicture(): Promise<Blob | null>;
  decodePicture(picture: Blob): Promise<ScanSource>;
  toast(text: string): void;
}

function pickPicture(): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.className = 'kit-scan__file';
    const done = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function browserScanHost(toast: (text: string) => void): ScanHost {
  return {
    getUserMedia: (c) =>
      navigator.mediaDevices?.getUserMedia
        ? navigator.mediaDevices.getUserMedia(c)
        : Promise.reject(new DOMException('no camera', 'NotFoundError')),
    createReader: (opts) => createReader(opts.scanTypes),
    pickPicture,
    decodePicture: (picture) => createImageBitmap(picture),
    toast,
  };
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text) node.textContent = text;
  return node;
}

/** Cameras with a light say so among their capabilities (not yet in the DOM types). */
function hasTorch(track: MediaStreamTrack | undefined): track is MediaStreamTrack {
  const caps = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
  return caps.torch === true;
}

/** One open view; settled once, by a code, a cancel or a camera that fails. */
class ScanView {
  private readonly root = el('div', 'kit-scan');
  private readonly video = el('video', 'kit-scan__video');
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settled = false;
  private reading = false;
  private torchOn = false;
  private resolve!: (v: { result: string }) => void;
  private reject!: (e: unknown) => void;
  readonly done = new Promise<{ result: string }>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });

  constructor(
    private readonly host: ScanHost,
    private readonly opts: ScanOptions,
  ) {}

  async open(): Promise<void> {
    this.draw();
    const readerReady = this.host.createReader(this.opts);
    // Awaited only once the camera is open; a camera refused first leaves it unheard.
    readerReady.catch(() => undefined);
    let stream: MediaStream;
    try {
      stream = await this.host.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    } catch (err) {
      const name = err instanceof Error || err instanceof DOMException ? err.name : '';
      this.host.toast(NO_CAMERA_TEXT);
      return this.finish(() => this.reject(scanNoCamera(name)));
    }
    if (this.settled) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this.stream = stream;
    for (const track of stream.getVideoTracks()) {
      // The camera taken away (unplugged, another app, the system): as a cancel.
      track.addEventListener('ended', () => this.finish(() => this.reject(scanCancelled())));
    }
    this.offerTorch(stream.getVideoTracks()[0]);
    this.video.srcObject = stream;
    await this.video.play().catch(() => undefined);
    let reader: CodeReader;
    try {
      reader = await readerReady;
    } catch {
      this.host.toast(NO_CAMERA_TEXT);
      return this.finish(() => this.reject(unavailable('scanCode')));
    }
    this.readLoop(reader);
  }

  private draw(): void {
    const frame = el('div', 'kit-scan__frame');
    frame.append(el('i', 'kit-scan__line'));
    const hint = el('p', 'kit-scan__hint', HINT_TEXT);
    const bar = el('div', 'kit-scan__bar');
    const cancel = el('button', 'kit-scan__cancel', '取消');
    cancel.type = 'button';
    cancel.addEventListener('click', () => this.finish(() => this.reject(scanCancelled())));
    bar.append(cancel);
    if (this.opts.onlyFromCamera === false) {
      const album = el('button', 'kit-scan__album', '从相册');
      album.type = 'button';
      album.addEventListener('click', () => void this.fromAlbum());
      bar.append(album);
    }
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-label', '扫码');
    this.root.append(this.video, frame, hint, bar);
    document.body.appendChild(this.root);
  }

  private offerTorch(track: MediaStreamTrack | undefined): void {
    if (!hasTorch(track)) return;
    const torch = el('button', 'kit-scan__torch', TORCH_ON_TEXT);
    torch.type = 'button';
    torch.addEventListener('click', () => {
      const on = !this.torchOn;
      track
        .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        .then(() => {
          this.torchOn = on;
          torch.textContent = on ? TORCH_OFF_TEXT : TORCH_ON_TEXT;
        })
        .catch(() => undefined);
    });
    this.root.querySelector('.kit-scan__bar')?.prepend(torch);
  }

  private readLoop(reader: CodeReader): void {
    const tick = async () => {
      this.timer = null;
      if (this.settled) return;
      // A frame not yet there reads as no code.
      if (!this.reading) {
        const text = await reader.read(this.video).catch(() => null);
        if (text) return this.finish(() => this.resolve({ result: text }));
      }
      if (!this.settled) this.timer = setTimeout(() => void tick(), READ_EVERY_MS);
    };
    void tick();
  }

  private async fromAlbum(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    try {
      const picture = await this.host.pickPicture();
      if (!picture || this.settled) return;
      const reader = await this.host.createReader(this.opts);
      const source = await this.host.decodePicture(picture).catch(() => null);
      const text = source ? await reader.read(source).catch(() => null) : null;
      if (text) this.finish(() => this.resolve({ result: text }));
      else this.host.toast(NO_CODE_TEXT);
    } finally {
      this.reading = false;
    }
  }

  /** Anything unforeseen while opening closes the view and rejects with it. */
  fail(err: unknown): void {
    this.finish(() => this.reject(err));
  }

  private finish(settle: () => void): void {
    if (this.settled) return;
    this.settled = true;
    if (this.timer) clearTimeout(this.timer);
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    this.video.srcObject = null;
    this.root.remove();
    settle();
  }
}

let open: ScanView | null = null;

/**
 * Opens the scanner. While one is open a second call opens nothing and
 * rejects as a missing scanner does, so a double tap gives one result.
 */
export function scanCode(host: ScanHost, opts: ScanOptions = {}): Promise<{ result: string }> {
  if (open) return Promise.reject(unavailable('scanCode'));
  const view = new ScanView(host, opts);
  open = view;
  const clear = () => {
    if (open === view) open = null;
  };
  view.done.then(clear, clear);
  view.open().catch((err: unknown) => view.fail(err));
  return view.done;
}
