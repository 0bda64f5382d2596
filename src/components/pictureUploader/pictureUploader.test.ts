/*
 * Runs the upload control against an in-memory kit: pictures are queued for the chooser, a click
 * on the control picks them, and the recorded uploads, toasts and emitted events show what became
 * of them. `pick` carries out that sequence for the tests and shares the mounted control through
 * `w`. A new kit is installed before each test, ahead of any mounting, so uploads and toasts start
 * empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installKit } from '@/kit';
import { createMemoryKit, transportFailure, type MemoryKit } from '@/kit/memory';
import PictureUploader from './PictureUploader.vue';
import type { PictureDone, PictureUploaderOptions } from './uploader';

const MB = 1024 * 1024;
const OPTION: PictureUploaderOptions = {
  url: 'https://api.test/seal/config/api/file-manage/v2/upload',
  name: 'multipartFile',
  header: { clientType: '0', 'X-Auth-Token': 't1' },
  formData: { fileType: '10', userId: 'U1', companyId: 'C1' },
  maxSize: 10 * MB,
  sizeText: '图片大小不能超过10M',
};

let mk: MemoryKit;
let w: VueWrapper | null = null;
beforeEach(() => {
  mk = createMemoryKit();
  installKit(mk.kit);
  // The answer repeats the file path, so a report can be matched to the picture it belongs to.
  mk.net.onUpload('file-manage', (req) => ({ statusCode: 200, data: `answer for ${req.filePath}` }));
});
afterEach(() => {
  w?.unmount();
  w = null;
});

/**
 * Mounts only when `w` is still empty; a test that mounted the control itself keeps that one, and
 * `option` then has no effect. The pictures are queued before the click because the click is what
 * opens the chooser.
 */
async function pick(option: PictureUploaderOptions, ...sizes: number[]) {
  w ??= mount(PictureUploader, { props: { option }, slots: { default: '<button class="add">+</button>' } });
  for (const size of sizes) mk.media.queuePicture(new Uint8Array(size));
  await w.find('.picture-uploader').trigger('click');
  await flushPromises();
  return w;
}

describe('the picture upload control', () => {
  it('sends each picture at once with the fields and headers, and reports each under its own id', async () => {
    const shown = await pick(OPTION, 10, 20);
    expect(mk.net.uploads.map((u) => [u.url, u.name, u.header, u.formData])).toEqual([
      [OPTION.url, 'multipartFile', OPTION.header, OPTION.formData],
      [OPTION.url, 'multipartFile', OPTION.header, OPTION.formData],
    ]);
    const done = (shown.emitted('finished') as [PictureDone][]).map(([d]) => d);
    // A set drops duplicates, so size 2 means the two pictures got different ids.
    expect(new Set(done.map((d) => d.id)).size).toBe(2);
    expect(done.map((d) => d.text)).toEqual(mk.net.uploads.map((u) => `answer for ${u.filePath}`));
    expect(shown.find('.add').exists()).toBe(true);
  });

  // With the limit at 10485760 bytes, the picture of 10485761 is refused and the one of 5 still
  // goes, hence one upload. A `limit` of 1 cuts three picks to the first without a message.
  it.each([
    [
      'a picture over the limit is refused before upload with its text',
      OPTION,
      [10 * MB + 1, 5],
      1,
      '图片大小不能超过10M',
    ],
    ['the caller counts how many more it takes', { ...OPTION, limit: 1 }, [5, 5, 5], 1, undefined],
    ['a caller that takes none opens no chooser', { ...OPTION, limit: 0 }, [5], 0, undefined],
  ] as [string, PictureUploaderOptions, number[], number, string | undefined][])(
    '%s',
    async (_what, option, sizes, sent, told) => {
      await pick(option, ...sizes);
      expect(mk.net.uploads).toHaveLength(sent);
      if (told) expect(mk.ui.toasts.at(-1)).toMatchObject({ title: told, duration: 2000 });
    },
  );

  // Without `url` the pick is announced by `picked` alone, leaving the sending to the caller.
  it('keeps picks on the phone without an address', async () => {
    const shown = await pick({ maxSize: OPTION.maxSize }, 5);
    expect(mk.net.uploads).toEqual([]);
    expect(shown.emitted('picked')).toHaveLength(1);
    expect(shown.emitted('finished')).toBeUndefined();
  });

  it('tells a lost upload and reports it under the picture id', async () => {
    // Throwing instead of answering means there is no status code or text to report, so the
    // control has to emit `failed`.
    mk.net.onUpload('file-manage', () => {
      throw transportFailure();
    });
    const shown = await pick(OPTION, 5);
    // The id comes from the `picked` event, which is how a caller finds the entry that `failed` is
    // about.
    const [[picked]] = shown.emitted('picked') as [{ id: number }][];
    expect(shown.emitted('failed')).toEqual([[expect.objectContaining({ id: picked.id })]]);
    expect(mk.ui.toasts.at(-1)).toMatchObject({ title: '上传失败', duration: 2000 });
  });

  it('takes no pick while hidden', async () => {
    // Mounted here first, so that `pick` below clicks this hidden control and does not mount a
    // visible one.
    w = mount(PictureUploader, { props: { option: OPTION } });
    (w.vm as unknown as { hide(): void }).hide();
    await pick(OPTION, 5);
    expect(mk.net.uploads).toEqual([]);
  });
});
