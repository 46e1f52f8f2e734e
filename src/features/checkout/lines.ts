/** How order confirmation draws a goods line: its picture and its specification text. */
import type { CheckoutLine, SelectionForm } from './selection';

/** The line's picture: a buy-now line's first photo, a cart line's specification picture. */
export function linePicture(line: CheckoutLine, form: SelectionForm): string {
  if (form === 'buyNow') return String(line.photos ?? '').split(',')[0] ?? '';
  if (form === 'cart') return line.cartSpecificationDetails?.image ?? '';
  return '';
}

export const lineSpecText = (line: CheckoutLine): string => line.cartSpecificationDetails?.attributeContent ?? '';
