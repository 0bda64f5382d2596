/*
 * Checks the purchase rules without a page or a network: the save body, the goods as shown, the
 * order ids, the free total and the sign-in loop. The first groups pass plain records in and
 * compare the whole result. The sign-in group passes scripted steps to `wechatSignIn` and compares
 * its outcome together with the log of calls, since their order is part of the rule.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '@/common/answer';
import { goodsView, isFreePurchase, orderIdsText, saveBody, wechatSignIn, type SignInSteps } from './purchase';

/**
 * The second picture and the `extra` key are there to be treated differently: the view takes only
 * the first picture, while the saved specification keeps `extra`.
 */
const SELECTION = {
  id: 7,
  goodsPackageName: '全配套餐',
  imageUrlObjList: [{ fileTmpUrl: 'p1.png' }, { fileTmpUrl: 'p2.png' }],
  mainGoodsPrice: 199,
  number: 2,
  specification: [
    { key: '颜色', value: '黑色', extra: 1 },
    { key: '型号', value: 'K42' },
  ],
  goodsDtoList: [
    { id: 1, goodsName: '平台费', goodsServiceType: '平台使用服务费', price: 100, number: 2 },
    { id: 3, goodsName: '上门安装', goodsServiceType: '安装服务', price: 50, number: 2 },
  ],
  chooseArr: [
    { id: 1, goodsName: '平台费', goodsServiceType: '平台使用服务费', price: 100, number: 2 },
    { id: 3, goodsName: '上门安装', goodsServiceType: '安装服务', price: 50, number: 2 },
  ],
  gifts: [{ id: 31, name: '印泥', number: 2 }],
  priority: 1,
  deliveryPrice: 10,
  limitTime: 7,
};

const CONTEXT = {
  appName: 'zuvazevaz',
  userId: 'U1003',
  companyName: '示范服务',
  totalPrice: '698.00',
  recipient: { name: '王芳', phone: '139', address: '广东省 深圳市 南山区科技园1号' },
  remark: '',
};

describe('the save body', () => {
  it('carries every key, the JSON texts compact and whole', () => {
    // `goods` is cut down to `id` and `number`, whereas `specification` and `gifts` are passed on
    // with every key they came with.
    expect(saveBody(SELECTION, CONTEXT)).toStrictEqual({
      appName: 'zuvazevaz',
      userId: 'U1003',
      goodsPackageId: 7,
      goods: '[{"id":1,"number":2},{"id":3,"number":2}]',
      siteId: '',
      siteName: '',
      price: '698.00',
      address: '广东省 深圳市 南山区科技园1号',
      priority: 1,
      deliveryPrice: 10,
      limitTime: 7,
      GoodsPackageType: 1,
      printsCompanyName: '示范服务',
      recipientName: '王芳',
      specification: '[{"key":"颜色","value":"黑色","extra":1},{"key":"型号","value":"K42"}]',
      gifts: '[{"id":31,"name":"印泥","number":2}]',
      number: 2,
      remark: '',
      recipientPhone: '139',
      payCompanyType: 1,
    });
  });

  it.each([
    ['no sub-goods', { chooseArr: [], gifts: [] }, { goods: '[]', gifts: '[]' }],
    [
      'lists missing',
      { chooseArr: undefined, gifts: undefined, specification: undefined },
      { goods: '[]', gifts: '[]', specification: '[]' },
    ],
  ])('%s: empty JSON lists', (_name, over, expected) => {
    // Spreading an undefined value still overwrites the key, so the second row really tests
    // missing lists; each then counts as an empty one.
    expect(saveBody({ ...SELECTION, ...over }, CONTEXT)).toMatchObject(expected);
  });

  it('an empty recipient sends empty texts', () => {
    expect(saveBody(SELECTION, { ...CONTEXT, recipient: {} })).toMatchObject({
      recipientName: '',
      recipientPhone: '',
      address: '',
    });
  });
});

