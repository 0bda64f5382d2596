// Which road a "前往使用" runs, and what each road does once it has its
// channel. Everything here is decided from the row (and whether the phone
// already holds the device's link); the page only carries the steps out.
import { isK42, isK42N, isK57, isqx } from '@/utils/hasPermission';
import { looseEq } from '@/utils/looseEq';
import type { EmpowerRow } from './types';

export type Road = 'activation' | 'networkOnly' | 'detail' | 'bluetoothOnly' | 'qx' | 'k42n' | 'k57' | 'k42';

export type { Channel } from '@/utils/channel';
import type { Channel, SheetList } from '@/utils/channel';

export type FaceFrom = 'toUsing' | 'sealMethodChange';

const is = (value: unknown, code: number) => looseEq(value, code);
const inState = (row: EmpowerRow, states: readonly number[]) => states.some((s) => is(row.state, s));
const offline = (row: EmpowerRow) => is(row.useType, 3);
const usable = (row: EmpowerRow) => inState(row, [0, 4, 5]);

interface Choice {
  road: Road;
  when(row: EmpowerRow): boolean;
}

/**
 * The "前往使用" lines of a card in the tab "待使用", in their order. Each line
 * is tested by itself, so a card can show several; a line of several choices
 * shows one button, for the first choice that holds.
 */
export const START_LINES: readonly (readonly Choice[])[] = [
  [
    { road: 'activation', when: (r) => inState(r, [3]) },
    { road: 'networkOnly', when: (r) => is(r.isBluetooth, 0) && is(r.isGprs, 1) },
    { road: 'detail', when: (r) => is(r.isBluetooth, 0) && is(r.isGprs, 0) && !isK42(r) },
    { road: 'bluetoothOnly', when: (r) => is(r.isBluetooth, 1) && is(r.isGprs, 0) && !isK42(r) },
  ],
  [{ road: 'qx', when: (r) => !offline(r) && isqx(r) && usable(r) }],
  [{ road: 'k42n', when: (r) => !offline(r) && isK42N(r) && usable(r) }],
  [
    { road: 'k57', when: (r) => isK57(r) && usable(r) },
    { road: 'k42', when: (r) => isK42(r) && usable(r) && !offline(r) },
  ],
];

/** The roads of the card's "前往使用" buttons, in button order. */
export function startRoads(row: EmpowerRow): Road[] {
  const roads: Road[] = [];
  for (const line of START_LINES) {
    const hit = line.find((c) => c.when(row));
    if (hit) roads.push(hit.road);
  }
  return roads;
}

export interface RoadSpec {
  /** The notice dialog comes first. */
  notice: boolean;
  /** The row must pass the ability test "sealEmpower", or the upgrade dialog shows. */
  needsAbility: boolean;
  /** The face page's `from` when the authorisation forces a face check; null: the road starts no use. */
  faceFrom: FaceFrom | null;
  /** The row becomes the current device when the road starts. */
  current: boolean;
}

// Every road that starts a use runs the face gate: a forced face check is never skipped.
export const ROADS: Readonly<Record<Road, RoadSpec>> = {
  activation: { notice: false, needsAbility: true, faceFrom: null, current: false },
  detail: { notice: false, needsAbility: false, faceFrom: null, current: false },
  networkOnly: { notice: false, needsAbility: false, faceFrom: 'sealMethodChange', current: false },
  bluetoothOnly: { notice: false, needsAbility: false, faceFrom: 'sealMethodChange', current: false },
  qx: { notice: false, needsAbility: false, faceFrom: 'sealMethodChange', current: true },
  k42n: { notice: true, needsAbility: false, faceFrom: 'sealMethodChange', current: true },
  k57: { notice: false, needsAbility: false, faceFrom: 'sealMethodChange', current: true },
  k42: { notice: true, needsAbility: true, faceFrom: 'toUsing', current: true },
};

/** After "确 认" of the notice, each test by itself: the K42 models, then the K42N family. */
export function roadsAfterNotice(row: EmpowerRow): Road[] {
  const roads: Road[] = [];
  if (isK42(row)) roads.push('k42');
  if (isK42N(row)) roads.push('k42n');
  return roads;
}

export type ChannelChoice = { kind: 'sheet'; list: SheetList } | { kind: 'fixed'; channel: Channel } | { kind: 'none' };

/**
 * How a road gets its channel once the use may go on. The QX and K42N roads
 * share one step that looks at the device again: a QX first, else a K42N by
 * its default channel.
 */
export function channelChoice(road: Road, row: EmpowerRow): ChannelChoice {
  switch (road) {
    case 'qx':
    case 'k42n':
      if (isqx(row)) return { kind: 'sheet', list: 'qxMethodList' };
      if (isK42N(row)) {
        if (is(row.defaultConnectMode, 2)) return { kind: 'fixed', channel: 2 };
        if (is(row.defaultConnectMode, 1)) return { kind: 'fixed', channel: 1 };
      }
      return { kind: 'none' };
    case 'k57':
      return { kind: 'sheet', list: 'k57MethodList' };
    case 'bluetoothOnly':
      return { kind: 'fixed', channel: 1 };
    case 'networkOnly':
      return { kind: 'fixed', channel: 2 };
    case 'k42':
      // Over the phone's Bluetooth, though no connect mode is sent (see its leg).
      return { kind: 'fixed', channel: 1 };
    default:
      return { kind: 'none' };
  }
}

