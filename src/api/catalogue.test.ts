/*
 * Checks what the operations of both modules hand to the request layer: method, url, data and
 * option flags. Each test installs storage, calls an operation against the mocked layer and reads
 * the recorded options back through lastRequest. Storage and the mock's call list are shared
 * state, reset before each test, and lastRequest sees just the newest call, so it has to be read
 * before the next operation runs. Path checks mostly compare decoded segments, which shows whether
 * a value stayed in its place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import apiRequest from '@/common/request';
import * as api from './api';
import * as partner from './partner';
import { lastRequest, useStorage } from './catalogue.fixture';

// Vitest hoists this above the imports, so the operations receive the mock. Its promise stays
// pending, which is why the tests discard results with void: awaiting one would hang.
vi.mock('@/common/request', () => ({ default: vi.fn(() => new Promise(() => {})) }));

beforeEach(() => {
  // Without clearing, lastRequest could return a call left by an earlier test instead of throwing
  // when an operation sends nothing.
  vi.mocked(apiRequest).mockClear();
  useStorage({ companyId: 'c1', userId: 'u1', userInfo: { userId: 'ui1' } });
});

/** The path as a server below "/seal/" would read it, split into decoded segments. */
function segments(url: string): string[] {
  // Splitting comes before decoding, so an escaped slash stays inside its segment: "v1/a%2Fb"
  // gives "v1" and "a/b". The slice drops the empty string before the leading slash and "seal".
  // URL parsing also resolves "." and ".." segments, so such values can't be checked through this
  // helper.
  return new URL(`https://host/seal/${url}`).pathname.split('/').slice(2).map(decodeURIComponent);
}

describe('method string', () => {
  it.each([
    ['Login', () => api.Login({}), 'POST'],
    ['getSwiper', () => partner.getSwiper({}), 'POST'],
    ['getGoodsBuyRecords', () => partner.getGoodsBuyRecords({}), 'POST'],
    ['getOrderDetailById', () => partner.getOrderDetailById({}), 'GET'],
    ['getGoodsBuyRecordsById', () => partner.getGoodsBuyRecordsById({}), 'GET'],
    ['operatefingerprintuser', () => api.operatefingerprintuser({ id: 7 }), 'delete'],
    ['wx_login', () => api.wx_login({}), 'post'],
    ['scancodeing', () => api.scancodeing({}), 'get'],
  ])('%s passes %s through with its letter case', (_name, call, method) => {
    void call();
    // The comparison is case-sensitive: "delete" and "DELETE" count as different here, whereas the
    // coverage test folds them together.
    expect(lastRequest().method).toBe(method);
  });
});

describe('stored values in the path', () => {
  it.each([
    ['companysublist', api.companysublist, 'companyId'],
    ['enterpriseconfiglist', api.enterpriseconfiglist, 'companyId'],
    ['applicationdevicesearch', api.applicationdevicesearch, 'companyId'],
    ['applicationempowerdevice', api.applicationempowerdevice, 'companyId'],
    ['applicationdevicenomanager', api.applicationdevicenomanager, 'companyId'],
    ['WhenIuselist', api.WhenIuselist, 'userId'],
    ['operateapplydraft', api.operateapplydraft, 'userId'],
  ])('%s reads the stored %s at each call, not the record', (_name, op, key) => {
    // This replaces the storage from beforeEach with one holding just the tested key. The record
    // carries the same key with another value, so an operation reading the wrong source is caught.
    const storage = useStorage({ [key]: 'first' });
    const record = { [key]: 'from-record' };
    void op(record);
    const before = segments(lastRequest().url);
    // Changing storage between two calls shows that the value isn't captured at import or at the
    // first call.
    storage.set(key, 'second');
    void op(record);
    const after = segments(lastRequest().url);
    expect(before).toContain('first');
    expect(after).toContain('second');
    expect([...before, ...after]).not.toContain('from-record');
  });

  it('operateuserecordunread takes the userId of the stored userInfo', () => {
    // The plain userId is a decoy: the path has to come from the userId inside userInfo.
    const storage = useStorage({ userId: 'plain', userInfo: { userId: 'info-1' } });
    void api.operateuserecordunread({ companyId: 'c', isUnusual: 1 });
    expect(lastRequest().url).toBe('operate/api/use-record/v1/count/info-1/unread');
    storage.set('userInfo', { userId: 'info-2' });
    void api.operateuserecordunread({});
    expect(lastRequest().url).toBe('operate/api/use-record/v1/count/info-2/unread');
  });

  it('leaves an empty segment when nothing is stored', () => {
    useStorage();
    void api.operateuserecordunread({});
    // A missing value leaves two adjacent slashes, not the text "undefined", and the request is
    // still issued.
    expect(lastRequest().url).toBe('operate/api/use-record/v1/count//unread');
    void api.companysublist({});
    expect(lastRequest().url).toBe('account-enterprise/api/company/v1//sub-list');
  });

  it('operaterecordinnerunread adds the stored ids under hyphenated keys', () => {
    const storage = useStorage({ companyId: 'c9', userId: 'u9' });
    void api.operaterecordinnerunread({ deviceId: 'd1' });
    expect(lastRequest()).toMatchObject({
      url: 'operate/api/use-record/v1/inner/count/d1/unread',
      data: { deviceId: 'd1', 'company-id': 'c9', 'user-id': 'u9' },
    });
    // A fresh record is passed after the change, so c10 can't be a leftover from the first call.
    storage.set('companyId', 'c10');
    void api.operaterecordinnerunread({ deviceId: 'd1' });
    expect(lastRequest().data).toMatchObject({ 'company-id': 'c10' });
  });
});

