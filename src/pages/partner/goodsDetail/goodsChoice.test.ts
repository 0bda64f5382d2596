/*
 * Exercises the goods choice as plain data, without mounting a page. Nearly every test builds a
 * fresh choice with `startChoice(fullPackage())`, changes it in place through the operations, then
 * reads it back through the price parts, the texts or the order selection. Because the operations
 * mutate the choice they are given, the order of calls within a test matters and no choice is
 * shared between tests. Prices are compared as formatted yuan text, so rounding is tested along
 * with the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPrice,
  bindMinus,
  bindPlus,
  buyRefusal,
  chooseBuildIn,
  chooseError,
  choosePlatform,
  chosenText,
  inputNum,
  jsonList,
  orderSelection,
  priceAsk,
  priceParts,
  sideInput,
  sideMinus,
  sidePlus,
  startChoice,
  toggleSide,
  totalText,
  type GoodsChoice,
} from './goodsChoice';
import { yuanText } from '@/utils/money';

const item = (id: number, goodsServiceType: string, price: number | string) => ({
  id,
  goodsName: `item ${id}`,
  price,
  goodsServiceType,
  descriptionText: '',
});

/** A package with every kind of sub-goods, as the detail answer brings it. */
function fullPackage(over: Record<string, unknown> = {}) {
  // The defaults give a starting total of 199 + 100 = 299. Item 10 has a kind that no list takes,
  // so it must vanish from the working copy and never add its 999. `over` replaces whole top-level
  // fields; it does not merge into them.
  return {
    id: 7,
    goodsPackageName: '全配套餐',
    mainGoodsId: 'G1',
    gifts: '[{"id":5,"name":"印泥","number":2}]',
    serviceGuarantee: '[{"key":"正品","value":"保证"}]',
    specificationMap: { 颜色: '黑色,红色', 型号: 'K42,K42N' },
    specificationList: [
      { spData: '[{"key":"颜色","value":"黑色"},{"key":"型号","value":"K42"}]', price: 199, stock: 5, stockStatus: 2 },
    ],
    goodsList: [
      item(1, '平台使用服务费', 100),
      item(2, '平台使用服务费', 120),
      item(3, '安装服务', 50),
      item(4, '安装服务', 50),
      item(5, '刻制服务', 80),
      item(6, '刻制服务', 90),
      item(7, '配件增加', 15),
      item(8, '故障换新', 20),
      item(9, '故障换新', 30),
      item(10, '其他', 999),
    ],
    ...over,
  };
}

/**
 * Formats each scaled amount as yuan text, keeping the part names as keys.
 */
const parts = (c: GoodsChoice) => Object.fromEntries(Object.entries(priceParts(c)).map(([k, v]) => [k, yuanText(v)]));

describe('the working copy and the start of the choice', () => {
  it('parses the texts, sorts the sub-goods by kind and chooses the first variant and platform item', () => {
    const c = startChoice(fullPackage());
    expect(c.detail.gifts).toEqual([{ id: 5, name: '印泥', number: 2 }]);
    expect(c.detail.attributeList).toEqual([
      {
        title: '颜色',
        content: [
          { attr: '黑色', checked: true },
          { attr: '红色', checked: false },
        ],
      },
      {
        title: '型号',
        content: [
          { attr: 'K42', checked: true },
          { attr: 'K42N', checked: false },
        ],
      },
    ]);
    // Only the first platform item starts checked. Installation starts with none chosen, which is
    // what later makes `buyRefusal` stop the purchase.
    expect(
      [c.detail.platformArr, c.detail.buildInArr, c.detail.scribeArr, c.detail.fittingsArr, c.detail.errorArr].map(
        (l) => l.map((g) => [g.id, g.checked]),
      ),
    ).toEqual([
      [
        [1, true],
        [2, false],
      ],
      [
        [3, false],
        [4, false],
      ],
      [
        [5, false],
        [6, false],
      ],
      [[7, false]],
      [
        [8, false],
        [9, false],
      ],
    ]);
    expect(chosenText(c)).toBe('黑色，K42，数量1');
    expect(totalText(c)).toBe('299.00');
  });

  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '{oops'],
    ['JSON that is no list', '{"a":1}'],
    ['nothing', undefined],
  ])('gifts, guarantees and spData of %s are empty lists', (_label, value) => {
    // The variant still exists here even though its `spData` is unusable, so `checkAttr` is not
    // null and only its entry list is empty.
    const c = startChoice(
      fullPackage({ gifts: value, serviceGuarantee: value, specificationList: [{ spData: value, price: 5 }] }),
    );
    expect([c.detail.gifts, c.detail.serviceGuarantee, c.checkAttr?.spData]).toEqual([[], [], []]);
    expect(jsonList(value)).toEqual([]);
  });

  it('a package without variants offers no attribute, reads "数量1", costs 0 and cannot be bought', () => {
    // `goodsList` is emptied as well, because a platform item would be preselected and add its
    // price to the total even without a variant.
    const c = startChoice(fullPackage({ specificationList: [], goodsList: [] }));
    expect(c.detail.attributeList).toEqual([]);
    expect(chosenText(c)).toBe('数量1');
    expect(totalText(c)).toBe('0.00');
    expect(buyRefusal(c)).toBe('该商品暂无可选规格');
  });

  it('keeps the attributes in the order the map lists them', () => {
    // The variant's own `spData` still lists 颜色 first, so the offered attributes take their order
    // from the map and not from the variant.
    const c = startChoice(fullPackage({ specificationMap: { 型号: 'K42,K42N', 颜色: '黑色,红色' } }));
    expect(c.detail.attributeList.map((a) => a.title)).toEqual(['型号', '颜色']);
  });
});

