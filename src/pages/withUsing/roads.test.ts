/*
 * Checks the pure decisions behind "前往使用" without mounting a page: a fixture row goes in, and a
 * road, a channel choice, a step or a leg comes out. The blocks follow the order a start runs
 * through: `startRoads` picks the buttons, `channelChoice` finds the channel, then `startStep` and
 * `legOf` say what happens with it. The cases are tables, so a new rule in `roads.ts` usually
 * means a new line here. No state is shared except the fixture's running number, which these
 * decisions do not read.
 */
import { describe, expect, it } from 'vitest';
import {
  channelChoice,
  legOf,
  roadsAfterNotice,
  startRoads,
  startStep,
  type Channel,
  type Road,
  type StartStep,
} from './roads';
import { row, type DeviceKind } from './withUsing.fixture';
import type { EmpowerRow } from './types';

describe('the "前往使用" buttons of a card', () => {
  // The expected array is in button order, because `startRoads` takes at most one road from each
  // entry of `START_LINES`. A K42N with `isGprs` 0 matches `bluetoothOnly` in the first entry and
  // `k42n` in the third, hence two buttons. A K42 has the same two flags, but the first entry
  // excludes it, so its road comes from the last entry alone.
  it.each<[string, DeviceKind, Partial<EmpowerRow>, Road[]]>([
    ['QX in use', 'qx', {}, ['qx']],
    ['QX waiting (4) and temporarily ended (5) alike', 'qx', { state: 5 }, ['qx']],
    ['QX ended (2): none', 'qx', { state: 2 }, []],
    ['offline QX: none', 'qx', { useType: 3 }, []],
    ['K42N with both channels', 'k42n', {}, ['k42n']],
    [
      'K42N reported Bluetooth-only: the Bluetooth-only road and the K42N road',
      'k42n',
      { isGprs: 0 },
      ['bluetoothOnly', 'k42n'],
    ],
    ['K42 reported Bluetooth-only: only the K42 road', 'k42', {}, ['k42']],
    ['offline K42: none', 'k42', { useType: 3 }, []],
    ['K57', 'k57', {}, ['k57']],
    ['offline K57 keeps its road', 'k57', { useType: 3 }, ['k57']],
    ['Bluetooth-only device', 'bluetoothOnly', {}, ['bluetoothOnly']],
    ['network-only device', 'networkOnly', {}, ['networkOnly']],
    ['no channel at all: the detail page', 'plain', {}, ['detail']],
    ['both channels, none of the known families: none', 'bothOther', {}, []],
    ['an online pre-authorisation not yet activated: only the activation road', 'qx', { state: 3 }, ['activation']],
    ['state 3 of a K42: activation only', 'k42', { state: 3 }, ['activation']],
    ['flags as texts', 'networkOnly', { isBluetooth: '0', isGprs: '1', state: '4' }, ['networkOnly']],
    ['"Q7" in lower case is no K57', 'k57', { model: 'q7' }, []],
  ])('%s', (_label, device, fields, roads) => {
    expect(startRoads(row(device, fields))).toEqual(roads);
  });

  // `roadsAfterNotice` looks at the device family and at neither state nor use type; those were
  // already tested when the button was shown. An empty result means that confirming the notice
  // starts nothing.
  it('after the notice a K42 model takes the K42 road and a K42N family device the K42N road', () => {
    expect(roadsAfterNotice(row('k42'))).toEqual(['k42']);
    expect(roadsAfterNotice(row('k42n', { model: 'KRV-K42NP' }))).toEqual(['k42n']);
    expect(roadsAfterNotice(row('qx'))).toEqual([]);
  });
});

describe('how a road gets its channel', () => {
  // The road and the row are given separately because `channelChoice` tests the device again for
  // `qx` and `k42n`. The road `k42n` with a QX row therefore yields the QX sheet, and the road
  // `qx` with a K42 row yields nothing.
  it.each<[string, Road, DeviceKind, Partial<EmpowerRow>, ReturnType<typeof channelChoice>]>([
    ['QX: its sheet', 'qx', 'qx', {}, { kind: 'sheet', list: 'qxMethodList' }],
    ['K42N by default Bluetooth', 'k42n', 'k42n', { defaultConnectMode: 1 }, { kind: 'fixed', channel: 1 }],
    ['K42N by default its network', 'k42n', 'k42n', { defaultConnectMode: '2' }, { kind: 'fixed', channel: 2 }],
    ['K42N with another default: nothing', 'k42n', 'k42n', { defaultConnectMode: 3 }, { kind: 'none' }],
    ['the shared step tests the QX first', 'k42n', 'qx', {}, { kind: 'sheet', list: 'qxMethodList' }],
    ['the shared step on another device: nothing', 'qx', 'k42', {}, { kind: 'none' }],
    ['K57: its sheet', 'k57', 'k57', {}, { kind: 'sheet', list: 'k57MethodList' }],
  ])('%s', (_label, road, device, fields, choice) => {
    expect(channelChoice(road, row(device, fields))).toEqual(choice);
  });
});