describe('partner mark', () => {
  it('sets clientType "2" in the caller\'s own record, over a "0"', () => {
    const record: Record<string, unknown> = { clientType: '0', companyId: 'c1' };
    void partner.enterpriseDetail(record);
    // Identity, not equality: the mark is written into the caller's object and no copy is sent, so
    // callers see their record change.
    expect(lastRequest().data).toBe(record);
    expect(record.clientType).toBe('2');
  });

  it('a marked record keeps the mark when passed on to a unit operation', () => {
    const record: Record<string, unknown> = { imei: '860' };
    void partner.changeConnectMode(record);
    // The order matters: the partner call leaves its mark in the record, and the second operation
    // sends on whatever it is given.
    void api.omdeviceconnectmode(record);
    expect(lastRequest().data).toEqual({ imei: '860', clientType: '2' });
  });

  it('marks a record made for a call without one', () => {
    void partner.getNavList1();
    expect(lastRequest().data).toEqual({ clientType: '2' });
  });

  it.each([
    ['listbyuser', partner.listbyuser],
    ['deleteImages', partner.deleteImages],
  ])('%s sends the record as it comes', (_name, op) => {
    const record = { id: 'f1' };
    void op(record);
    // toEqual rejects extra keys, so an added clientType would fail here.
    expect(lastRequest().data).toEqual({ id: 'f1' });
  });

  it('addCompany marks with apiRequest "2" and no clientType', () => {
    const record: Record<string, unknown> = { companyFullName: 'X' };
    void partner.addCompany(record);
    expect(record).toEqual({ companyFullName: 'X', apiRequest: '2' });
    expect(lastRequest().data).toBe(record);
  });

  it('a partner operation with a path value still marks and sends the key', () => {
    const record: Record<string, unknown> = { userId: 'u5', companyId: 'c5' };
    // The key used in the path is also kept in the data: u5 appears in both.
    void partner.changeMainAdmin(record as { userId: string });
    expect(lastRequest()).toMatchObject({
      url: 'account-enterprise/api/user/v1/change-super-admin/u5',
      data: { userId: 'u5', companyId: 'c5', clientType: '2' },
    });
  });
});

