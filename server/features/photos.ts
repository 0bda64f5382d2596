// Document photos of a use and its pause, face enrolment and comparison (and
// the gate they open for uses that force a face check). The acting person and
// unit are the token's; ids in the data are checked against them.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { hubFor } from '../devices/hub';
import { photoTriggersFor } from '../devices/photoTrigger';
import { fail, ok, type Envelope } from '../http/envelope';
import type { StoredFile } from '../store/files';
import type { Authorization, Session } from '../store/model';
import { actor, type HandlerTable, type RequestContext } from '../http/operation';
import type { Store } from '../store/store';
import type { UploadContext, UploadTable } from '../http/upload';
import { isUnitAdministrator } from '../access/rights';
import { HourlyAllowance } from '../store/allowance';
import { text } from './shared';

/** Pictures one save may join to a use: no more than a person may upload in an hour. */
export const PHOTOS_PER_SAVE = 20;
/** Pictures a person may join to uses in an hour, all saves together. */
export const PHOTOS_PER_HOUR = 60;
/** How long a passed face comparison lets the person start a use. */
export const FACE_PASS_WINDOW_MS = 120_000;
/** The marker a demo face picture carries: the same marker is the same face. */
const FACE_MARKER = /FACE:([A-Za-z0-9_-]{1,64})/;

const NOT_YOUR_UNIT = () => fail(1102, '无权操作该单位');
const NO_SUCH_AUTHORIZATION = () => fail(1201, '授权不存在');
const NOT_YOUR_AUTHORIZATION = () => fail(1202, '无权使用该授权');
const NOT_A_MEMBER = () => fail(1203, '使用人不是本单位成员');
const BAD_FILE = () => fail(1208, '图片不存在');
const BAD_TYPE = () => fail(1209, '类型有误');
const NOT_THAT_PERSON = () => fail(1302, '无权为该成员操作');
const NO_FACE = () => fail(1303, '未录入人脸，请联系主管理员录入');
const FACE_MISMATCH = () => fail(1304, '人脸比对失败，请正对屏幕');
const FACE_CHECK_FIRST = () => fail(1305, '请先完成人脸认证');
const TOO_MANY_PHOTOS = () => fail(1000, `每次最多保存${PHOTOS_PER_SAVE}张`);
const TOO_OFTEN = () => fail(1416, '操作过于频繁，请稍后再试');

/** A photo attached to a use. */
export interface UseImage {
  empowerNo: string;
  fileId: string;
  order: number;
  fullpath: string;
  /** 1: pictures of the use, 2: files added after it. */
  type: number;
  /** Pictures saved while the use ran are document photos; those saved later, after-use pictures. */
  phase?: 'during' | 'after';
  savedBy: string;
}

export interface PhotoState {
  useImages: UseImage[];
  /** userId → when the person's last face comparison passed. */
  facePasses: Map<string, number>;
  /** People whose next face comparison passes whatever the picture: the development page's switch. */
  nextFacePasses: Set<string>;
  now: () => number;
  /** Numbers issued today, for the next authorisation number. */
  issued: number;
  /** Pictures joined per person in the last hour. */
  joined: HourlyAllowance;
}

const states = new WeakMap<Store, PhotoState>();

export function photoStateOf(store: Store): PhotoState {
  let state = states.get(store);
  if (!state) {
    state = {
      useImages: [],
      facePasses: new Map(),
      nextFacePasses: new Set(),
      now: Date.now,
      issued: 0,
      joined: new HourlyAllowance(PHOTOS_PER_HOUR, () => store.time()),
    };
    states.set(store, state);
    store.onReset(() => states.delete(store));
  }
  return state;
}

/** Whether the person passed a face comparison within the window: the gate of every forced-face use. */
export function facePassedRecently(store: Store, userId: string): boolean {
  const state = photoStateOf(store);
  const at = state.facePasses.get(userId);
  return at !== undefined && state.now() - at <= FACE_PASS_WINDOW_MS;
}

