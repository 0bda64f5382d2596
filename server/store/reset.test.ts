// State kept beside the store's tables goes back to the demo's at reset(), as
// the tables do: no test sees what an earlier one left.
import { describe, expect, it } from 'vitest';
import { hubFor } from '../devices/hub';
import { photoTriggersFor } from '../devices/photoTrigger';
import { connectStateOf, publishFirmware } from '../features/connect';
import { facePassedRecently, photoStateOf } from '../features/photos';
import { devicePassword } from '../features/sealUse';
import type { Store } from './store';
import { app, makeKeyPair, useDemoServer } from '../testing';

useDemoServer(makeKeyPair(), { sessions: 'once' });

const K42 = '0000A4C138F01E2B';

/** What a handler leaves behind, and whether it is there. */
const cases: [string, (store: Store) => void, (store: Store) => boolean][] = [
  ['a device password made on first ask', (s) => void devicePassword(s, K42), (s) => s.devicePasswords.has(K42)],
  [
    'a firmware offer',
    (s) =>
      publishFirmware(s, {
        model: 'KRV-K42',
        versionNumber: 'V9.9.9',
        fileUrl: 'x',
        versionSize: '0.01',
        isForceUpdate: false,
      }),
    (s) => connectStateOf(s).releases.length > 0,
  ],
  [
    'a running photo use',
    (s) => photoTriggersFor(s).begin({ empowerId: 'E9000', empowerNo: 'N', userId: 'U1001', imei: K42 }),
    (s) => photoTriggersFor(s).running('E9000') !== undefined,
  ],
  ['a device open for a use', (s) => void hubFor(s).unlock(K42, 3), (s) => hubFor(s).granted(K42)],
  [
    'a passed face comparison',
    (s) => photoStateOf(s).facePasses.set('U1001', s.time()),
    (s) => facePassedRecently(s, 'U1001'),
  ],
];

describe('reset()', () => {
  it.each(cases)('drops %s, at every reset', (_name, mutate, present) => {
    // Twice: a hook that ran at one reset must still run at the next.
    for (let round = 0; round < 2; round++) {
      mutate(app.store);
      expect(present(app.store)).toBe(true);
      app.store.reset();
      expect(present(app.store)).toBe(false);
    }
  });
});
