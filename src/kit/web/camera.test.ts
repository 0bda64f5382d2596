/*
 * Runs WebCamera against a fake browser, so opening, switching, snapshots and failures can be
 * checked without a camera. fakeHost records the constraints asked for and the streams it hands
 * out, and the fake tracks remember whether they were stopped. The tests then read these records,
 * the preview element in the page and the codes given to the state listener. Each test gets a
 * fresh container element, which WebCamera finds by its id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CameraState, WebCamera, type CameraHost } from './camera';
import { getFile } from './files';

/**
 * Being a real EventTarget, it lets a test dispatch 'ended' to the listeners WebCamera put on the
 * track.
 */
class FakeTrack extends EventTarget {
  stopped = false;
  constructor(readonly facingMode: string) {
    super();
  }
  /**
   * Fires no 'ended' event, just as a real track stopped by its own page fires none.
   */
  stop() {
    this.stopped = true;
  }
}

class FakeStream {
  readonly track: FakeTrack;
  constructor(facingMode: string) {
    this.track = new FakeTrack(facingMode);
  }
  getTracks() {
    return [this.track];
  }
  getVideoTracks() {
    return [this.track];
  }
}

/** A browser whose cameras answer as the test says. */
function fakeHost() {
  const asked: MediaStreamConstraints[] = [];
  const streams: FakeStream[] = [];
  // Read at each request, so refuseWith takes effect from the next opening on. The refused request
  // is still recorded in asked.
  let refuse: unknown = null;
  const host: CameraHost = {
    async getUserMedia(c) {
      asked.push(c);
      if (refuse) throw refuse;
      const mode = ((c.video as MediaTrackConstraints).facingMode as { ideal: string }).ideal;
      const s = new FakeStream(mode);
      streams.push(s);
      return s as unknown as MediaStream;
    },
    findElement: (id) => document.getElementById(id),
    createElement: (tag) => {
      const el = document.createElement(tag);
      if (tag === 'video') {
        const v = el as HTMLVideoElement;
        let source: unknown = null;
        // A browser's own srcObject setter accepts no fake stream, so a plain stored value takes
        // its place.
        Object.defineProperty(v, 'srcObject', { get: () => source, set: (x: unknown) => (source = x) });
        // Size and readyState follow srcObject: with a stream set they read 640, 480 and 4, so a
        // snapshot finds its frame at once and never waits for 'loadeddata'.
        Object.defineProperty(v, 'videoWidth', { get: () => (v.srcObject ? 640 : 0) });
        Object.defineProperty(v, 'videoHeight', { get: () => (v.srcObject ? 480 : 0) });
        Object.defineProperty(v, 'readyState', { get: () => (v.srcObject ? 4 : 0) });
        v.play = () => Promise.resolve();
      } else {
        const c = el as HTMLCanvasElement;
        c.getContext = (() => ({ drawImage: () => undefined })) as unknown as HTMLCanvasElement['getContext'];
        // The blob's text spells out canvas size, type and quality, so a test can read from the
        // stored file what the snapshot asked for.
        c.toBlob = (cb: BlobCallback, type?: string, q?: number) =>
          cb(new Blob([`${c.width}x${c.height} ${type} ${q}`], { type }));
      }
      return el;
    },
  };
  return { host, asked, streams, refuseWith: (e: unknown) => (refuse = e) };
}

let box: HTMLElement;
beforeEach(() => {
  box = document.createElement('div');
  box.id = 'livePusher';
  document.body.appendChild(box);
});
afterEach(() => box.remove());

const facingAsked = (c: MediaStreamConstraints) =>
  ((c.video as MediaTrackConstraints).facingMode as { ideal: string }).ideal;

describe('web camera', () => {
  // The default start asks for 'user' and the switch for 'environment'. A single video at the end
  // shows that the second opening reused the element of the first.
  it('previews into the element, switches front to rear by facingMode and lets go of the old camera first', async () => {
    const f = fakeHost();
    const cam = new WebCamera('livePusher', f.host);
    await cam.start();
    const video = box.querySelector('video')!;
    expect(video.muted).toBe(true);
    await cam.switchCamera();
    expect(f.asked.map(facingAsked)).toEqual(['user', 'environment']);
    expect(f.asked[0].audio).toBe(false);
    expect(f.streams[0].track.stopped).toBe(true);
    expect(f.streams[1].track.stopped).toBe(false);
    expect(box.querySelectorAll('video')).toHaveLength(1);
    expect(cam.currentFacing).toBe('back');
  });

  it('draws a snapshot into a temporary file at the asked quality', async () => {
    const f = fakeHost();
    const cam = new WebCamera('livePusher', f.host);
    // Before start there is no video or stream, so the snapshot is refused before any canvas is
    // made.
    await expect(cam.snapshot()).rejects.toMatchObject({ errMsg: 'snapshot:fail camera not started' });
    await cam.start({ facing: 'back' });
    const { tempImagePath } = await cam.snapshot({ quality: 'high' });
    expect(await (await getFile(tempImagePath)).text()).toBe('640x480 image/jpeg 0.92');
  });

  it('reports the state changes the page did not ask for, and none from a camera it let go of', async () => {
    const f = fakeHost();
    const cam = new WebCamera('livePusher', f.host);
    const codes: number[] = [];
    cam.onStateChange((e) => codes.push(e.code));
    await cam.start();
    expect(codes).toEqual([]);
    const first = f.streams[0].track;
    await cam.switchCamera();
    // The first stream is no longer the current one, so its late 'ended' must add no code; only
    // the second track's event counts.
    first.dispatchEvent(new Event('ended'));
    f.streams[1].track.dispatchEvent(new Event('ended'));
    expect(codes).toEqual([CameraState.ENDED]);
  });

  // The two rows take different ways through the error mapping: an Error gives its name to the
  // message, while an object that already has an errMsg is passed on unchanged. Both report
  // OPEN_FAILED once.
  it.each([
    [
      'a refused permission',
      Object.assign(new Error('denied'), { name: 'NotAllowedError' }),
      'camera:fail NotAllowedError',
    ],
    ['no camera service at all', { errMsg: 'camera:fail unavailable', errCode: -1 }, 'camera:fail unavailable'],
  ])('fails to start on %s and says so to the state listener', async (_case, err, errMsg) => {
    const f = fakeHost();
    f.refuseWith(err);
    const cam = new WebCamera('livePusher', f.host);
    const codes: number[] = [];
    cam.onStateChange((e) => codes.push(e.code));
    await expect(cam.start()).rejects.toMatchObject({ errMsg });
    expect(codes).toEqual([CameraState.OPEN_FAILED]);
  });

  // The gate holds the camera's answer back until after stop has raised the generation. The stream
  // that then arrives belongs to an outdated request, so its track is stopped and start resolves
  // without an error.
  it('a stop while the camera is opening releases the late stream and removes the preview', async () => {
    const f = fakeHost();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow: CameraHost = { ...f.host, getUserMedia: async (c) => (await gate, f.host.getUserMedia(c)) };
    const cam = new WebCamera('livePusher', slow);
    const starting = cam.start();
    cam.stop();
    release();
    await starting;
    expect(f.streams[0].track.stopped).toBe(true);
    expect(box.querySelector('video')).toBeNull();
  });

  // No element has this id, so start fails while placing the video, before a camera is asked for.
  it('needs the element it draws into', async () => {
    const cam = new WebCamera('nowhere', fakeHost().host);
    await expect(cam.start()).rejects.toMatchObject({ errMsg: 'camera:fail no element #nowhere' });
  });
});
