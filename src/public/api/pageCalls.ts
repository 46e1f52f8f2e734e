/**
 * Backend calls that are not catalogue operations: fixed paths beside the catalogue, named here
 * once in the catalogue's row form and called through `api` like every operation, so that every
 * caller and every test double knows them by name. `gateway` rows go to the web payment gateway (`base`
 * "gateway") or the site root (`base` "site"), not the centre API.
 */
import type { OperationRow } from './operations.ts';

export const pageCallRows = [
  // the payment token of the aggregate-payment plug-in for an order or bill
  { name: 'aggregatePay', transport: 'post', path: '/qd/api/kjt/aggregate/pay', reply: 'code' },
  // the buyer's wallet balance (`rows[0].userMoney`)
  { name: 'userBalance', transport: 'post', path: '/custom/tarvex/pay_user_basesum/api/listforuni', reply: 'page' },
  // pay (part of) orders from the wallet balance, behind the pay password
  { name: 'balancePayMax', transport: 'post', path: '/portal/balancepay_max', reply: 'code' },
  // the buyer's in-store bills, paged
  { name: 'offLineOrderList', transport: 'post', path: '/portal/pc/offLineOrderList', reply: 'page' },
  // the leader records of a group buy, a bare list; the id is sent in the path and as a field
  {
    name: 'spellGroupLeaders',
    transport: 'get',
    path: '/rest-apis/spell-group-leaders/',
    form: 'segment',
    fields: ['spellGroupLeaderIds'],
    reply: 'list',
  },
  // the cart's shop groups of a user, a bare list; a `code` 500 envelope when the cart is empty
  { name: 'cartList', transport: 'post', path: '/portal/cartlist', reply: 'list' },
  // the basic information of a user, by the login record's `userId`, without query fields
  {
    name: 'userDetails',
    transport: 'get',
    path: '/portal/userDetails/',
    form: 'segment',
    fields: ['userId'],
    sendsRecord: false,
    reply: 'code',
  },
  // removal of the account of a mall user (`uid`); `success` 1 when removed, else a message in `data`
  { name: 'accountRemove', transport: 'get', path: '/common/mall/account/logout/remove/', reply: 'success' },
  // a new shipping address of a user
  { name: 'addressAdd', transport: 'post', path: '/custom/tarvex/user_address/api/user_address/adduni', reply: 'code' },
  // a buy-now placement (one goods line, one order) as a JSON body
  { name: 'immediatePlaceOrder', transport: 'jsonpost', path: '/portal/pc/immediatePlaceOrder', reply: 'code' },
  // the amount a goods line (`oid`, `bqvsid`) may get back in an after-sale request, in `data`
  { name: 'returnAmount', transport: 'get', path: '/custom/tarvex/after_sale/api/returnAmount', reply: 'code' },
  // a transfer of affiliate commission to an Alipay account, every field in the query in this order
  {
    name: 'alipayTransfer',
    transport: 'get',
    path: '/custom/tarvex/api/pay/alipayTransfer',
    form: 'query',
    fields: ['trans_amount', 'product_code', 'out_biz_no', 'identity', 'identity_type', 'biz_scene', 'name'],
    sendsRecord: false,
    reply: 'code',
  },
  // one evaluation of a goods line of a received order, on the chat API's form transport
  {
    name: 'evaluationAdd',
    transport: 'imPost',
    path: '/custom/tarvex/evaluation/api/app/add/commodity',
    reply: 'code',
  },
  // the receipt of a points order, through the older mall interface (`status` 200 when received)
  {
    name: 'pointOrderReceive',
    transport: 'post',
    path: '/index.php?ctl=User_Order&met=receive&typ=json',
    reply: 'mall',
  },
  // the creation of an account (`type` 1 personal, 2 company, 3 electrician) with its proved phone
  { name: 'registerPhone', transport: 'post', path: '/qd/user/api/registerPhone', reply: 'code' },
  // merchant application: the main-product tree, the registration and the controller supplement
  { name: 'mainproduct', transport: 'get', path: '/portal/mainproduct', reply: 'code' },
  { name: 'merchantRegistration', transport: 'jsonpost', path: '/qd/api/kjt/merchant/registration', reply: 'code' },
  { name: 'merchantAddBeneficiary', transport: 'jsonpost', path: '/qd/api/kjt/merchant/addBeneficiary', reply: 'code' },
  // the layout of an activity (campaign) page, by its number in the path
  {
    name: 'activityPage',
    transport: 'get',
    path: '/custom/tarvex/api/getMobileActivityPageById/',
    form: 'segment',
    fields: ['num'],
    sendsRecord: false,
    reply: 'code',
  },
  // the rows of a backend dictionary (`dictType`), as a JSON body
  { name: 'supplierBizs', transport: 'jsonpost', path: '/system/dict/data/show/list', reply: 'page' },
  // the service areas of the company form, `data` a list of `label` and `value`, without a body
  { name: 'areaList', transport: 'jsonpost', path: '/portal/area_list', reply: 'code' },
  // Seller centre: a store's goods (`mid`) by shelf state and name, paged
  { name: 'commodityManage', transport: 'post', path: '/custom/tarvex/commodity/api/commodityManage', reply: 'page' },
  // Chat: the peer's record (`avatar`, `username`) by `receiveId`
  { name: 'receiverinfo', transport: 'imGet', path: '/im/receiverinfo', reply: 'code' },
  // Chat: the conversations of a user (`data.friend[0].list`) by `userid`
  { name: 'chatUsers', transport: 'imGet', path: '/im/api/getusers', reply: 'code' },
  // Chat: a goods item (`data.item_row`) by `item_id`, through the older mall interface
  { name: 'chatProductItem', transport: 'imGet', path: '/index.php?ctl=Product&met=item&typ=json', reply: 'mall' },
  // Moments: publishing a post (the composer's fields, form-encoded)
  { name: 'mBaseAdd', transport: 'post', path: '/custom/tarvex/moments/mBase/api/add', reply: 'code' },
  // Moments: the goods a user may link to a post, `userId` in the query
  { name: 'myGoodsList', transport: 'get', path: '/custom/tarvex/moments/mBase/api/myGoodsList', reply: 'page' },
  // Moments: collecting a post (`momentsId`, `userId`)
  { name: 'mCollectionAdd', transport: 'post', path: '/custom/tarvex/moments/mCollection/api/add', reply: 'code' },
  // Moments: the users a user follows, `upId` in the query
  { name: 'myFollow', transport: 'get', path: '/custom/tarvex/moments/mFollow/api/myFollow', reply: 'page' },
  // Moments: following an author through the older mall interface (`up_userId`; `data.follow_id`)
  {
    name: 'momentsFollowAdd',
    transport: 'post',
    path: '/index.php?mdu=moments&ctl=Follow&met=add&typ=json',
    reply: 'mall',
  },
  // Moments: ending a follow relation through the older mall interface (`follow_id`, or `follow`)
  {
    name: 'momentsFollowRemove',
    transport: 'post',
    path: '/index.php?mdu=moments&ctl=Follow&met=remove&typ=json',
    reply: 'mall',
  },
  // Live rooms, through the older mall interface's live-room controller (`storeId`, `roomId`,
  // `sysRoomId` for one room): the room record, its goods, the follow toggle (a bare 0 or 1), a page
  // of streams (`page`, `keywords`) and the followed rooms
  { name: 'sdkInt2', transport: 'get', path: '/index.php?ctl=Zhibo&met=sdkInt2&typ=json', reply: 'mall' },
  { name: 'getRoomPro', transport: 'get', path: '/index.php?ctl=Zhibo&met=getRoomPro&typ=json', reply: 'mall' },
  { name: 'guanzhu2', transport: 'get', path: '/index.php?ctl=Zhibo&met=guanzhu2&typ=json', reply: 'mall' },
  { name: 'getZhuBoList', transport: 'get', path: '/index.php?ctl=Zhibo&met=getZhuBoList&typ=json', reply: 'mall' },
  { name: 'getGuanZhuList', transport: 'get', path: '/index.php?ctl=Zhibo&met=getGuanZhuList&typ=json', reply: 'mall' },
  // Moments: users the viewer may follow through the older mall interface (`page`, `rows`; `data.items`)
  {
    name: 'momentsFollowRecommend',
    transport: 'get',
    path: '/index.php?mdu=moments&ctl=Follow&met=recommend&typ=json',
    reply: 'mall',
  },
  // Moments: recommended stores and topics, and following them, through the older mall interface
  // (recommendations by `page` and `rows`, `data.items`; an add answers `data.follow`, a remove takes `follow`)
  {
    name: 'storeFollowRecommend',
    transport: 'get',
    path: '/index.php?mdu=moments&ctl=StoreFollow&met=recommend&typ=json',
    reply: 'mall',
  },
  {
    name: 'storeFollowAdd',
    transport: 'post',
    path: '/index.php?mdu=moments&ctl=StoreFollow&met=add&typ=json',
    reply: 'mall',
  },
  {
    name: 'storeFollowRemove',
    transport: 'post',
    path: '/index.php?mdu=moments&ctl=StoreFollow&met=remove&typ=json',
    reply: 'mall',
  },
  {
    name: 'tagFollowRecommend',
    transport: 'get',
    path: '/index.php?mdu=moments&ctl=TagFollow&met=recommend&typ=json',
    reply: 'mall',
  },
  {
    name: 'tagFollowAdd',
    transport: 'post',
    path: '/index.php?mdu=moments&ctl=TagFollow&met=add&typ=json',
    reply: 'mall',
  },
  {
    name: 'tagFollowRemove',
    transport: 'post',
    path: '/index.php?mdu=moments&ctl=TagFollow&met=remove&typ=json',
    reply: 'mall',
  },
] as const satisfies readonly OperationRow[];

export const gatewayCallRows = [
  // the Alipay payment form for the rest of a mixed payment (an HTML fragment)
  { name: 'alipayWap', path: '/pay/alipay/wap', base: 'gateway' },
  // the signed WeChat-pay parameters of a balance recharge, at the site root (`alipayPost`)
  { name: 'wechatWeapp', path: '/dadezUze/pay/wechat/weapp', base: 'site' },
] as const;

export type PageCallName = (typeof pageCallRows)[number]['name'] | (typeof gatewayCallRows)[number]['name'];
