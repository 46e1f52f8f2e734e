/**
 * Build-time settings. Every value can be set through a VITE_* variable; the defaults point at the
 * stand-in backend that serves the built app, so an empty site address means "this origin".
 */
const env = import.meta.env;

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : '';
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

/** The backend site: `baseUrl` is it followed by "/center", `shareUrl` is it. */
export const siteUrl: string = trimSlash(env.VITE_SITE_URL || origin());
/** The web payment gateway (the Alipay payment form and the plug-in's stand-in): the site unless set. */
export const payGatewayUrl: string = trimSlash(env.VITE_PAY_GATEWAY_URL || siteUrl);
export const imageUrl: string = trimSlash(env.VITE_IMAGE_URL || `${siteUrl}/oss`);
export const staticPath: string = env.VITE_STATIC_PATH || `${siteUrl}/static-pic/`;
export const chatSocketUrl: string = trimSlash(env.VITE_CHAT_SOCKET_URL || siteUrl.replace(/^http/, 'ws'));
export const liveSocketUrl: string = env.VITE_LIVE_SOCKET_URL || `${siteUrl.replace(/^http/, 'ws')}/live`;
export const mapKey: string = env.VITE_MAP_KEY || '';
export const mapServiceUrl: string = trimSlash(env.VITE_MAP_SERVICE_URL || `${siteUrl}/mapservice`);
export const wechatAppId: string = env.VITE_WECHAT_APP_ID || '';
export const wechatMiniProgramId: string = env.VITE_WECHAT_MINI_PROGRAM_ID || 'gh_3c7e90a1f46b';
export const imAppKey: string = env.VITE_IM_APP_KEY || '';
export const appVersion: string = env.VITE_APP_VERSION || '2.0.8';
export const appVersionCode: number = Number(env.VITE_APP_VERSION_CODE || 2070000);
/** Overrides the platform name read from the user agent ("android", "ios", "devtools"). */
export const platformOverride: string = env.VITE_PLATFORM || '';
/** The operator's internet content filing number, shown at the foot of the settings page. */
export const filingNumber: string = env.VITE_FILING_NUMBER || '';