describe('price parts and total', () => {
  it('quantity 3 with an installation at 50 and faults at 20 and 30: 150 and 150', () => {
    // With quantity 3 the parts are 199 × 3 = 597, 100 × 3 = 300, 50 × 3 = 150 and (20 + 30) × 3 =
    // 150, which add up to 1197. Several fault items can be checked at once, so their prices are
    // summed before multiplying.
    const c = startChoice(fullPackage());
    chooseBuildIn(c, 0);
    chooseError(c, 0);
    chooseError(c, 1);
    bindPlus(c);
    bindPlus(c);
    expect(parts(c)).toEqual({
      devicePrice: '597.00',
      platformPrice: '300.00',
      buildInPrice: '150.00',
      scribPrice: '0.00',
      fittingsPrice: '0.00',
      errorPrice: '150.00',
    });
    expect(totalText(c)).toBe('1197.00');
  });

  it('without platform items the fault part still follows the quantity', () => {
    const c = startChoice(fullPackage({ goodsList: [item(8, '故障换新', 20)] }));
    chooseError(c, 0);
    bindPlus(c);
    expect(parts(c)).toMatchObject({ platformPrice: '0.00', errorPrice: '40.00' });
  });

  // Binary floats hold 1.005 and 2.675 slightly below the written value, so plain `toFixed(2)`
  // would give 1.00 and 2.67. These rows pin decimal rounding with halves going up, for prices
  // given as text or as numbers.
  it.each([
    ['0.1 and 0.2', 0.1, 0.2, '0.30'],
    ['an exact half', '1.005', 0, '1.01'],
    ['another exact half', 2.675, 0, '2.68'],
  ])('parts of %s give %s', (_label, spec, platform, total) => {
    const c = startChoice(
      fullPackage({
        specificationList: [{ spData: '[]', price: spec }],
        goodsList: [item(1, '平台使用服务费', platform)],
      }),
    );
    expect(totalText(c)).toBe(total);
  });

  it('engraving on sets 1, − at 1 keeps 1, off takes its part away; only the first item counts', () => {
    const c = startChoice(fullPackage());
    // While engraving is off, the buttons return the hint to choose it first, but typing is
    // ignored without a toast. None of them may move `num1` from 0, since a positive `num1` alone
    // would price the item and put it in the order.
    expect(sideMinus(c, 'scribe')).toBe('请先选择刻制服务费');
    expect(sidePlus(c, 'scribe')).toBe('请先选择刻制服务费');
    expect(sideInput(c, 'scribe', '5')).toBeNull();
    expect(c.num1).toBe(0);
    toggleSide(c, 'scribe');
    expect([c.num1, parts(c).scribPrice]).toEqual([1, '80.00']);
    expect(sideMinus(c, 'scribe')).toBe('不能再减了');
    expect(c.num1).toBe(1);
    sidePlus(c, 'scribe');
    expect(parts(c).scribPrice).toBe('160.00');
    // The preselected platform item comes first with the main quantity 1, while engraving carries
    // its own quantity 2.
    expect(orderSelection(c).goodsDtoList).toEqual([
      expect.objectContaining({ id: 1, number: 1 }),
      expect.objectContaining({ id: 5, number: 2 }),
    ]);
    // Switching off drops the quantity from 2 to 0 instead of remembering it, so the total returns
    // to 199 + 100.
    toggleSide(c, 'scribe');
    expect([c.num1, parts(c).scribPrice, totalText(c)]).toEqual([0, '0.00', '299.00']);
  });

  it('the accessory asks for its own choice first', () => {
    const c = startChoice(fullPackage());
    expect(sidePlus(c, 'fittings')).toBe('请先选择配件包');
    toggleSide(c, 'fittings');
    sidePlus(c, 'fittings');
    expect([c.num2, parts(c).fittingsPrice]).toEqual([2, '30.00']);
  });

  it('the platform item is one of a kind and an installation cannot be cleared', () => {
    const c = startChoice(fullPackage());
    choosePlatform(c, 1);
    chooseBuildIn(c, 1);
    // Choosing the same index again sets the mark anew rather than toggling it, unlike the fault
    // items, where a second tap unchecks.
    chooseBuildIn(c, 1);
    expect(c.detail.platformArr.map((g) => g.checked)).toEqual([false, true]);
    expect(c.detail.buildInArr.map((g) => g.checked)).toEqual([false, true]);
  });
});

