// What the picture and the file upload controls share: the face that can be
// hidden, one pick at a time, and sending each pick as one multipart request
// with the caller's fields and headers, a lost one told "上传失败".
import { defineComponent } from 'vue';
import { isKitError, kit, NET_TIMEOUT, type UploadResponse } from '@/kit';

export const UPLOAD_FAILED = '上传失败';
const REFUSAL_MS = 2000;

/** Where and how a control sends each pick; without `url` the picks stay on the phone. */
export interface UploadTarget {
  url?: string;
  /** The multipart field of the file. */
  name?: string;
  header?: Record<string, string>;
  formData?: Record<string, string | number>;
}

/** A control's refusal of a pick, told for 2000 ms. */
export function refuse(title: string): void {
  kit.ui.showToast({ title, icon: 'none', duration: REFUSAL_MS });
}

/** Sends one picked file to the target's address. */
export function sendPick(path: string, target: UploadTarget & { url: string }): Promise<UploadResponse> {
  const formData: Record<string, string> = {};
  for (const [k, v] of Object.entries(target.formData ?? {})) formData[k] = String(v);
  return kit.net.uploadFile({
    url: target.url,
    filePath: path,
    name: target.name ?? 'file',
    formData,
    header: { ...(target.header ?? {}) },
    timeout: NET_TIMEOUT,
  });
}

/** The base both controls extend. */
export default defineComponent({
  data() {
    return { taking: true, picking: false };
  },
  methods: {
    /** Stops taking picks: the face is hidden and taps do nothing. */
    hide() {
      this.taking = false;
    },
    show() {
      this.taking = true;
    },
    /** Runs one pick unless the control is hidden or a pick is open; a cancelled pick gives nothing. */
    async takePick<T>(pick: () => Promise<T[]>): Promise<T[]> {
      if (!this.taking || this.picking) return [];
      this.picking = true;
      try {
        return await pick();
      } catch {
        return [];
      } finally {
        this.picking = false;
      }
    },
    /** Sends one pick and hands over its answer, or tells a lost one and hands over why. */
    async sendOne<D>(send: () => Promise<D>, finished: (done: D) => void, failed: (errMsg: string) => void) {
      let done: D;
      try {
        done = await send();
      } catch (err) {
        refuse(UPLOAD_FAILED);
        failed(isKitError(err) ? err.errMsg : 'uploadFile:fail');
        return;
      }
      finished(done);
    },
  },
});
