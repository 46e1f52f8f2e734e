/** What the navigation bar's left button does. */

/**
 * Pages a visitor reaches from the sign-in page; a back press there returns to where the
 * visitor came from instead of sending them to the "我的" tab again.
 */
export const VISITOR_BACK_PAGES: readonly string[] = [
  'pages/index/login',
  'pages/index/register',
  'pages/index/registershare',
  'pages/index/forget',
  'pages/index/findPassword',
  'pages/index/bind',
  'pages/index/document',
  'pages/registerType/index',
  'pages/registerType/privacyagreement',
  'pages/user/privacyagreement',
  'pages/user/useragreement',
  'pages/user/document',
];

export type BackAction = 'emit' | 'back' | 'signIn';

export function backAction(opts: { handsOver: boolean; hasLogin: boolean; route: string }): BackAction {
  if (opts.handsOver) return 'emit';
  if (opts.hasLogin) return 'back';
  const route = opts.route.replace(/^\/+/, '').split('?')[0]!;
  return VISITOR_BACK_PAGES.includes(route) ? 'back' : 'signIn';
}