/** Turns the development switch on or off: the person's next face comparison passes. */
export function setNextFacePass(store: Store, userId: string, on: boolean): void {
  const passes = photoStateOf(store).nextFacePasses;
  if (on) passes.add(userId);
  else passes.delete(userId);
}

export function nextFacePasses(store: Store, userId: string): boolean {
  return photoStateOf(store).nextFacePasses.has(userId);
}

/** The photos saved for a use, in the order they were saved. */
export function useImagesOf(store: Store, empowerNo: string): UseImage[] {
  return photoStateOf(store).useImages.filter((i) => i.empowerNo === empowerNo);
}

/** What stands for the face in a picture: its demo marker, else its exact bytes. */
export function faceOf(bytes: Buffer): string {
  const marker = FACE_MARKER.exec(bytes.toString('latin1'));
  return marker ? `marker:${marker[1]}` : `sha256:${createHash('sha256').update(bytes).digest('hex')}`;
}

function faceOfFile(store: Store, file: StoredFile): string {
  return faceOf(readFileSync(store.files.diskPath(file)));
}

/** The person's own authorisation, named by id and device in the data. */
function ownAuthorization(ctx: RequestContext, session: Session): Authorization | Envelope<null> {
  const empowerId = text(ctx.data.empowerId);
  const found = ctx.store.authorizations.find((a) => a.empowerId === empowerId);
  if (!empowerId || !found) return NO_SUCH_AUTHORIZATION();
  if (
    found.companyId !== session.companyId ||
    found.userId !== session.userId ||
    found.deviceId !== text(ctx.data.deviceId)
  ) {
    return NOT_YOUR_AUTHORIZATION();
  }
  return found;
}

/** The data names the acting person and unit, or nobody in particular. */
function namesActor(ctx: RequestContext, session: Session): boolean {
  const userId = text(ctx.data.userId);
  const companyId = text(ctx.data.companyId);
  return (userId === '' || userId === session.userId) && (companyId === '' || companyId === session.companyId);
}

const isRefusal = <T>(v: T | Envelope<null>): v is Envelope<null> =>
  typeof v === 'object' && v !== null && 'code' in v && 'msg' in v;

interface SavedPhoto {
  fileId: string;
  order: number;
  fullpath: string;
}

/**
 * The photo list of a save: each entry a stored picture of the acting person,
 * each picture once (one named again, here or by an earlier save of the use, is
 * joined once).
 */
function photoList(store: Store, session: Session, list: unknown, joined: Set<string>): SavedPhoto[] | null {
  if (!Array.isArray(list)) return null;
  const out: SavedPhoto[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) return null;
    const e = entry as Record<string, unknown>;
    const file = store.files.findById(text(e.fileId));
    if (!file || file.userId !== session.userId) return null;
    if (joined.has(file.fileId)) continue;
    joined.add(file.fileId);
    const order = Number(e.order);
    out.push({
      fileId: file.fileId,
      order: Number.isFinite(order) ? order : 0,
      fullpath: file.fileUrl,
    });
  }
  return out;
}

