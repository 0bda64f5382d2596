/*
 * Checks the pure functions behind the ledger's query items: which items are selected, when the
 * fuzzy-query notice opens, and which criteria a query sends. Each function takes a state and
 * returns a new one, so run can replay a list of user steps from the initial state and hand back
 * the result. That state is then compared directly or passed to inquire with the typed values.
 */
import { describe, expect, it } from 'vitest';
import {
  ITEMS,
  cancelDialog,
  cancelNotice,
  confirmNotice,
  emptyCriteria,
  emptyValues,
  exportKeys,
  initialItems,
  inquire,
  tapItem,
  type Entered,
  type ItemState,
} from './ledgerItems';

/**
 * Finds an item by its label, so the cases don't depend on table positions.
 */
const at = (name: string) => ITEMS.findIndex((i) => i.name === name);

type Step = ['tap', string] | ['继续'] | ['cancel notice'] | ['取消'];

/**
 * Folds the steps from left to right, each working on the state the one before returned. The last
 * return handles "取消", the one step left.
 */
function run(steps: Step[], from: ItemState = initialItems()): ItemState {
  return steps.reduce((s, step) => {
    if (step[0] === 'tap') return tapItem(s, at(step[1]));
    if (step[0] === '继续') return confirmNotice(s);
    if (step[0] === 'cancel notice') return cancelNotice(s);
    return cancelDialog(s);
  }, from);
}

describe('the selection of query items', () => {
  // Columns are title, steps, expected labels and whether the notice is open. In the swap case the
  // keyword (index 11) is selected and 使用人 (index 3) is tapped: pending becomes 3 and nothing
  // changes until "继续" clears 11 and turns 3 on.
  it.each<[string, Step[], string[], boolean]>([
    ['a tap selects an item', [['tap', '授权人']], ['授权人'], false],
    [
      'a second tap deselects it',
      [
        ['tap', '授权人'],
        ['tap', '授权人'],
      ],
      [],
      false,
    ],
    [
      'items list in table order',
      [
        ['tap', '使用人'],
        ['tap', '授权人'],
      ],
      ['授权人', '使用人'],
      false,
    ],
    [
      'the keyword opens the notice, nothing changes yet',
      [
        ['tap', '授权人'],
        ['tap', '模糊查询'],
      ],
      ['授权人'],
      true,
    ],
    [
      'cancelling the notice keeps the selection',
      [['tap', '授权人'], ['tap', '模糊查询'], ['cancel notice']],
      ['授权人'],
      false,
    ],
    [
      '"继续" leaves the keyword alone',
      [['tap', '授权人'], ['tap', '使用人'], ['tap', '模糊查询'], ['继续']],
      ['模糊查询'],
      false,
    ],
    [
      'the keyword tapped again stays selected',
      [['tap', '模糊查询'], ['继续'], ['tap', '模糊查询'], ['继续']],
      ['模糊查询'],
      false,
    ],
    [
      'another item while the keyword is selected asks first',
      [['tap', '模糊查询'], ['继续'], ['tap', '使用人']],
      ['模糊查询'],
      true,
    ],
    [
      '"继续" then swaps the keyword for it',
      [['tap', '模糊查询'], ['继续'], ['tap', '使用人'], ['继续']],
      ['使用人'],
      false,
    ],
    ['"取消" of the dialog deselects all', [['tap', '授权人'], ['tap', '使用方式'], ['取消']], [], false],
  ])('%s', (_, steps, itemspage, noticeOpen) => {
    const s = run(steps);
    expect(s.itemspage).toEqual(itemspage);
    // pending doubles as the notice's open flag: null means closed.
    expect(s.pending !== null).toBe(noticeOpen);
    // The flags and the labels are kept separately, so their counts are compared to catch one
    // changing without the other.
    expect(s.selected.filter(Boolean)).toHaveLength(itemspage.length);
  });

  it('empties the summary on a change and sets it at "查询"', () => {
    const entered: Entered = { values: emptyValues(), useType: '', startTime: '', endTime: '' };
    const asked = inquire(
      run([
        ['tap', '授权人'],
        ['tap', '使用人'],
      ]),
      entered,
    ).state;
    expect(asked.complete).toBe('授权人,使用人');
    // The tap deselects 授权人, so the old summary would name an item no longer chosen; it is emptied
    // until the next query.
    expect(tapItem(asked, at('授权人')).complete).toBe('');
  });
});

describe('the criteria a "查询" puts in force', () => {
  // More is typed than most cases select, which shows that selection, not typing, decides what is
  // sent. The special characters in the name and the keyword must come through unchanged.
  const entered = (over: Partial<Entered> = {}): Entered => ({
    values: { ...emptyValues(), authName: '张明', userName: '李%', keyWord: "<b>'" },
    useType: '3',
    startTime: '2026-12-01  00:00:00',
    endTime: '',
    ...over,
  });

  it.each<[string, Step[], Record<string, string>]>([
    ['nothing selected: only the times', [], { startTime: '2026-12-01  00:00:00' }],
    [
      'selected items send their values',
      [
        ['tap', '授权人'],
        ['tap', '使用人'],
      ],
      { authName: '张明', userName: '李%', startTime: '2026-12-01  00:00:00' },
    ],
    [
      'a deselected item sends ""',
      [
        ['tap', '授权人'],
        ['tap', '使用人'],
        ['tap', '授权人'],
      ],
      { userName: '李%', startTime: '2026-12-01  00:00:00' },
    ],
    ['the use mode only while selected', [['tap', '使用方式']], { useType: '3', startTime: '2026-12-01  00:00:00' }],
    ['no use mode after "取消"', [['tap', '使用方式'], ['取消']], { startTime: '2026-12-01  00:00:00' }],
    [
      'the keyword alone after "继续"',
      [['tap', '授权人'], ['tap', '模糊查询'], ['继续']],
      { keyWord: "<b>'", startTime: '2026-12-01  00:00:00' },
    ],
  ])('%s', (_, steps, sent) => {
    const { criteria } = inquire(run(steps), entered());
    // Spreading over the empty criteria means that a key the case doesn't name must be exactly "",
    // so a value leaking from an unselected item fails the test.
    expect(criteria).toEqual({ ...emptyCriteria(), ...sent });
  });

  it('exports the same criteria without the use mode', () => {
    const { criteria } = inquire(
      run([
        ['tap', '使用方式'],
        ['tap', '授权人'],
      ]),
      entered(),
    );
    const keys = exportKeys(criteria);
    expect(keys).not.toHaveProperty('useType');
    // userName is "" although 李% was typed, because 使用人 isn't selected: the export follows the
    // criteria, not the input fields.
    expect(keys).toMatchObject({ authName: '张明', startTime: '2026-12-01  00:00:00', userName: '' });
  });
});
