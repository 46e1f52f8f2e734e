/**
 * A stand-in backend for page tests that answers by operation name, on top of the HTTP double:
 * catalogue operations and the page-level calls alike.
 *
 *   const be = useNamedBackend();
 *   be.on('aggregatePay', { code: 0, msg: 'TOKEN' });
 *   be.on('orderListState', (data) => ({ code: 0, rows: [{ status: 2 }], total: 1 }));
 *   be.sent('aggregatePay')   // the records sent, in order
 */
import { useHttpDouble, type DoubleAnswer, type HttpDouble } from '@/platform/http';
import { catalogue, gatewayCallRows, pageCallRows } from '@/public/api';
import { setBaseForTests } from '@/public/http';

export const TEST_SITE = 'https://shop.test';

type Answer = unknown | 'fail' | 'hang';
type Responder = Answer | ((data: Record<string, any>) => Answer);

export interface NamedBackend {
  http: HttpDouble;
  /** From now on the operation answers so; a function gets the record sent. */
  on(name: string, reply: (data: Record<string, any>) => unknown): void;
  on(name: string, reply: unknown): void;
  /** The records sent to the operation, in order. */
  sent(name: string): Record<string, any>[];
  /** Names of the operations asked, in order. */
  asked(): string[];
}

const addresses = new Map<string, string>([
  ...catalogue.map((op) => [`${TEST_SITE}/center${op.path}`, op.name] as [string, string]),
  ...pageCallRows.map((op) => [`${TEST_SITE}/center${op.path}`, op.name] as [string, string]),
  ...gatewayCallRows.map((row) => [`${TEST_SITE}${row.path}`, row.name] as [string, string]),
]);

function nameOf(url: string): string {
  return addresses.get(url.split('?')[0]!) ?? url;
}

export function useNamedBackend(): NamedBackend {
  setBaseForTests(TEST_SITE);
  const responders = new Map<string, Responder>();
  const log: { name: string; data: Record<string, any> }[] = [];
  const http = useHttpDouble((req) => {
    const name = nameOf(req.url);
    const data = (req.data ?? {}) as Record<string, any>;
    log.push({ name, data });
    const r = responders.has(name) ? responders.get(name) : { code: 500, msg: `${name} not answered` };
    const answer = typeof r === 'function' ? (r as (d: Record<string, any>) => Answer)(data) : r;
    if (answer === 'fail' || answer === 'hang') return answer as DoubleAnswer;
    return { statusCode: 200, data: answer };
  });
  return {
    http,
    on: (name: string, reply: Responder) => void responders.set(name, reply),
    sent: (name) => log.filter((e) => e.name === name).map((e) => e.data),
    asked: () => log.map((e) => e.name),
  };
}
