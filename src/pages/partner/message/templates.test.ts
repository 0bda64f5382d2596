import { describe, expect, it } from 'vitest';
import { cardLine, cardPackage, maskedText, sendBody, sendFault, textsAfterChoice, type SendChoice } from './templates';

const FEE = { sms_id: 2260, template_mes: '提醒交费' };
const DEVICE = { sms_id: 2261, template_mes: '设备提醒' };
const NOW = new Date('2027-01-01T12:00:00').getTime();

describe('the template texts', () => {
  it('masks both kinds of places', () => {
    expect(maskedText('设备%s服务%s，请%t，发送方：%s')).toBe('设备******服务******，请******，发送方：******');
    expect(maskedText(undefined)).toBe('');
  });

  it.each([
    ['the fee reminder', FEE, ['前往示范系统平台交费']],
    ['the device reminder', DEVICE, []],
    ['no template', {}, []],
  ])('after the choice, %s holds its texts', (_label, t, texts) => {
    expect(textsAfterChoice(t, '示范')).toEqual(texts);
  });
});

describe('the package card', () => {
  it('sums the counts of the first page into the first package', () => {
    const card = cardPackage(
      [
        { servicePackageType: 1, useTimes: 50, hasUsedTimes: 0 },
        { servicePackageType: '1', useTimes: '100', hasUsedTimes: 30 },
      ],
      NOW,
    );
    expect(cardLine(card!.servicePackage, card!.shengyuDay)).toEqual({ kind: 'count', useTimes: 150, left: 120 });
  });

  it.each([
    ['2.6 days on, with dashes', '2027-01-04 02:24:00', 3],
    ['with dots', '2027.01.03 12:00:00', 2],
    ['already past', '2026-12-31 12:00:00', -1],
    ['unreadable, counted from 0', '不详', Math.round(-NOW / 86400000)],
  ])('a package by time ending %s shows its whole days left', (_label, end, days) => {
    const card = cardPackage([{ servicePackageType: 2, serviceEndTime: end, servicePackageName: '包年' }], NOW);
    expect(cardLine(card!.servicePackage, card!.shengyuDay)).toEqual({ kind: 'time', name: '包年', days });
  });

  it('no package, or one of another type', () => {
    expect(cardPackage([], NOW)).toBeNull();
    expect(cardLine(null, undefined)).toEqual({ kind: 'none' });
    expect(cardLine(cardPackage([{ servicePackageType: 3 }], NOW)!.servicePackage, undefined)).toEqual({
      kind: 'other',
    });
  });
});

describe('the checks before sending', () => {
  const ready: SendChoice = {
    hasPackage: true,
    template: FEE,
    companyIds: 'COM1,COM2',
    stateIndex: 1,
    texts: ['去交费'],
  };
  const sparse = (second: string): string[] => {
    const texts: string[] = [];
    texts[1] = second;
    return texts;
  };

  it.each<[string, Partial<SendChoice>, ReturnType<typeof sendFault>]>([
    ['no package', { hasPackage: false, template: {} }, { kind: 'package' }],
    ['no template', { template: {} }, { kind: 'toast', text: '请选择模板' }],
    ['no customers', { companyIds: '' }, { kind: 'toast', text: '请选择企业' }],
    ['no service state', { stateIndex: null, texts: [] }, { kind: 'toast', text: '请选择服务状态' }],
    ['an empty text', { texts: [''] }, { kind: 'toast', text: '请填写发送信息' }],
    ['the device reminder without texts', { template: DEVICE, texts: [] }, { kind: 'toast', text: '请填写发送信息' }],
    [
      'the device reminder with the first only',
      { template: DEVICE, texts: ['a'] },
      { kind: 'toast', text: '第二个信息未填写' },
    ],
    [
      'the device reminder with the second only',
      { template: DEVICE, texts: sparse('b') },
      { kind: 'toast', text: '第一个信息未填写' },
    ],
    [
      'the device reminder with an empty second',
      { template: DEVICE, texts: ['a', ''] },
      { kind: 'toast', text: '第二个信息未填写' },
    ],
    ['a template of another name without texts', { template: { sms_id: 9 }, texts: [] }, null],
    ['everything chosen', {}, null],
  ])('%s', (_label, over, fault) => {
    expect(sendFault({ ...ready, ...over })).toEqual(fault);
  });

  it('sends the state only for the fee reminder', () => {
    expect(sendBody(ready, 'U1', 'PAR1')).toEqual({
      userId: 'U1',
      companyIdList: ['COM1', 'COM2'],
      smsId: 2260,
      companyId: 'PAR1',
      serviceState: 3,
      userEditContent: ['去交费'],
    });
    expect(sendBody({ ...ready, template: DEVICE, texts: ['a', 'b'] }, 'U1', 'PAR1')).toMatchObject({
      serviceState: '',
      userEditContent: ['a', 'b'],
    });
  });
});
