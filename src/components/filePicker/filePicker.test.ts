/*
 * Drives the file upload control through its slot button against the memory kit, with no real
 * network or file chooser. Each case queues files, clicks, and then reads the uploads, the toasts
 * and the emitted events. The kit and the mounted control are shared variables, renewed around
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installKit } from '@/kit';
import { createMemoryKit, transportFailure, type MemoryKit } from '@/kit/memory';
import FilePicker from './FilePicker.vue';
import type { FilePickerOptions } from './picker';

/**
 * The fileType is a number here on purpose: the first case expects it to be sent as the text '0'.
 */
const PDF_ONLY: FilePickerOptions = {
  url: 'https://api.test/seal/config/api/file-manage/v2/upload',
  name: 'multipartFile',
  size: 10,
  sizeText: '单个文件不超过10M',
  formats: ['pdf'],
  formatText: '只能上传pdf文件',
  header: { clientType: '0', 'X-Auth-Token': 't1' },
  formData: { fileType: 0, companyId: 'C1' },
};
const MB = 1024 * 1024;

let mk: MemoryKit;
let w: VueWrapper | null = null;
beforeEach(() => {
  mk = createMemoryKit();
  installKit(mk.kit);
  // The answer contains the file path, so a case can tell which upload an emitted text came from.
  mk.net.onUpload('file-manage', (req) => ({ statusCode: 200, data: `answer for ${req.filePath}` }));
});
afterEach(() => {
  w?.unmount();
  // Cleared so that pick mounts a new control in the next case instead of reusing an unmounted
  // one.
  w = null;
});

/**
 * Mounts the control only if the case has none yet, so on a second call the option is ignored and
 * the first one stays in force. The files are queued before the click because the chooser takes
 * its answer from that queue; with no files given, it has only what an earlier pick left there.
 */
async function pick(option: FilePickerOptions, ...files: [string, number?][]) {
  w ??= mount(FilePicker, { props: { option }, slots: { default: '<button class="add">+</button>' } });
  for (const [name, size] of files) mk.files.queueFile(name, '%PDF-1.4', size);
  await w.find('.file-picker').trigger('click');
  await flushPromises();
  return w;
}

describe('the file upload control', () => {
  it('uploads each file of one pick as the options say and reports each answer with its name', async () => {
    const shown = await pick(PDF_ONLY, ['a.pdf'], ['B.PDF']);
    expect(mk.net.uploads.map((u) => [u.url, u.name, u.header, u.formData])).toEqual([
      [PDF_ONLY.url, 'multipartFile', PDF_ONLY.header, { fileType: '0', companyId: 'C1' }],
      [PDF_ONLY.url, 'multipartFile', PDF_ONLY.header, { fileType: '0', companyId: 'C1' }],
    ]);
    const done = shown.emitted('finished') as [{ text: string; fileName: string }][];
    // B.PDF passes because extensions are compared in lower case, while the reported name keeps
    // its capitals.
    expect(done.map(([d]) => d.fileName)).toEqual(['a.pdf', 'B.PDF']);
    expect(done[0][0].text).toBe(`answer for ${mk.net.uploads[0].filePath}`);
    expect(mk.files.chooseCalls[0].extensions).toEqual(['pdf']);
  });

  // Only the part after the last dot counts, so a.pdf.txt is a txt file. The second file is one
  // byte over 10 MB, at 10485761 bytes.
  it.each([
    ['another format', [['a.pdf.txt']], '只能上传pdf文件'],
    ['a file over the size limit', [['big.pdf', 10 * MB + 1]], '单个文件不超过10M'],
  ] as [string, [string, number?][], string][])('refuses %s with its text for 2000 ms', async (_what, files, told) => {
    const shown = await pick(PDF_ONLY, ...files);
    expect(mk.net.uploads).toEqual([]);
    expect(mk.ui.toasts.at(-1)).toMatchObject({ title: told, duration: 2000 });
    expect(shown.emitted('finished')).toBeUndefined();
  });

  // The size check refuses only what is greater than the limit, so 10485760 bytes still pass.
  it('takes a file of exactly the size limit', async () => {
    await pick(PDF_ONLY, ['edge.pdf', 10 * MB]);
    expect(mk.net.uploads).toHaveLength(1);
  });

  it('keeps no more files than its limit and says how many were still allowed', async () => {
    await pick({ ...PDF_ONLY, limit: 2 }, ['1.pdf'], ['2.pdf'], ['3.pdf']);
    expect(mk.net.uploads).toHaveLength(2);
    // Three files against a limit of 2: the toast names the limit itself, and the first two are
    // still sent.
    expect(mk.ui.toasts.map((t) => t.title)).toEqual(['最多还可上传2个文件']);
  });

  it('a lost upload says "上传失败" and reports the failure, no answer', async () => {
    // Registered under the same key as the answer from beforeEach, in whose place it must act.
    mk.net.onUpload('file-manage', () => {
      throw transportFailure('uploadFile:fail timeout');
    });
    const shown = await pick(PDF_ONLY, ['a.pdf']);
    expect(mk.ui.lastToast).toBe('上传失败');
    expect(shown.emitted('finished')).toBeUndefined();
    expect(shown.emitted('failed')).toEqual([[{ fileName: 'a.pdf', errMsg: 'uploadFile:fail timeout' }]]);
  });

  it('hidden, it shows no face and takes no pick; shown again, it does', async () => {
    // Mounted here and kept in w, because hide has to be called before the first pick.
    w = mount(FilePicker, { props: { option: PDF_ONLY }, slots: { default: '<button class="add">+</button>' } });
    (w.vm as unknown as { hide(): void }).hide();
    await flushPromises();
    expect(w.find('.file-picker').attributes('style')).toContain('display: none');
    await pick(PDF_ONLY, ['a.pdf']);
    expect(mk.files.chooseCalls).toEqual([]);
    (w.vm as unknown as { show(): void }).show();
    // Queues nothing new: a.pdf is still waiting from the pick made while hidden, as the chooser
    // was never opened, and it is the one upload counted below.
    await pick(PDF_ONLY);
    expect(mk.net.uploads).toHaveLength(1);
  });

  it('without an address the picks stay on the phone', async () => {
    // With no url in the options nothing is sent, and the file is reported through the picked
    // event instead.
    const shown = await pick({ formats: ['pdf'] }, ['a.pdf']);
    expect(mk.net.uploads).toEqual([]);
    expect((shown.emitted('picked') as [{ name: string }][]).map(([f]) => f.name)).toEqual(['a.pdf']);
  });

  it('a closed chooser does nothing', async () => {
    // No files are queued, which stands for a chooser closed without a choice.
    const shown = await pick(PDF_ONLY);
    expect(mk.net.uploads).toEqual([]);
    expect(mk.ui.toasts).toEqual([]);
    expect(shown.emitted('picked')).toBeUndefined();
  });
});
