// The ledger's query items: which are selected, the fuzzy-query notice that
// guards mixing the keyword with other items, and the criteria a "查询" puts in
// force. Only selected items narrow the list; a deselected one keeps its typed
// value for when it is selected again but sends "".

export const ITEMS = [
  { name: '授权人', key: 'authName' },
  { name: '授权人手机号', key: 'authPhoneNumber' },
  { name: '用印事由', key: 'applySealReason' },
  { name: '使用人', key: 'userName' },
  { name: '使用人手机号', key: 'usePhoneNumber' },
  { name: '用印部门', key: 'departmentName' },
  { name: '文件类型', key: 'fileType' },
  { name: '文件名称', key: 'fileName' },
  { name: '使用位置', key: 'address' },
  { name: '设备总计数', key: 'totalCount' },
  { name: '使用方式', key: 'useType' },
  { name: '模糊查询', key: 'keyWord' },
] as const;

export type ItemKey = (typeof ITEMS)[number]['key'];
export type TextKey = Exclude<ItemKey, 'useType'>;

const FUZZY = ITEMS.length - 1;

export interface ItemState {
  selected: boolean[];
  /** The labels of the selected items, in table order. */
  itemspage: string[];
  /** The summary shown in "全部查询项"; set by "查询". */
  complete: string;
  /** 1 the notice would select "模糊查询" alone, 0 it would leave it for `pending`. */
  fuzzyquerytype: 0 | 1;
  /** The item tapped while the notice is open; null while it is closed. */
  pending: number | null;
}

export function initialItems(): ItemState {
  return { selected: ITEMS.map(() => false), itemspage: [], complete: '', fuzzyquerytype: 0, pending: null };
}

const rebuilt = (s: ItemState, selected: boolean[]): ItemState => ({
  ...s,
  selected,
  itemspage: ITEMS.filter((_, i) => selected[i]).map((i) => i.name),
});

/** A tap on an item's label: toggles it, or opens the notice where the keyword meets other items. */
export function tapItem(s: ItemState, index: number): ItemState {
  if (index === FUZZY) return { ...s, fuzzyquerytype: 1, pending: index };
  if (s.selected[FUZZY]) return { ...s, fuzzyquerytype: 0, pending: index };
  const selected = s.selected.map((on, i) => (i === index ? !on : on));
  return { ...rebuilt(s, selected), complete: '' };
}

/** "继续" of the notice. */
export function confirmNotice(s: ItemState): ItemState {
  if (s.pending === null) return s;
  const selected =
    s.fuzzyquerytype === 1
      ? ITEMS.map((_, i) => i === FUZZY)
      : s.selected.map((on, i) => (i === FUZZY ? false : i === s.pending ? !on : on));
  return { ...rebuilt(s, selected), complete: '', pending: null };
}

/** Cancel of the notice: the selection stays as before the tap. */
export function cancelNotice(s: ItemState): ItemState {
  return { ...s, pending: null };
}

/** "取消" of the dialog "查询项": nothing selected; the caller empties the values. */
export function cancelDialog(s: ItemState): ItemState {
  return {
    ...rebuilt(
      s,
      ITEMS.map(() => false),
    ),
    pending: null,
  };
}

export interface Entered {
  values: Record<TextKey, string>;
  /** "0" online, "3" offline, "" none chosen. */
  useType: string;
  startTime: string;
  endTime: string;
}

export type Criteria = Record<ItemKey | 'startTime' | 'endTime', string>;

export function emptyValues(): Record<TextKey, string> {
  const values = {} as Record<TextKey, string>;
  for (const { key } of ITEMS) if (key !== 'useType') values[key] = '';
  return values;
}

/** The criteria at load: nothing narrows the list. */
export function emptyCriteria(): Criteria {
  return { ...emptyValues(), useType: '', startTime: '', endTime: '' };
}

/** "查询": the criteria in force until the next one, and the summary. */
export function inquire(s: ItemState, entered: Entered): { state: ItemState; criteria: Criteria } {
  const criteria = { ...emptyCriteria(), startTime: entered.startTime, endTime: entered.endTime };
  ITEMS.forEach(({ key }, i) => {
    if (!s.selected[i]) return;
    criteria[key] = key === 'useType' ? entered.useType : entered.values[key];
  });
  return { state: { ...s, complete: s.itemspage.join(','), pending: null }, criteria };
}

/** The export's keys: the criteria in force less the use mode. */
export function exportKeys(c: Criteria): Omit<Criteria, 'useType'> {
  const { useType: _useType, ...rest } = c;
  return rest;
}