describe('the goods shown', () => {
  it('options joined by ",", the platform fee marked, amounts per line', () => {
    // Numbers come out as text, 199 as "199", ready to be shown.
    expect(goodsView(SELECTION)).toEqual({
      picture: 'p1.png',
      name: '全配套餐',
      options: '黑色,K42',
      price: '199',
      number: '2',
      services: [
        { name: '平台费(平台使用服务费)', amount: '￥100 X 2' },
        { name: '上门安装', amount: '￥50 X 2' },
      ],
      gifts: [{ name: '印泥', number: '2' }],
    });
  });
});

describe('order ids and the free total', () => {
  // A single id that is not in a list passes unchanged, and null gives an empty text, not "null".
  it.each([
    [['OD1', 'OD2'], 'OD1,OD2'],
    [['OD1'], 'OD1'],
    ['OD3', 'OD3'],
    [null, ''],
  ])('%j → %s', (data, text) => {
    expect(orderIdsText(data)).toBe(text);
  });

  // What counts is the value and not the spelling: any number of decimals is free as long as the
  // amount is zero, and 0.01 is not.
  it.each([
    ['0', true],
    ['0.00', true],
    ['0.0', true],
    ['0.01', false],
    ['698.00', false],
  ])('total %s free: %s', (total, free) => {
    expect(isFreePurchase(total)).toBe(free);
  });
});

describe('the WeChat sign-in', () => {
  // In each attempt the first word is read by `code` and the second by `signIn`, so an attempt
  // that ends without a code needs only one.
  type Step = 'code' | 'no code' | 'no wechat' | 'ok' | 'refused' | 'lost';
  /** Scripted attempts: what WeChat gives, then what the server says. */
  function steps(script: Step[][]) {
    const log: string[] = [];
    // Starts at -1 because `begin` raises it first: the first attempt is 0 and its code "c0".
    // Calling `code` before `begin` would find no script entry.
    let attempt = -1;
    const s: SignInSteps = {
      begin: () => void (attempt++, log.push('begin')),
      code: async () => {
        const w = script[attempt][0];
        if (w === 'no wechat') throw { errMsg: 'login:fail' };
        return { code: w === 'no code' ? '' : `c${attempt}` };
      },
      signIn: async (code) => {
        // Logging the code shows that each attempt asks for a new one: "c1" follows "c0" and the
        // refused code is not sent again.
        log.push(code);
        const w = script[attempt][1];
        if (w === 'lost') return null;
        return { code: w === 'ok' ? 0 : 1446, msg: '', data: w === 'ok' ? 'session' : undefined } as Answer;
      },
      refused: () => void log.push('refused'),
    };
    return { s, log };
  }

  it.each<[string, Step[][], string, string[]]>([
    ['signed in at once', [['code', 'ok']], 'signedIn', ['begin', 'c0']],
    [
      'signed in at the third',
      [
        ['code', 'refused'],
        ['code', 'refused'],
        ['code', 'ok'],
      ],
      'signedIn',
      ['begin', 'c0', 'refused', 'begin', 'c1', 'refused', 'begin', 'c2'],
    ],
    [
      'three refusals give up',
      [
        ['code', 'refused'],
        ['code', 'refused'],
        ['code', 'refused'],
        ['code', 'ok'],
      ],
      'refused',
      ['begin', 'c0', 'refused', 'begin', 'c1', 'refused', 'begin', 'c2', 'refused'],
    ],
    ['no WeChat', [['no wechat']], 'noWechat', ['begin']],
    ['no code', [['no code']], 'noWechat', ['begin']],
    [
      'lost after a refusal',
      [
        ['code', 'refused'],
        ['code', 'lost'],
      ],
      'lost',
      ['begin', 'c0', 'refused', 'begin', 'c1'],
    ],
  ])('%s', async (_name, script, kind, log) => {
    const { s, log: seen } = steps(script);
    // No limit is passed, so the default of `SIGN_IN_ATTEMPTS` applies.
    const outcome = await wechatSignIn(s);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'signedIn') expect(outcome.session).toBe('session');
    expect(seen).toEqual(log);
  });
});
