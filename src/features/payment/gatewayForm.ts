/**
 * Reads the payment form out of a gateway's HTML reply without running any of it: the markup is
 * parsed into a detached document (scripts there never run, pictures never load), and only the
 * first form's method, address and field values are taken.
 */
import { isWebAddress, type PaymentForm } from '@/platform/payment';

const SKIPPED = new Set(['submit', 'button', 'image', 'reset', 'file']);

/** The first form of the markup, or null when there is none or its address is not http(s). */
export function paymentFormOf(html: unknown): PaymentForm | null {
  if (typeof html !== 'string' || !html.trim()) return null;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const form = doc.querySelector('form');
  if (!form) return null;
  const action = (form.getAttribute('action') ?? '').trim();
  if (!isWebAddress(action)) return null;
  const method = (form.getAttribute('method') ?? 'get').trim().toUpperCase() === 'POST' ? 'POST' : 'GET';
  const fields: [string, string][] = [];
  for (const el of form.querySelectorAll('input[name], textarea[name], select[name]')) {
    const name = el.getAttribute('name')!;
    if (el.tagName === 'INPUT') {
      const type = (el.getAttribute('type') ?? 'text').toLowerCase();
      if (SKIPPED.has(type)) continue;
      if ((type === 'checkbox' || type === 'radio') && !el.hasAttribute('checked')) continue;
      fields.push([name, el.getAttribute('value') ?? '']);
    } else if (el.tagName === 'TEXTAREA') {
      fields.push([name, el.textContent ?? '']);
    } else {
      const chosen = el.querySelector('option[selected]') ?? el.querySelector('option');
      if (chosen) fields.push([name, chosen.getAttribute('value') ?? chosen.textContent ?? '']);
    }
  }
  return { method, action, fields };
}
