/** The app configuration record and the page table: every page the host can open. */
import { brandColor } from '../styles/tokens.ts';

/**
 * One row of the page table. findPage() hands out the row itself, not a copy, so changing a
 * returned entry changes it for later lookups as well.
 */
export interface PageEntry {
  /** Page path without the leading "/", e.g. "pages/goods/detail". */
  path: string;
  /** Window title; undefined where the entry has none. */
  title?: string;
  /**
   * True when the path stands in tabBar.list; isTabPage() answers from this flag.
   */
  tab: boolean;
  /**
   * Equal to `tab` in each entry: parse() sets both from one lookup, and the appended update page
   * has both false.
   */
  quit: boolean;
  /**
   * True for video/play2 alone, which therefore also gets the black backgroundColor.
   */
  native: boolean;
  pullDownRefresh: boolean;
  /**
   * Present only on pages marked RB. The default from appConfig is not filled in here, so a reader
   * must expect undefined.
   */
  reachBottomDistance?: number;
  /** Native title bar drawn by the host; undefined where the entry does not say. */
  titleBar?: boolean;
  barColor?: string;
  /**
   * Independent of barColor: success/success has a text style without a colour, tabbar/cate a
   * colour without a text style.
   */
  barTextStyle?: string;
  /**
   * '#000000' on the native page, 'transparent' on the update page, undefined elsewhere.
   */
  backgroundColor?: string;
  /** Folder package the page is loaded with; "main" for the main package. */
  pkg: string;
  /** Its component's file under src/pages, without ".vue": "<folder>/<page>". */
  file: string;
}

/**
 * `as const` keeps the values readonly and literally typed. entryPage is written without a leading
 * "/" because it has to equal the path of the table's first entry.
 */
export const appConfig = {
  name: '禾舟平台',
  entryPage: 'pages/tabbar/operationIndex',
  navigationStyle: 'custom',
  barTextStyle: 'black',
  barBackground: '#ffffff',
  pageBackground: '#fff',
  softKeyboard: 'adjustResize',
  darkMode: false,
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  defaultReachBottomDistance: 50,
} as const;

export interface TabItem {
  /**
   * The tab's own label, separate from the window title: pages/tabbar/car is "订单" here and "购物车"
   * in the table.
   */
  text: string;
  /**
   * Compared character by character with PageEntry.path in parse(); a leading "/" here would leave
   * the page without its tab and quit flags.
   */
  pagePath: string;
  icon: string;
  selectedIcon: string;
}

/**
 * Besides its look, the bar decides page behaviour: parse() reads `list` to set the tab and quit
 * flags, so it must be declared above the parse() call.
 */
export const tabBar = {
  color: '#999999',
  selectedColor: brandColor,
  iconWidth: '20px',
  borderColor: '#EDEDED',
  backgroundColor: '#ffffff',
  list: [
    { text: '首页', pagePath: 'pages/tabbar/operationIndex', icon: 'home', selectedIcon: 'home' },
    { text: '分类', pagePath: 'pages/tabbar/cate', icon: 'cate', selectedIcon: 'cate' },
    { text: '订单', pagePath: 'pages/tabbar/car', icon: 'order', selectedIcon: 'order' },
    { text: '我的', pagePath: 'pages/users/user', icon: 'my', selectedIcon: 'my' },
  ] as TabItem[],
};

/**
 * Full paths whose entries get pkg "main"; a page of the table not named here falls to the package
 * of its folder. A new page in tabbar, users, video or success must be added, or it gets a package
 * such as "pages/video" that folderPackages does not hold.
 */
export const mainPackagePages = [
  'pages/tabbar/operationIndex',
  'pages/tabbar/cate',
  'pages/tabbar/car',
  'pages/users/user',
  'pages/video/play2',
  'pages/video/video',
  'pages/video/search',
  'pages/success/success',
  'app-update/pages/update',
];

/** The 23 folder packages, in their declared order. */
export const folderPackages = [
  'pages/index',
  'pages/bargain',
  'pages/programme',
  'pages/together',
  'pages/order',
  'pages/goods',
  'pages/procure',
  'pages/activity',
  'pages/address',
  'pages/distribution',
  'pages/business',
  'pages/store',
  'pages/property',
  'pages/point',
  'pages/notice',
  'pages/seller',
  'pages/operation',
  'pages/Invoice',
  'pages/find',
  'pages/registerType',
  'pages/inqiry',
  'pages/user',
  'pages/forum',
];

