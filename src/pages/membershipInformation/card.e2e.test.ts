// The member card against the stand-in in this process: a face path holding
// the query's own characters reaches the stand-in whole and takes only that
// member's face; a member id cannot lead the card's requests out of the
// member's path.
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import type { HttpResponse } from '@/kit';
import { definePage } from '@/kit/runtime';
import type { BootedApp } from '@/testing/bootApp';
import { until, useLinkedStandIn } from '@/testing/linkedStandIn';
import { CARD_ENROLLED_ID } from '../../../server/demo/memberCardFixtures';

const CARD = 'pages/membershipInformation/membershipInformation';
/**
 * Put into a query unescaped, this path would end at `face`, name U1001 as a `userId` of its own
 * and lose the rest after "#" as a fragment.
 */
const ODD_FACE = 'upload/demo/face&userId=U1001=x#frag.jpg';
const OWN_FACE = 'upload/demo/face-U1001.jpg';

const linked = useLinkedStandIn();
let app: BootedApp;
/** The stand-in's answers, by the path asked. */
let answers: { url: string; res: HttpResponse }[];

// The tests write faces into the store they share, so it is reset after each one.
afterEach(() => linked.standIn.store.reset());

/**
 * Starts on a stub page and goes to the card last, so the in-memory user and the recording of
 * answers are in place before the card's first request.
 */
async function openCard(userId: string) {
  const storage = linked.mainAdminStorage(['enterprise:editmember']);
  app = await linked.boot({
    start: '/pages/test/chart',
    pages: { 'pages/test/chart': definePage({ render: () => h('p', 'chart') }) },
    storage: {
      ...storage,
      cellphone: '13800000001',
      userdata: { userId: 'U1001', username: '13800000001', role: '0' },
      userInfo: { ...(storage.userInfo as object), faceImageUrl: OWN_FACE },
    },
  });
  globalData.userInfo = { userId: 'U1001', role: '0', faceImageUrl: OWN_FACE };
  answers = [];
  const standIn = app.mk.net.fallback!;
  // Passes each request on unchanged and notes the answer on its way back.
  app.mk.net.fallback = async (req) => {
    const res = await standIn(req);
    answers.push({ url: req.url, res });
    return res;
  };
  await app.runtime.navigateTo(`/${CARD}?userId=${encodeURIComponent(userId)}`);
}

const page = () => app.page();

describe('the member card on the stand-in', () => {
  it('deletes a face whose path holds "&", "=" and "#": that member’s alone', async () => {
    const people = linked.standIn.store.people;
    people.get(CARD_ENROLLED_ID)!.faceImageUrl = ODD_FACE;
    people.get('U1001')!.faceImageUrl = OWN_FACE;
    await openCard(CARD_ENROLLED_ID);
    await until(() => page()?.textContent?.includes('已录入人脸') ?? false);
    page()!.querySelector<HTMLElement>('.edit-icon')!.click();
    await until(() => app.mk.ui.openSheet !== undefined);
    const sheet = app.mk.ui.openSheet!;
    // The entry is found by its label, which `sheetEntries` offers only for a card with a face;
    // otherwise it reads "录入人脸".
    sheet.tap(sheet.opts.itemList.indexOf('删除人脸'));
    await until(() => app.mk.ui.openModal !== undefined);
    app.mk.ui.openModal!.answer(true);
    await until(() => app.mk.ui.lastToast === '删除人脸信息成功');
    expect(people.get(CARD_ENROLLED_ID)!.faceImageUrl).toBeNull();
    expect(people.get('U1001')!.faceImageUrl).toBe(OWN_FACE);
    // The viewer is U1001 and the card is another member's, so the viewer's own copy in memory
    // must keep its face too.
    expect((globalData.userInfo as { faceImageUrl?: string }).faceImageUrl).toBe(OWN_FACE);
    await until(() => page()?.textContent?.includes('未录入人脸') ?? false);
  });

  it('sends nothing for the member id "..", and keeps "../x" inside the member’s path', async () => {
    await openCard('..');
    await app.flush();
    // `encodeURIComponent` leaves ".." as it is, and URL parsing would resolve `v1/../basic-info`
    // to a path outside the member's, so the request must not go out at all.
    expect(app.mk.net.sent('basic-info')).toEqual([]);
    // Here the id travels as a data value and not as a path segment, so the request is still made.
    expect(app.mk.net.sent('device/v2/list').map((r) => r.data)).toMatchObject([{ deviceManagerId: '..' }]);

    app.close();
    await openCard('../x');
    // The second half is needed: with a null page the optional chain gives `undefined`, which is
    // not `null` and would end the wait too early.
    await until(() => page()?.querySelector('.empty-picture') !== null && page() !== null);
    const [asked] = app.mk.net.sent('basic-info');
    // With its slash sent as `%2F`, "../x" stays one segment that URL parsing does not resolve,
    // and the server answers that there is no such member.
    expect(new URL(asked.url).pathname).toMatch(/\/user\/v1\/\.\.%2Fx\/basic-info$/);
    expect(answers.find((a) => a.url === asked.url)?.res.data).toMatchObject({ code: 1404, msg: '成员不存在' });
    expect(page()!.querySelectorAll('.edit-icon, .bar-button')).toHaveLength(0);
  });
});
