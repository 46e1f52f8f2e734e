/** Ordering of the procurement zone's goods list. */

export type OrderBy = 'num' | 'price' | 'create_time';
export type Sort = 'DESC' | 'ASC';

export interface Ordering {
  orderBy: OrderBy;
  sort: Sort;
}

/**
 * The ordering after a tap on `tapped`, or after a search when nothing was tapped: "价格" tapped
 * while the list is by price descending turns it ascending; everything else orders descending.
 * A search keeps the field in force.
 */
export function nextOrdering(current: Ordering, tapped?: OrderBy): Ordering {
  const sort: Sort = tapped === 'price' && current.orderBy === 'price' && current.sort === 'DESC' ? 'ASC' : 'DESC';
  return { orderBy: tapped ?? current.orderBy, sort };
}