describe('quantities', () => {
  it('− at 1 stays and tells; + has no bound', () => {
    const c = startChoice(fullPackage());
    expect(bindMinus(c)).toBe('不能再减了');
    for (let i = 0; i < 100; i++) bindPlus(c);
    expect(c.num).toBe(101);
    expect(bindMinus(c)).toBeNull();
    expect(c.num).toBe(100);
  });

  // Only digits with a value of at least 1 pass, so "01" becomes 1, while "1." and ".5" fail the
  // digit pattern and "0" fails the minimum. A refused entry leaves the earlier quantity of 4 in
  // place.
  it.each([
    ['12', null, 12],
    ['01', null, 1],
    ['.5', '数字必须大于1', 4],
    ['0', '数字必须大于1', 4],
    ['', '数字必须大于1', 4],
    ['1.', '数字必须大于1', 4],
    ['-1', '数字必须大于1', 4],
  ])('the main field typed %j: toast %j, quantity %i', (typed, toast, num) => {
    const c = startChoice(fullPackage());
    c.num = 4;
    expect(inputNum(c, typed)).toBe(toast);
    expect(c.num).toBe(num);
  });

  it.each([
    ['3', null, 3],
    ['0', '数字必须大于0', 2],
    ['.5', '数字必须大于0', 2],
    ['', '数字必须大于0', 2],
  ])('the engraving field typed %j: toast %j, quantity %i', (typed, toast, num1) => {
    const c = startChoice(fullPackage());
    toggleSide(c, 'scribe');
    // Toggling sets 1 and this step makes it 2, so the refused rows can show that the old quantity
    // survives rather than falling back to 1.
    sidePlus(c, 'scribe');
    expect(sideInput(c, 'scribe', typed)).toBe(toast);
    expect(c.num1).toBe(num1);
  });
});

