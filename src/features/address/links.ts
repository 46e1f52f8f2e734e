/**
 * Links of the address pages and of the pages they hand a choice to. Every value is URL-encoded
 * (the page host decodes the options on arrival), so a "&" or "#" typed into a street or a name
 * arrives whole. Options whose value is absent are left out; their order is the order given.
 */

type Value = string | number | null | undefined;

/** A page path with its options in the order given; absent values are left out. */
export function withQuery(path: string, options: [string, Value][]): string {
  const parts = options
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

export const addressListPath = (): string => '/address/address';

/** The address editor: `ud_id` edits that address; the caller context says where a new one goes. */
export const addressEditPath = (options: [string, Value][] = []): string => withQuery('/address/addressEdit', options);

/** The address chooser with the caller's options. */
export const orderAddressPath = (options: [string, Value][]): string => withQuery('/address/orderAddress', options);

export interface ConfirmationOptions {
  ifcart: Value;
  cart_id?: Value;
  ud_id?: Value;
  gb_id?: Value;
  activity_id?: Value;
  buytype?: Value;
}

/** Order confirmation: it reads the stored checkout selection again and takes the address `ud_id`. */
export const orderConfirmPath = (o: ConfirmationOptions): string =>
  withQuery('/order/orderConfirm', [
    ['ifcart', o.ifcart],
    ['cart_id', o.cart_id],
    ['ud_id', o.ud_id],
    ['gb_id', o.gb_id],
    ['activity_id', o.activity_id],
    ['buytype', o.buytype],
  ]);

export interface PointConfirmOptions {
  activity_item_id: Value;
  ud_id: Value;
  ud_name: Value;
  ud_mobile: Value;
  ud_province: Value;
  ud_address: Value;
}

/** The points-exchange confirmation with the chosen address spelt out. */
export const pointConfirmPath = (o: PointConfirmOptions): string =>
  withQuery('/point/pointConfirm', [
    ['activity_item_id', o.activity_item_id],
    ['ud_id', o.ud_id],
    ['ud_name', o.ud_name],
    ['ud_mobile', o.ud_mobile],
    ['ud_province', o.ud_province],
    ['ud_address', o.ud_address],
  ]);

/** The buyer's order detail, by order number and transaction mode. */
export const orderDetailPath = (orderNumber: Value, mode: Value): string =>
  withQuery('/order/orderDetail', [
    ['order_id', orderNumber],
    ['mode', mode],
  ]);

export const loginPath = (): string => '/index/login';