/** What a road does with its channel before the use starts. */
export interface Leg {
  /** The connect mode told to the server; null: none is sent. */
  mode: Channel | null;
  /** A refused connect mode ends the road (else the road goes on whatever the code). */
  modeRefusalStops(row: EmpowerRow): boolean;
  /** The phone's link to the device is dropped once the server has the channel. */
  dropsLink: boolean;
  /** Where a granted re-activation leads. */
  landing: 'useInfo' | 'usageRecord';
  /** How long a refused re-activation's message shows; undefined: the toast's default. */
  refusalMs?: number;
}

const always = () => true;
const never = () => false;

export function legOf(road: Road, channel: Channel): Leg {
  switch (road) {
    case 'k42':
      return { mode: null, modeRefusalStops: never, dropsLink: false, landing: 'useInfo' };
    case 'bluetoothOnly':
      return { mode: 1, modeRefusalStops: never, dropsLink: false, landing: 'usageRecord', refusalMs: 2000 };
    case 'networkOnly':
      return { mode: 2, modeRefusalStops: never, dropsLink: true, landing: 'usageRecord', refusalMs: 2000 };
    default:
      return channel === 2
        ? { mode: 2, modeRefusalStops: always, dropsLink: true, landing: 'useInfo' }
        : // With document photos the Bluetooth steps go on whatever the answer.
          { mode: 1, modeRefusalStops: (row) => !is(row.isPhotograph, 1), dropsLink: false, landing: 'useInfo' };
  }
}

/**
 * photograph: start the photo use, then the document photo page;
 * useInfo: the use information page at once (the face check already unlocked it);
 * reactivate: re-activate, then the road's landing page;
 * connectPage: hand the authorisation to the connect page;
 * detail: the authorisation detail page.
 */
export type StartStep = 'photograph' | 'useInfo' | 'reactivate' | 'connectPage' | 'detail';

interface StartRule {
  roads: readonly Road[];
  channel?: Channel;
  /** Whether the phone holds the device's link. */
  link?: boolean;
  photo?: boolean;
  face?: boolean;
  preAuthorisation?: boolean;
  step: StartStep;
}

const CHOSEN: readonly Road[] = ['qx', 'k42n', 'k57'];

/** First rule that holds wins; an absent condition holds always. */
export const START_RULES: readonly StartRule[] = [
  // Remote steps.
  { roads: CHOSEN, channel: 2, photo: true, step: 'photograph' },
  { roads: CHOSEN, channel: 2, face: true, step: 'useInfo' },
  { roads: CHOSEN, channel: 2, step: 'reactivate' },
  // Bluetooth steps.
  { roads: CHOSEN, channel: 1, photo: true, link: true, step: 'photograph' },
  { roads: CHOSEN, channel: 1, link: false, step: 'connectPage' },
  { roads: CHOSEN, channel: 1, face: true, step: 'useInfo' },
  { roads: CHOSEN, channel: 1, step: 'reactivate' },
  // K42: with the link up the use starts without photos; otherwise the connect page takes over.
  { roads: ['k42'], link: true, step: 'reactivate' },
  { roads: ['k42'], step: 'connectPage' },
  // Bluetooth-only.
  { roads: ['bluetoothOnly'], link: true, photo: true, step: 'photograph' },
  { roads: ['bluetoothOnly'], link: true, step: 'reactivate' },
  { roads: ['bluetoothOnly'], step: 'connectPage' },
  // Network-only.
  { roads: ['networkOnly'], preAuthorisation: true, step: 'detail' },
  { roads: ['networkOnly'], step: 'reactivate' },
];

export function startStep(road: Road, channel: Channel, row: EmpowerRow, linkUp: boolean): StartStep | null {
  const facts = {
    photo: is(row.isPhotograph, 1),
    face: is(row.isForcedFaceRecognition, 1),
    preAuthorisation: is(row.empowerType, 1),
  };
  const rule = START_RULES.find(
    (r) =>
      r.roads.includes(road) &&
      (r.channel === undefined || r.channel === channel) &&
      (r.link === undefined || r.link === linkUp) &&
      (r.photo === undefined || r.photo === facts.photo) &&
      (r.face === undefined || r.face === facts.face) &&
      (r.preAuthorisation === undefined || r.preAuthorisation === facts.preAuthorisation),
  );
  return rule?.step ?? null;
}

/** Whether the authorisation forces a face check. */
export function forcesFace(row: EmpowerRow): boolean {
  return is(row.isForcedFaceRecognition, 1);
}