describe('values inserted into a path', () => {
  it('keep ordinary ids as they are', () => {
    // A numeric id is accepted and becomes text in the path; the companyId has no place in this
    // url.
    void api.applicationbasicinfo({ userId: 1024, companyId: 'c' });
    expect(lastRequest().url).toBe('account-enterprise/api/user/v1/1024/basic-info');
    void api.operaterecordusedetail({ empowerNo: 'EMP-2024_01.5' });
    expect(lastRequest().url).toBe('operate/api/use-record/v1/EMP-2024_01.5/use-detail');
  });

  it.each([
    [
      'enterpriseuserdelete',
      () => api.enterpriseuserdelete({ userId: 'a/b?c' }),
      ['account-enterprise', 'api', 'user', 'v1', 'a/b?c', 'delete'],
    ],
    [
      'getMessageList',
      () => partner.getMessageList({ partnerId: 'a/b?c' }),
      ['config', 'api', 'message-record', 'v2', 'a/b?c', 'list'],
    ],
    [
      'operatefingerprint',
      () => api.operatefingerprint({ id: 'a/b?c#d' }),
      ['operate', 'api', 'fingerprint', 'v1', 'a/b?c#d'],
    ],
  ])('%s keeps a value with / ? # in one segment', (_name, call, expected) => {
    void call();
    // Left raw, "a/b?c" would split at the slash and lose "c" to the query, giving a different
    // list of segments.
    expect(segments(lastRequest().url)).toEqual(expected);
  });

  it('still sends the raw value in the record', () => {
    void api.enterpriseuserdelete({ userId: 'a/b' });
    // Escaping applies to the url alone; the record keeps "a/b", so the value isn't encoded in the
    // body as well.
    expect(lastRequest().data).toEqual({ userId: 'a/b' });
  });

  it('encodes stored values too', () => {
    // Inserted raw, this value would make the URL parser climb two levels, and the path would end
    // up as operate/api/device/x/search-list.
    useStorage({ companyId: '1/../../x' });
    void api.applicationdevicesearch({});
    expect(segments(lastRequest().url)).toEqual(['operate', 'api', 'device', 'v1', '1/../../x', 'search-list']);
  });

  it.each(['..', '.'])('a value "%s" stays its own segment, for the request layer to refuse', (value) => {
    void api.tenantominvoicedelete({ id: value });
    // Percent-encoding leaves dots alone, so the raw url is split here; segments() would resolve
    // the dots away and hide the value.
    expect(lastRequest().url.split('?')[0].split('/')).toContain(value);
  });

  it('deleteFace keeps each value in its own query parameter', () => {
    // Unescaped, the "&" would start a second userId with the value "evil", and the "#" would cut
    // off the real userId and companyId.
    void api.deleteFace({ faceUrl: 'face/1.jpg&userId=evil#x', userId: 'u1', companyId: 'c&d' });
    const url = new URL(`https://host/seal/${lastRequest().url}`);
    expect(url.pathname).toBe('/seal/config/api/rur-face/v1/face-delete');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      faceUrl: 'face/1.jpg&userId=evil#x',
      userId: 'u1',
      companyId: 'c&d',
    });
  });
});

describe('request shape', () => {
  it.each([
    ['getPoweronstatus', () => api.getPoweronstatus({ deviceId: 'd1', appName: 'x' }), { jsontype: 'string' }],
    ['operatefingerprint', () => api.operatefingerprint({ id: 'u1', deviceId: 'd1' }), { times: 60000 }],
  ])('%s asks for form encoding', (_name, call, flag) => {
    void call();
    // The flag differs by operation, so each row carries its own, and toMatchObject ignores the
    // remaining options.
    expect(lastRequest()).toMatchObject(flag);
  });

  it('other posts carry no form flag', () => {
    void api.modifyConnectMode({ deviceId: 'd1' });
    const opts = lastRequest();
    expect(opts.jsontype).toBeUndefined();
    expect(opts.times).toBeUndefined();
  });

  it.each([
    ['deleteFace', () => api.deleteFace({ faceUrl: 'f', userId: 'u', companyId: 'c' })],
    ['getServicePackageById', () => api.getServicePackageById({ id: 'p1' })],
  ])('%s sends no data', (_name, call) => {
    void call();
    // Values that already travel in the url must not be repeated as a body.
    expect(lastRequest().data).toBeUndefined();
  });

  it('hands back the pending answer of the request layer itself', () => {
    const answer = Promise.resolve({ statusCode: 200, header: {}, data: { code: 0, msg: '', data: null } });
    vi.mocked(apiRequest).mockReturnValueOnce(answer);
    // toBe demands the very same promise, so wrapping it in an async function or adding a then
    // would fail. The prepared answer serves one call, after which the mock returns pending
    // promises again.
    expect(api.tempurl({ filePath: 'a' })).toBe(answer);
  });
});