describe('pricing a variant', () => {
  const answer = { price: 239, stock: 0, stockStatus: 0 };

  it('asks with a copy carrying the tapped value; the choice changes only when the answer is applied', () => {
    const c = startChoice(fullPackage());
    const ask = priceAsk(c, '颜色', '红色')!;
    expect(ask.body).toEqual({
      goodsId: 'G1',
      specification: '[{"key":"颜色","value":"红色"},{"key":"型号","value":"K42"}]',
    });
    // The ask must work on copied entries: if it wrote into the current variant, a failed request
    // would leave 红色 selected at the price of 黑色.
    expect(c.checkAttr?.spData[0].value).toBe('黑色');
    expect(c.detail.attributeList[0].content.map((o) => o.checked)).toEqual([true, false]);
    applyPrice(c, ask, answer);
    expect(c.checkAttr).toMatchObject({ price: 239, stock: 0, stockStatus: 0 });
    expect(chosenText(c)).toBe('红色，K42，数量1');
    expect(c.detail.attributeList[0].content.map((o) => o.checked)).toEqual([false, true]);
    // The new variant price plus the preselected platform fee: 239 + 100.
    expect(totalText(c)).toBe('339.00');
  });

  it('an attribute the variant does not name asks nothing', () => {
    expect(priceAsk(startChoice(fullPackage()), '尺寸', '大')).toBeNull();
  });

  it('two quick taps: each ask starts from the applied choice, so applying only the latest keeps it whole', () => {
    const c = startChoice(fullPackage());
    const first = priceAsk(c, '颜色', '红色')!;
    // Built before the first ask is applied, so it still carries 黑色 together with K42N. Entries,
    // price and stock are replaced as one set, which keeps the shown price matched to the shown
    // variant.
    const second = priceAsk(c, '型号', 'K42N')!;
    // The page applies only the latest tap's answer, whichever arrives last.
    applyPrice(c, second, { price: 219, stock: 3, stockStatus: 1 });
    expect(first.spData).not.toBe(second.spData);
    expect(chosenText(c)).toBe('黑色，K42N，数量1');
    expect(c.checkAttr?.price).toBe(219);
  });
});

describe('the selection', () => {
  it('carries the chosen sub-goods in order, empties the lists and leaves the page as it was', () => {
    const c = startChoice(fullPackage());
    bindPlus(c);
    choosePlatform(c, 1);
    chooseBuildIn(c, 0);
    toggleSide(c, 'scribe');
    toggleSide(c, 'fittings');
    chooseError(c, 1);
    // The text snapshot catches a change anywhere in the choice, including a `number` written onto
    // the page's own sub-goods.
    const before = JSON.stringify(c);
    const sel = orderSelection(c);
    expect(JSON.stringify(c)).toBe(before);
    const line = (id: number, price: number, goodsServiceType: string, number: number) => ({
      ...item(id, goodsServiceType, price),
      checked: true,
      number,
    });
    // Platform, installation and fault items take the main quantity 2; engraving and accessory
    // take their own quantity 1. The unchecked fault item 8 is left out.
    const goods = [
      line(2, 120, '平台使用服务费', 2),
      line(3, 50, '安装服务', 2),
      line(5, 80, '刻制服务', 1),
      line(7, 15, '配件增加', 1),
      line(9, 30, '故障换新', 2),
    ];
    // `scribeArr` is the one kind list that is not emptied. It keeps both items with their marks
    // and without `number`, because the quantity is added only to the copies in `goodsDtoList` and
    // `chooseArr`.
    expect(sel).toMatchObject({
      id: 7,
      goodsPackageName: '全配套餐',
      gifts: [{ id: 5, name: '印泥', number: 2 }],
      goodsDtoList: goods,
      chooseArr: goods,
      specification: [
        { key: '颜色', value: '黑色' },
        { key: '型号', value: 'K42' },
      ],
      number: 2,
      mainGoodsPrice: 199,
      description: '',
      platformArr: [],
      buildInArr: [],
      errorArr: [],
      fittingsArr: [],
      attributeList: [],
      specificationList: [],
      serviceGuaranteeNameList: [],
      serviceGuarantee: [],
      scribeArr: [
        { ...item(5, '刻制服务', 80), checked: true },
        { ...item(6, '刻制服务', 90), checked: false },
      ],
    });
    // The two lists are equal but separate copies, so changing one later does not alter the other.
    expect(sel.chooseArr).not.toBe(sel.goodsDtoList);
  });

  it('with only the preselected platform fee it carries one entry of the main quantity', () => {
    const c = startChoice(fullPackage({ goodsList: [item(1, '平台使用服务费', 100)] }));
    bindPlus(c);
    expect(orderSelection(c).goodsDtoList).toEqual([expect.objectContaining({ id: 1, number: 2 })]);
  });

  // The refusal depends on installation items being offered: a package with none can be bought
  // without that choice.
  it.each([
    ['installation items, none chosen', fullPackage(), '请选择安装服务'],
    ['no installation items', fullPackage({ goodsList: [item(1, '平台使用服务费', 100)] }), null],
  ])('%s: %j', (_label, pkg, refusal) => {
    expect(buyRefusal(startChoice(pkg))).toBe(refusal);
  });
});
