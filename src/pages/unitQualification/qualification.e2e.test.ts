// The qualification form against the stand-in in process: the pictures of one
// pick reach it with their kind, each answer held back so they come back out
// of order, and the record written into the certification hub holds their ids
// and display addresses in the order the addresses arrived.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UploadOptions, UploadResponse } from '@/kit';
import { encodedJsonValue } from '@/common/query';
import { standInUploader } from '@/testing/standInNet';
import { useLinkedStandIn } from '@/testing/linkedStandIn';
import type { BootedApp } from '@/testing/bootApp';
import { HUB } from '@/testing/certificationHub';
import { pagePhoto } from '../../../server/documents/png';
import { CERTIFIED_ADMIN, CERTIFIED_UNIT_ID } from '../../../server/demo/certificationFixtures';
import type { CompanyInfo } from './companyInfo';

const PAGE = 'pages/unitQualification/unitQualification';

const linked = useLinkedStandIn();
let app: BootedApp;
// Empties the files the uploads left in the store, so a later test in this file would start clean.
afterEach(() => linked.standIn.store.reset());

describe('qualification pictures through the stand-in', () => {
  it('a pick of three proofs is stored with fileType 7; the record holds them in the order their addresses came', async () => {
    // Each upload is split in two: go() passes it to the in-process server and returns the answer,
    // done() hands that answer to the page. The test can so choose when the page hears of each
    // picture.
    const held: { opts: UploadOptions; go: () => Promise<UploadResponse>; done: (r: UploadResponse) => void }[] = [];
    app = await linked.boot({
      start: `/${HUB}`,
      storage: {
        token: linked.server.signIn('13800000055'),
        userId: CERTIFIED_ADMIN,
        companyId: CERTIFIED_UNIT_ID,
        userInfo: { userId: CERTIFIED_ADMIN, role: '0' },
        unitInfo: { companyId: CERTIFIED_UNIT_ID, companyName: '示范认证', companyFullName: '示范认证科技有限公司' },
      },
      before: (mk) => {
        const send = standInUploader(linked.standIn, mk.files);
        // The returned promise stays open until done() is called, which keeps the three uploads in
        // flight together.
        mk.net.onUpload(
          'file-manage/v2/upload',
          (opts) => new Promise((done) => held.push({ opts, go: () => send(opts), done })),
        );
      },
    });
    // Holds what "完成" demands but no proofs, so the list starts empty and its length counts the
    // pictures of this pick alone.
    const complete = {
      businessLicenseFile: 'F0042licence',
      tempbusinessLicenseFile: 'https://tmp.test/licence.png',
      legalPersonInformation: {
        identityName: '沈悦',
        identityNumber: '330106198805120021',
        identityFront: 'https://tmp.test/f.png',
        identityFrontId: 'F0042front',
        identityBack: 'https://tmp.test/b.png',
        identityBackId: 'F0042back',
      },
    };
    await app.runtime.navigateTo(`/${PAGE}?item=${encodedJsonValue(complete)}`);
    await app.flush();

    // Widths of 20, 21 and 22 give three different pictures, so the byte comparison at the end can
    // tell them apart.
    for (let i = 0; i < 3; i++) app.mk.media.queuePicture(pagePhoto(20 + i, 20), `proof${i}.png`);
    app.page()!.querySelector<HTMLElement>('.proofs .add')!.click();
    await app.flush();
    app.mk.ui.openSheet!.tap(1);
    // Waits for all three before answering any, since the loop below begins with the third,
    // held[2].
    await vi.waitFor(() => expect(held).toHaveLength(3));

    // The stand-in answers the third, then the first, then the second.
    const ids: string[] = [];
    for (const at of [2, 0, 1]) {
      const answer = await held[at].go();
      // Collected in the order of release, which makes ids the expected order of the record.
      ids.push((JSON.parse(answer.data) as { data: { fileId: string } }).data.fileId);
      held[at].done(answer);
      // The list grows only once the display address is there. Waiting for it before the next
      // release fixes the order; otherwise two address requests could overtake each other.
      await vi.waitFor(() => expect(app.vm<{ proveFile: string[] }>().proveFile).toHaveLength(ids.length));
    }

    const store = linked.standIn.store;
    for (const id of ids) {
      expect(store.files.findById(id)).toMatchObject({
        fileType: '7',
        userId: CERTIFIED_ADMIN,
        companyId: CERTIFIED_UNIT_ID,
      });
    }
    app.page()!.querySelector<HTMLElement>('.done')!.click();
    await vi.waitFor(() => expect(app.routes()).toEqual([HUB]));
    // The form has gone back, so app.vm() now gives the hub's instance and reads what was written
    // into it.
    const record = app.vm<{ companyInfo: CompanyInfo; isWrite: boolean }>();
    expect(record.isWrite).toBe(true);
    expect(record.companyInfo.proveFile).toEqual(ids);
    await vi.waitFor(() => expect(app.page()!.querySelector('.qualification .state')!.textContent).toBe('已填写'));
    // Each display address opens its own picture.
    for (const [i, url] of record.companyInfo.tempproveFile.entries()) {
      // Only the path is used, because inject calls the server in process and needs no host.
      const res = await linked.standIn.inject({ method: 'GET', url: new URL(url).pathname });
      expect(res.statusCode).toBe(200);
      // Address i is compared with the file of ids[i], so a swapped pair would fail even if both
      // pictures were present.
      expect(res.rawPayload.equals(await store.files.read(store.files.findById(ids[i])!))).toBe(true);
    }
  }, 30000);
});
