// The ticks of the function configuration: two groups of items, and what a
// save sends of them. The groups and items are the server's records; a save
// sends them back with all their fields.

export interface ConfigItem {
  name: string;
  remark: string;
  perms: string;
  check: boolean;
  [k: string]: unknown;
}

export interface ConfigGroup {
  name: string;
  remark: string;
  check: boolean;
  childList: ConfigItem[];
  [k: string]: unknown;
}

/** The server's groups as the page keeps them; anything that is no group list gives none. */
export function groupsOf(data: unknown): ConfigGroup[] {
  const list = (data as { configList?: unknown } | null)?.configList;
  if (!Array.isArray(list)) return [];
  return list.map((g) => {
    const group = (g && typeof g === 'object' ? g : {}) as Partial<ConfigGroup>;
    const items: unknown[] = Array.isArray(group.childList) ? group.childList : [];
    return {
      ...group,
      name: String(group.name ?? ''),
      remark: String(group.remark ?? ''),
      check: group.check === true,
      childList: items.map((i) => {
        const item = (i && typeof i === 'object' ? i : {}) as Partial<ConfigItem>;
        return { ...item, check: item.check === true };
      }),
    } as ConfigGroup;
  });
}

/** Unticking a group unticks it and all its items; ticking it ticks the group alone (the batch dialog follows). */
export function tickGroup(group: ConfigGroup, on: boolean): void {
  group.check = on;
  if (!on) for (const item of group.childList) item.check = false;
}

/** "批量配置": every item of the group ticked. */
export function tickAll(group: ConfigGroup): void {
  group.check = true;
  for (const item of group.childList) item.check = true;
}

/** Ticking an item ticks its group; unticking it leaves the group as it is. */
export function tickItem(group: ConfigGroup, item: ConfigItem, on: boolean): void {
  item.check = on;
  if (on) group.check = true;
}

/** The `configList` of a save: each group with ticked items, only those, in their order. */
export function savedList(groups: readonly ConfigGroup[]): ConfigGroup[] {
  return groups
    .map((g) => ({ ...g, childList: g.childList.filter((i) => i.check).map((i) => ({ ...i })) }))
    .filter((g) => g.childList.length > 0);
}
