/** The tick selection of a list in edit mode. */

export interface Tickable {
  id: string | number;
  select?: boolean;
}

export interface Selection {
  ids: Array<string | number>;
  all: boolean;
}

/** Ticks or unticks one entry and keeps the selection and the "全选" flag in step. */
export function toggleOne(list: Tickable[], index: number, sel: Selection): void {
  const item = list[index];
  if (!item) return;
  if (item.select) {
    item.select = false;
    sel.ids = sel.ids.filter((id) => id !== item.id);
  } else {
    item.select = true;
    sel.ids = [...sel.ids, item.id];
  }
  sel.all = list.length > 0 && sel.ids.length === list.length;
}

/** Turns "全选" over: every entry ticked in list order, or every entry unticked. */
export function toggleAll(list: Tickable[], sel: Selection): void {
  sel.all = !sel.all;
  sel.ids = [];
  for (const item of list) {
    item.select = sel.all;
    if (sel.all) sel.ids.push(item.id);
  }
}