export const handlers: HandlerTable = {
  // operateuseimagesave: the photos of this visit join the use, each with its place.
  'POST operate/api/use-image/v1/save': (ctx) => {
    const session = actor(ctx);
    const empowerNo = text(ctx.data.empowerNo);
    const found = ctx.store.authorizations.find((a) => a.empowerNo === empowerNo);
    if (!empowerNo || !found) return NO_SUCH_AUTHORIZATION();
    if (found.companyId !== session.companyId || found.userId !== session.userId) return NOT_YOUR_AUTHORIZATION();
    const type = Number(text(ctx.data.type) || 1);
    if (type !== 1 && type !== 2) return BAD_TYPE();
    if (Array.isArray(ctx.data.fileList) && ctx.data.fileList.length > PHOTOS_PER_SAVE) return TOO_MANY_PHOTOS();
    const state = photoStateOf(ctx.store);
    const already = new Set(
      state.useImages.filter((i) => i.empowerNo === empowerNo && i.type === type).map((i) => i.fileId),
    );
    const photos = photoList(ctx.store, session, ctx.data.fileList, already);
    if (!photos) return BAD_FILE();
    // Counted as each is admitted, all given back when the hour's bound refuses the save.
    let taken = 0;
    while (taken < photos.length && state.joined.take(session.userId)) taken++;
    if (taken < photos.length) {
      for (let i = 0; i < taken; i++) state.joined.giveBack(session.userId);
      return TOO_OFTEN();
    }
    const phase = found.state === 0 ? 'during' : 'after';
    for (const p of photos) state.useImages.push({ empowerNo, ...p, type, phase, savedBy: session.userId });
    return ok(null, '提交成功');
  },

  // operateauthorizationlock: the photo page closed, so the photo use pauses.
  'POST operate/api/authorization/v1/lock-photograph': (ctx) => {
    const session = actor(ctx);
    if (!namesActor(ctx, session)) return NOT_YOUR_AUTHORIZATION();
    const found = ownAuthorization(ctx, session);
    if (isRefusal(found)) return found;
    // No stamp may go unphotographed: the device closes until the photo use starts again.
    photoTriggersFor(ctx.store).end(found.empowerId);
    const device = ctx.store.devices.get(found.deviceId);
    if (device && device.activeEmpowerId === found.empowerId) {
      device.activeEmpowerId = undefined;
      hubFor(ctx.store).lock(device.imei);
    }
    return ok(null, '已暂停');
  },
};

/** A face answer: the envelope, with the stored picture beside `code` on enrolment. */
type FaceEnvelope = Envelope<null> & { faceImageUrl?: string };

function faceRegister({ file, fields, session, store }: UploadContext): FaceEnvelope {
  const drop = (refusal: FaceEnvelope) => (store.files.remove(file), refusal);
  if (text(fields.companyId) !== session.companyId) return drop(NOT_YOUR_UNIT());
  const userId = text(fields.userId);
  const person = store.people.get(userId);
  if (!person || !store.membership(userId, session.companyId)) return drop(NOT_A_MEMBER());
  // Anyone may enrol their own face; only an administrator enrols another member's.
  const administrator = isUnitAdministrator(store, session);
  if (userId !== session.userId && !administrator) return drop(NOT_THAT_PERSON());
  // Replacing an enrolled face takes that face first: a taken phone must not re-enrol its thief.
  // A recorded face is enrolled whether or not its picture is still stored.
  const enrolled = Boolean(person.faceImageUrl);
  if (enrolled && !administrator && !facePassedRecently(store, session.userId)) return drop(FACE_CHECK_FIRST());
  const before = person.faceImageUrl ? store.files.find(person.faceImageUrl) : undefined;
  person.faceImageUrl = file.fileUrl;
  if (before && before !== file) store.files.remove(before);
  return { code: 0, msg: '录入成功', data: null, faceImageUrl: file.fileUrl };
}

function faceCompare({ file, fields, session, store }: UploadContext): Envelope<null> {
  try {
    // Only one's own face can be proved, in one's own unit.
    if (text(fields.userId) !== session.userId || text(fields.companyId) !== session.companyId)
      return NOT_THAT_PERSON();
    const person = store.people.get(session.userId);
    if (!person?.faceImageUrl) return NO_FACE();
    // A face whose picture is gone matches nothing.
    const enrolled = store.files.find(person.faceImageUrl);
    const state = photoStateOf(store);
    // The development switch stands for a matching face, once.
    const passed =
      state.nextFacePasses.delete(session.userId) ||
      (enrolled !== undefined && faceOfFile(store, file) === faceOfFile(store, enrolled));
    if (!passed) return FACE_MISMATCH();
    state.facePasses.set(session.userId, state.now());
    return ok(null, '比对成功');
  } finally {
    // The picture only served the comparison.
    store.files.remove(file);
  }
}

export const uploads: UploadTable = {
  'POST config/api/rur-face/v1/face-register': faceRegister,
  'POST config/api/rur-face/v1/face-compare': faceCompare,
};
