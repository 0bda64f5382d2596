// The fingerprint road against the stand-in: the QX picked on the fingerprint
// page, "蓝牙", the real connect page linking it over the memory Bluetooth host
// and the relay, then back two pages to a test-only member card whose
// enrolment the stand-in carries to the simulated device.
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import * as api from '@/api/api';
import { answerOf, type Answer } from '@/common/answer';
import { definePage } from '@/kit/runtime';
import type { BootedApp } from '@/testing/bootApp';
import { until, useLinkedStandIn } from '@/testing/linkedStandIn';
import { hubFor } from '../../../server/devices/hub';

/**
 * Routes without a leading slash, the form `routes()` reports; a slash is put before them only
 * where a page is opened.
 */
const CARD = 'pages/membershipInformation/membershipInformation';
const PICKER = 'pages/switchingEquipment/switchingEquipment';
const QX = { deviceId: 'D2002', imei: '861234567890123' };
const MEMBER = 'U1002';

const linked = useLinkedStandIn();
let app: BootedApp | undefined;
let answers: Answer[];

// An enrolled finger is held twice, on the simulated device and in the store, so both sides are
// reset after a test.
afterEach(() => {
  const hub = hubFor(linked.standIn.store);
  for (const d of hub.fleet.devices) d.factoryReset();
  linked.standIn.store.reset();
});

/**
 * Nothing in this component fills `equipInfo` or calls `addFingerprint`. The pages opened above it
 * do both, so the two names are part of what is tested. `equipInfo` must be set before the call,
 * or the enrolment goes out without a device id.
 */
const memberCard = definePage({
  data: () => ({ equipInfo: null as null | { deviceId?: unknown } }),
  methods: {
    addFingerprint() {
      void api
        .operatefingerprint({ id: MEMBER, deviceId: this.equipInfo?.deviceId })
        .then((res) => answers.push(answerOf(res)));
    },
  },
  render: () => h('p', 'member'),
});

describe('fingerprint enrolment through the connect page', () => {
  it('"蓝牙" on the QX: linked, back two pages to the member card, whose enrolment the device takes', async () => {
    answers = [];
    app = await linked.boot({
      start: `/${CARD}`,
      pages: { [CARD]: memberCard },
      storage: linked.mainAdminStorage([]),
    });
    const mk = app.mk;
    await app.runtime.navigateTo(`/${PICKER}?type=2`);
    const row = () =>
      [...(app!.page()?.querySelectorAll<HTMLElement>('.picker-row') ?? [])].find((r) =>
        r.textContent?.includes(`IMEI：${QX.imei}`),
      );
    await until(() => row() !== undefined);
    row()!.click();
    await until(() => mk.ui.openSheet !== undefined);
    mk.ui.openSheet!.tap(1);
    await until(() => app!.routes().at(-1) === 'pages/bluetooth/bluetooth');
    // The stack falls from three pages to one before the enrolment is answered, so the wait needs
    // both conditions. Its 40000 stays under the test's own limit of 60000.
    await until(() => app!.routes().length === 1 && answers.length === 1, 40000);

    expect(app.routes()).toEqual([CARD]);
    const card = app.runtime.getCurrentPages()[0].$vm as { equipInfo: Record<string, unknown> };
    expect(card.equipInfo).toMatchObject({ deviceId: QX.deviceId, imei: QX.imei });
    // `toMatchObject` ignores extra keys, so the absence of `type`, which the picker was opened
    // with, needs its own check.
    expect(card.equipInfo).not.toHaveProperty('type');
    expect(answers[0]).toMatchObject({ code: 0 });
    const device = hubFor(linked.standIn.store).fleet.byImei(QX.imei)!;
    expect([...device.fingerprints]).toEqual([MEMBER]);
    expect(linked.standIn.store.fingerprints.has(MEMBER)).toBe(true);
    // The command is recorded under U1001, while the finger enrolled is that of U1002.
    expect(linked.standIn.store.deviceCommands.at(-1)).toMatchObject({
      kind: 'enrolFingerprint',
      userId: 'U1001',
      channel: 1,
    });
  }, 60000);
});
