/**
 * The late-reply guard: tells whether a reply belongs to the newest request of its kind.
 *
 *   const orders = latest();
 *   const ticket = orders.next();
 *   const reply = await api.orderListState(…);
 *   if (!orders.isLatest(ticket)) return; // a newer request went out meanwhile
 */
export interface Latest {
  /** Marks a new request as the newest and returns its ticket. */
  next(): number;
  /** Whether the request of `ticket` is still the newest. */
  isLatest(ticket: number): boolean;
}

export function latest(): Latest {
  let newest = 0;
  return {
    next: () => ++newest,
    isLatest: (ticket) => ticket === newest,
  };
}
