/**
 * The base addresses of the backend: the centre API, the chat API, the share host, the object
 * storage, the web share bases and the web payment gateway. Pages read them to build picture and share addresses; only
 * the transports send requests to them.
 */
import { imageUrl as configImageUrl, payGatewayUrl as configPayGatewayUrl, siteUrl } from '@/config';

/** The centre API base. */
export let baseUrl: string;
/** The chat API base: the same address as `baseUrl`. */
export let imbaseUrl: string;
/** The share host: the site root. */
export let shareUrl: string;
/** The object-storage root for pictures and app packages. */
export let imageUrl: string;
/** Web share base of bargain, group-buy and live-room links and of payment return addresses. */
export let localUrl: string;
/** Web share base of goods links and the registration invitation. */
export let goodsShareUrl: string;
/** The web payment gateway base, a setting of its own. */
export let payGatewayUrl: string;
/** Where a page may choose the base of an upload, true selects `baseUrl`. */
export const mode = true;

let timeoutOverride: number | undefined;

/** The request time-out set for tests; `undefined` keeps the platform's own. */
export function requestTimeout(): number | undefined {
  return timeoutOverride;
}

/** Derives every base from the site root and the object-storage root. */
function pointAt(site: string, images: string, gateway: string): void {
  shareUrl = site;
  payGatewayUrl = gateway;
  baseUrl = `${site}/center`;
  imbaseUrl = baseUrl;
  imageUrl = images;
  localUrl = `${baseUrl}/wap/#`;
  goodsShareUrl = `${shareUrl}/wap/#`;
}

pointAt(siteUrl, configImageUrl, configPayGatewayUrl);

/**
 * Points the request layer at another site (and optionally a shorter time-out). Used by tests
 * that run a backend of their own.
 */
export function setBaseForTests(site: string, opts: { timeout?: number } = {}): void {
  const root = site.replace(/\/+$/, '');
  pointAt(root, `${root}/oss`, root);
  timeoutOverride = opts.timeout;
}
