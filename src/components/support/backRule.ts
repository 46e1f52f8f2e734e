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

export type BackAction = 'emit' | 'back' | 'signIn' | 'mine';

/**
 * `hasPageBehind` false: the page was opened by a relaunch or a link, so going back would do
 * nothing; a visitor then gets the sign-in rule and a signed-in user the 我的 tab.
 */
export function backAction(opts: {
  handsOver: boolean;
  hasLogin: boolean;
  route: string;
  hasPageBehind?: boolean;
}): BackAction {
  if (opts.handsOver) return 'emit';
  const behind = opts.hasPageBehind ?? true;
  if (opts.hasLogin) return behind ? 'back' : 'mine';
  if (!behind) return 'signIn';
  const route = opts.route.replace(/^\/+/, '').split('?')[0]!;
  return VISITOR_BACK_PAGES.includes(route) ? 'back' : 'signIn';
}