/**
 * Pages by folder: `name "title" MARKS`. Marks: PR pull-down refresh, TB native title bar on,
 * NT native title bar flag absent, RB reach-bottom distance 50, NOTITLE no title.
 */
const table: Record<string, string[]> = {
  tabbar: ['operationIndex "首页"', 'cate "分类" PR', 'car "购物车"'],
  users: ['user "我的" PR'],
  video: ['play2 "在线直播"', 'video "在线直播"', 'search "在线直播"'],
  success: ['success "支付完成"'],
  index: [
    'login "登录"',
    'register "注册"',
    'registershare "注册"',
    'forget "忘记密码"',
    'findPassword "账号找回密码"',
    'document "用户协议"',
    'helpDetail "公告详情"',
    'helpList "公告"',
    'bind "账号绑定"',
    'publicity "宣传页"',
    'settlein "宣传页"',
  ],
  bargain: ['index "砍价"', 'rule "砍价规则"', 'detail "砍价免费拿"'],
  programme: ['programme "解决方案"'],
  together: ['together "拼团活动"', 'being "拼团中" NT', 'explain "拼团规则"', 'myself "我的拼团"'],
  order: [
    'orderList "我的订单"',
    'orderTransport "物流"',
    'offLineOrderList "线下付款"',
    'offLineOrderDetail "账单详情"',
    'return "退换/售后"',
    'returnDetail "退款详情"',
    'returnSubmit "申请退款"',
    'returnTransport "填写物流信息"',
    'evaluate "订单评价"',
    'orderDetail "订单详情"',
    'orderConfirm "订单确认"',
    'mixPay "支付确认"',
    'evaluateList "评价中心"',
    'orderFinish "成功"',
    'returnRequest "" NT',
    'orderFinishDetail "" NT',
    'requestRefund "" NT',
  ],
  goods: [
    'evaluateDetail "评价详情"',
    'searchList "搜索结果" RB',
    'catesearchList "分类搜索" RB',
    'evaluate "评价"',
    'detail "商品详情"',
    'contrast "综合能源" PR',
    'search "商品搜索"',
    'shopMap "" NT',
    'shopAddress "门店列表" NT',
  ],
  procure: ['index "专区分类" RB', 'procureList "集采专区" RB'],
  activity: ['limitIndex "限时秒杀"', 'hotIndex "热销"', 'newIndex "上新"', 'killIndex "秒杀"'],
  address: ['location "地址选择"', 'address "收货地址"', 'addressEdit "收货地址"', 'orderAddress "收货地址"'],
  distribution: [
    'distribution "分销"',
    'withdraw "提现"',
    'withdrawDetail "提现详情"',
    'withdrawList "提现列表"',
    'predict "预估收入"',
    'fansList "我的粉丝"',
    'predictDetail "收入详情"',
  ],
  business: ['index "业务场景" PR', 'business "电站运维" PR'],
  store: [
    'store "店铺" RB',
    'yellowpage "企业黄页"',
    'detail "店铺详情"',
    'list "店铺街"',
    'storeSearch "店铺搜索"',
    'apply "商家入驻"',
    'goodSearch "商品搜索"',
  ],
  property: [
    'property "账户余额"',
    'card "充值卡"',
    'coupon "优惠券" PR',
    'point "积分明细"',
    'recharge "充值"',
    'withdraw "提现"',
    'bank "银行卡管理"',
    'addBank "添加银行卡"',
    'couponCenter "领券中心" PR',
    'couponHistory "优惠券使用记录"',
    'propertyDetail "账单详情"',
    'cardRecharge "充值卡充值"',
  ],
  point: [
    'point "积分商城"',
    'pointHistory "积分记录"',
    'pointConfirm "确认订单"',
    'finish "订单完成"',
    'goodDetail "商品详情"',
    'orderDetail "订单详情"',
  ],
  notice: ['feedback "联系我们"'],
  seller: [
    'seller "商家中心" PR',
    'goods "商品管理"',
    'orderTransport "商家物流"',
    'order "在线订单"',
    'orderTwo "到付订单"',
    'money "账户余额"',
    'income "我的收入"',
    'incomeDay "每日收入"',
    'address "发货地址"',
    'history "历史订单"',
    'invoice "开票记录"',
    'set "店铺设置"',
    'business "业务联系"',
    'info "入驻信息"',
    'orderReturn "退款详情"',
    'sendGoods "发货"',
    'addressEdit "发货地址"',
    'saleResult "扫码核销"',
    'saleCode "取货码核销"',
    'saleList "核销记录"',
    'saleManage "核销管理"',
    'saleDetail "核销详情"',
    'orderDetail "订单详情"',
    'store "店铺详情"',
    'storeList "找店铺"',
    'goodSearch "找商品"',
    'goodDetail "商品详情"',
    'goodList "找商品"',
    'search "找商品"',
    'already "已分销"',
    'invoiceDetail "" NT',
    'businessDetail "" NT',
  ],
  operation: [
    'operationStoreList "智慧运维"',
    'operationDetail "智能运维详情"',
    'businessContact "业务联系"',
    'contactHistory "业务联系"',
    'contactDetail "详情"',
  ],
  Invoice: ['openinvoice "开发票"', 'setinvoice "发票抬头管理"'],
  find: [
    'find "发现" PR',
    'findDetail "动态详情"',
    'person "个人主页"',
    'search "搜索"',
    'write "发布动态"',
    'fansList "粉丝"',
    'focusList "关注"',
    'likeMessage "点赞消息"',
    'focusMessage "新增关注"',
    'commentMessage "评论消息"',
    'focusRecommend "推荐关注"',
    'topic "话题"',
  ],
  registerType: [
    'index "注册类型选择"',
    'privacyagreement "隐私协议"',
    'company "企业注册"',
    'electrician "电工注册"',
    'personal "个人注册"',
    'companyEmit "企业注册"',
    'upCompany "升级企业注册"',
    'electricianEmit "电工注册"',
    'upElectrician "电工注册"',
    'registerResult "注册结果"',
  ],
  inqiry: ['index "询价单" TB', 'detail "询价单详情" TB'],
  user: [
    'message "消息" PR',
    'set "设置" TB',
    'privacyagreement "隐私协议"',
    'document "服务协议"',
    'historyagreement "历史协议" TB',
    'accountcancellation "注销账户" TB',
    'userinvoice "发票抬头管理"',
    'userinvoicedetail "发票详情"',
    'history "浏览记录"',
    'favorite "关注"',
    'userInfo "基本信息"',
    'feedback "用户反馈"',
    'feedbackhistory "历史记录" PR',
    'historydetail "反馈详情"',
    'changePassword "更换密码"',
    'setPassword "设置密码"',
    'changePayPassword "更改支付密码"',
    'verify "实名认证"',
    'verifyPhone "手机验证"',
    'bindPhone "手机绑定"',
    'changeName "修改昵称"',
    'changeEmail "修改邮箱"',
    'account "账号绑定"',
    'logout "账号绑定"',
    'chat "客服"',
    'transportMessage "交易物流"',
    'useragreement "服务协议"',
    'initialPasswordSet "修改初始登录密码"',
    'appUpdata "关于禾舟" TB',
  ],
  forum: ['forumIndex "论坛" TB', 'subForum "专题" TB', 'forumConter NOTITLE PR'],
};