describe('what a road does once it has its channel', () => {
  type Facts = { photo?: 1; face?: 1; pre?: 1; link?: boolean };
  // A fact left out becomes 0, so a case names just the conditions that matter to its rule.
  const flags = (f: Facts): Partial<EmpowerRow> => ({
    isPhotograph: f.photo ?? 0,
    isForcedFaceRecognition: f.face ?? 0,
    empowerType: f.pre ?? 0,
  });

  // The order of `START_RULES` decides these cases. With photos and a face check both set, channel
  // 2 gives `photograph` because that rule stands first. Over channel 1 without the link the photo
  // rule fails, and `connectPage` wins before the face rule is reached.
  it.each<[Road, Channel, Facts, StartStep]>([
    // remote steps
    ['qx', 2, { photo: 1, face: 1 }, 'photograph'],
    ['k57', 2, { face: 1 }, 'useInfo'],
    ['k42n', 2, { link: true }, 'reactivate'],
    // Bluetooth steps
    ['qx', 1, { photo: 1, link: true }, 'photograph'],
    ['qx', 1, { photo: 1, link: false }, 'connectPage'],
    ['k57', 1, { face: 1, link: true }, 'useInfo'],
    ['k57', 1, { link: true }, 'reactivate'],
    ['k42n', 1, { face: 1, link: false }, 'connectPage'],
    // K42: photos are not looked at
    ['k42', 1, { photo: 1, link: true }, 'reactivate'],
    ['k42', 1, { photo: 1, face: 1, link: false }, 'connectPage'],
    // Bluetooth-only
    ['bluetoothOnly', 1, { photo: 1, link: true }, 'photograph'],
    ['bluetoothOnly', 1, { face: 1, link: true }, 'reactivate'],
    ['bluetoothOnly', 1, { photo: 1, link: false }, 'connectPage'],
    // network-only
    ['networkOnly', 2, { pre: 1 }, 'detail'],
    ['networkOnly', 2, { photo: 1, face: 1 }, 'reactivate'],
  ])('%s over channel %s with %o: %s', (road, channel, facts, step) => {
    // A QX row serves all the roads here, since `startStep` reads the road, the channel, the link
    // and three flags, but not the device family.
    expect(startStep(road, channel, row('qx', flags(facts)), facts.link ?? false)).toBe(step);
  });

  it.each<
    [
      string,
      Road,
      Channel,
      Partial<EmpowerRow>,
      { mode: Channel | null; stops: boolean; drops: boolean; landing: string; refusalMs?: number },
    ]
  >([
    [
      'remote: a refused channel stops, the link goes',
      'qx',
      2,
      {},
      { mode: 2, stops: true, drops: true, landing: 'useInfo' },
    ],
    [
      'Bluetooth without photos: a refused channel stops',
      'k57',
      1,
      {},
      { mode: 1, stops: true, drops: false, landing: 'useInfo' },
    ],
    [
      'Bluetooth with photos: on whatever the code',
      'k42n',
      1,
      { isPhotograph: 1 },
      { mode: 1, stops: false, drops: false, landing: 'useInfo' },
    ],
    ['K42: no channel sent', 'k42', 1, {}, { mode: null, stops: false, drops: false, landing: 'useInfo' }],
    [
      'Bluetooth-only: on whatever the code, to the device records',
      'bluetoothOnly',
      1,
      {},
      { mode: 1, stops: false, drops: false, landing: 'usageRecord', refusalMs: 2000 },
    ],
    [
      'network-only: on whatever the code, link dropped',
      'networkOnly',
      2,
      {},
      { mode: 2, stops: false, drops: true, landing: 'usageRecord', refusalMs: 2000 },
    ],
  ])('%s', (_label, road, channel, fields, want) => {
    const leg = legOf(road, channel);
    // `modeRefusalStops` is a function of the row, so it is called here to get a comparable value.
    // `want` is spread last, which lets its 2000 replace the undefined default of `refusalMs`.
    expect({
      mode: leg.mode,
      stops: leg.modeRefusalStops(row('qx', fields)),
      drops: leg.dropsLink,
      landing: leg.landing,
      refusalMs: leg.refusalMs,
    }).toEqual({
      refusalMs: undefined,
      ...want,
    });
  });
});
