// The live camera of the browser: a getUserMedia preview in a <video> placed
// inside the page's element, snapshots drawn through a canvas into temporary
// files. A USB camera is one more camera to the browser, so the same preview
// serves it.
import { unavailable, type CameraContext, type KitError } from '../types';
import { putFile } from './files';

export type Facing = 'front' | 'back';

/** What the camera needs of the browser; the real one by default, fakes in tests. */
export interface CameraHost {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  findElement(id: string): HTMLElement | null;
  createElement<K extends 'video' | 'canvas'>(tag: K): HTMLElementTagNameMap[K];
}

/**
 * Codes of the state changes the preview reports. Only changes the page did
 * not ask for are reported: the camera could not be opened, or the browser or
 * the system took it away (stream ended, muted, given back).
 */
export const CameraState = {
  OPEN_FAILED: -1301,
  ENDED: -1302,
  MUTED: 1101,
  UNMUTED: 1102,
} as const;

const FACING_MODE: Record<Facing, string> = { front: 'user', back: 'environment' };
const JPEG_QUALITY = { high: 0.92, normal: 0.8 } as const;
const FRAME_WAIT_MS = 3000;

function browserHost(): CameraHost {
  return {
    getUserMedia: (c) => {
      if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(unavailable('camera'));
      return navigator.mediaDevices.getUserMedia(c);
    },
    findElement: (id) => document.getElementById(id),
    createElement: (tag) => document.createElement(tag),
  };
}

function cameraError(what: string, err?: unknown): KitError {
  if (typeof err === 'object' && err !== null && typeof (err as KitError).errMsg === 'string') return err as KitError;
  const name =
    err instanceof Error || (typeof DOMException !== 'undefined' && err instanceof DOMException)
      ? (err as Error).name
      : '';
  return { errMsg: `${what}:fail${name ? ` ${name}` : ''}` };
}

export class WebCamera implements CameraContext {
  private facing: Facing = 'front';
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  /** Bumped by every open and stop, so a late getUserMedia answer of an old request is dropped. */
  private generation = 0;
  private readonly listeners: ((ev: { code: number }) => void)[] = [];

  constructor(
    readonly elementId: string,
    private readonly host: CameraHost = browserHost(),
  ) {}

  get currentFacing(): Facing {
    return this.facing;
  }

  async start(opts?: { facing?: Facing }): Promise<void> {
    this.facing = opts?.facing ?? 'front';
    await this.open();
  }

  async switchCamera(): Promise<void> {
    this.facing = this.facing === 'front' ? 'back' : 'front';
    if (this.video) await this.open();
  }

  async snapshot(opts?: { quality?: 'high' | 'normal' }): Promise<{ tempImagePath: string }> {
    const video = this.video;
    if (!video || !this.stream) throw { errMsg: 'snapshot:fail camera not started' };
    await this.firstFrame(video);
    const canvas = this.host.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw { errMsg: 'snapshot:fail no canvas' };
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY[opts?.quality ?? 'normal']),
    );
    if (!blob) throw { errMsg: 'snapshot:fail' };
    return { tempImagePath: putFile(blob) };
  }

  stop(): void {
    this.generation += 1;
    this.release();
    this.video?.remove();
    this.video = null;
  }

  onStateChange(fn: (ev: { code: number }) => void): void {
    this.listeners.push(fn);
  }

  private emit(code: number): void {
    for (const fn of this.listeners) fn({ code });
  }

  private release(): void {
    const stream = this.stream;
    this.stream = null;
    for (const track of stream?.getTracks() ?? []) track.stop();
    if (this.video) this.video.srcObject = null;
  }

  private placeVideo(): HTMLVideoElement {
    if (this.video?.isConnected) return this.video;
    const box = this.host.findElement(this.elementId);
    if (!box) throw { errMsg: `camera:fail no element #${this.elementId}` };
    const video = this.host.createElement('video');
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block;';
    box.appendChild(video);
    this.video = video;
    return video;
  }

  private async open(): Promise<void> {
    const generation = ++this.generation;
    const video = this.placeVideo();
    // Phones seldom open two cameras at once: let go of the old one first.
    this.release();
    let stream: MediaStream;
    try {
      stream = await this.host.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: FACING_MODE[this.facing] }, width: { ideal: 1920 }, height: { ideal: 1080 } },
      });
    } catch (err) {
      if (generation === this.generation) this.emit(CameraState.OPEN_FAILED);
      throw cameraError('camera', err);
    }
    if (generation !== this.generation) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => this.stream === stream && this.emit(CameraState.ENDED));
      track.addEventListener('mute', () => this.stream === stream && this.emit(CameraState.MUTED));
      track.addEventListener('unmute', () => this.stream === stream && this.emit(CameraState.UNMUTED));
    }
    // The front camera shows like a mirror, as phones do.
    video.style.transform = this.facing === 'front' ? 'scaleX(-1)' : '';
    video.srcObject = stream;
    await video.play().catch(() => undefined);
  }

  private firstFrame(video: HTMLVideoElement): Promise<void> {
    if (video.videoWidth > 0 && video.readyState >= 2) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        video.removeEventListener('loadeddata', ready);
        reject({ errMsg: 'snapshot:fail no picture yet' });
      }, FRAME_WAIT_MS);
      const ready = () => {
        clearTimeout(timer);
        if (video.videoWidth > 0) resolve();
        else reject({ errMsg: 'snapshot:fail no picture yet' });
      };
      video.addEventListener('loadeddata', ready, { once: true });
    });
  }
}