/** Bar background and text style by page (folder/page). */
const barColours: Record<string, [string, string?]> = {
  'tabbar/car': [brandColor, 'white'],
  'bargain/detail': [brandColor, 'white'],
  'order/orderList': [brandColor, 'white'],
  'order/offLineOrderList': [brandColor, 'white'],
  'order/offLineOrderDetail': [brandColor, 'white'],
  'order/return': [brandColor, 'white'],
  'seller/seller': [brandColor, 'white'],
  'seller/goods': [brandColor, 'white'],
  'seller/order': [brandColor, 'white'],
  'seller/orderTwo': [brandColor, 'white'],
  'seller/orderReturn': [brandColor, 'white'],
  'user/message': [brandColor, 'white'],
  'users/user': [brandColor, 'black'],
  'tabbar/cate': [brandColor],
  'tabbar/operationIndex': ['#237AE4', 'white'],
  'programme/programme': ['#237ae4', 'white'],
  'video/video': ['#FF8599', 'white'],
  'goods/contrast': ['#FFFFFF', 'black'],
  'business/index': ['#FFFFFF', 'black'],
  'business/business': ['#FFFFFF', 'black'],
  'goods/search': ['#FFFFFF'],
  'goods/searchList': ['#FFF'],
};
/**
 * Pages that get white bar text but no bar colour of their own, keyed as "<folder>/<page>" like
 * barColours.
 */
const whiteTextOnly = ['success/success', 'forum/forumConter'];

/**
 * Expands the compact strings of `table` into full entries, joining in the tab bar, the main
 * package list and the bar colours by path or key. Runs once while the module loads, so every
 * constant it reads must be initialised before pageTable is.
 */
function parse(): PageEntry[] {
  const out: PageEntry[] = [];
  // Object.entries keeps the order in which the folder names are written, so "tabbar" has to stay
  // first for the entry page to be entry 0.
  for (const [folder, pages] of Object.entries(table)) {
    for (const spec of pages) {
      // Splits name, optional quoted title and the rest. 'coupon "优惠券" PR' gives "coupon", "优惠券"
      // and " PR"; 'forumConter NOTITLE PR' has no quotes, so the title group is undefined and the
      // rest is " NOTITLE PR". An empty string or one starting with a space does not match, and
      // reading the null result then throws during module load.
      const m = /^(\S+)(?: "([^"]*)")?(.*)$/.exec(spec)!;
      const name = m[1]!;
      // Splitting an empty rest yields one empty string, which filter(Boolean) drops, so a page
      // without marks gets an empty list.
      const marks = (m[3] ?? '').trim().split(/\s+/).filter(Boolean);
      // For folder "goods" and name "detail" the key is "goods/detail", used for the colour
      // lookups and the component file, while the path is "pages/goods/detail", used for the tab
      // and package lookups.
      const key = `${folder}/${name}`;
      const path = `pages/${key}`;
      const tab = tabBar.list.some((t) => t.pagePath === path);
      // An empty quoted title stays '', which differs from the undefined that NOTITLE gives. For
      // titleBar, NT is tested first and yields undefined; otherwise TB decides between true and
      // false, so a page with neither mark gets false.
      const entry: PageEntry = {
        path,
        title: marks.includes('NOTITLE') ? undefined : m[2],
        tab,
        quit: tab,
        native: key === 'video/play2',
        pullDownRefresh: marks.includes('PR'),
        titleBar: marks.includes('NT') ? undefined : marks.includes('TB'),
        pkg: mainPackagePages.includes(path) ? 'main' : `pages/${folder}`,
        file: key,
      };
      if (marks.includes('RB')) entry.reachBottomDistance = 50;
      const bar = barColours[key];
      if (bar) {
        entry.barColor = bar[0];
        // A one-element colour row, such as the one for tabbar/cate, leaves the text style
        // undefined.
        if (bar[1]) entry.barTextStyle = bar[1];
      }
      // Comes after the barColours step, so white would win for a page listed in both.
      if (whiteTextOnly.includes(key)) entry.barTextStyle = 'white';
      if (entry.native) entry.backgroundColor = '#000000';
      out.push(entry);
    }
  }
  // Appended by hand because its path does not start with "pages/", the prefix the loop puts
  // before every key. It comes last, and its package is written out rather than looked up in
  // mainPackagePages.
  out.push({
    path: 'app-update/pages/update',
    title: undefined,
    tab: false,
    quit: false,
    native: false,
    pullDownRefresh: false,
    titleBar: false,
    backgroundColor: 'transparent',
    pkg: 'main',
    file: 'app-update/update',
  });
  return out;
}

/**
 * Built at import and shared by all users of the module. It stands below `table`, barColours and
 * whiteTextOnly because a const cannot be read before its declaration has run.
 */
export const pageTable: PageEntry[] = parse();
/**
 * Index for findPage(), holding the same entry objects as pageTable. With a duplicate path the
 * later entry would replace the earlier one, so paths have to be unique.
 */
const byPath = new Map(pageTable.map((p) => [p.path, p]));

/** Looks a page up by its path, with or without the leading "/" and any query. */
export function findPage(path: string): PageEntry | undefined {
  // "/pages/goods/detail?product_id=1" is cut at the first "?" and then loses its leading slashes,
  // giving "pages/goods/detail". Matching is case-sensitive, as "pages/Invoice" needs, and a "#"
  // part is not removed, so such a path finds nothing.
  const clean = path.split('?')[0]!.replace(/^\/+/, '');
  return byPath.get(clean);
}

/**
 * Accepts the same path forms as findPage(); an unknown path counts as no tab page and gives
 * false.
 */
export function isTabPage(path: string): boolean {
  return !!findPage(path)?.tab;
}

/** Page folders loaded on first use, one chunk each, in their declared order. */
export const lazyFolders: string[] = folderPackages.map((p) => p.slice('pages/'.length));

/** Component files of the main package's pages, built into the entry chunk. */
export const mainPageFiles: string[] = pageTable.filter((p) => p.pkg === 'main').map((p) => p.file);
