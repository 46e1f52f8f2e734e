import type { OperationRow } from './operations.ts';

/** Shop account, order and wallet operations. */
export const shopOperations = [
  // Accounts, agreements and the buyer's counters
  // sign in with a phone number and SMS code
  { name: 'loginPhone', transport: 'post', path: '/custom/tarvex/api/loginPhone', reply: 'code' },
  // sign in through a WeChat identity bound to a phone
  { name: 'loginWx', transport: 'post', path: '/custom/tarvex/api/login_wx', reply: 'code' },
  // the account bound to a WeChat identity
  { name: 'getWxUserInfoByOpenId', transport: 'post', path: '/custom/tarvex/api/getWxUserInfoByOpenId', reply: 'code' },
  // register with account name and password
  { name: 'getApiRegister', transport: 'post', path: '/custom/tarvex/api/register', reply: 'code' },
  // register with phone number and SMS code
  { name: 'getApiRegisterPhone', transport: 'post', path: '/custom/tarvex/api/registerPhone', reply: 'code' },
  // whether a phone number belongs to an account
  {
    name: 'checkloginPhone',
    transport: 'get',
    path: '/custom/tarvex/api/checkloginPhone',
    form: 'query',
    fields: ['phone'],
    reply: 'code',
  },
  // set a new login password after the SMS check
  { name: 'forgotPwd', transport: 'post', path: '/custom/tarvex/api/forgotPwd', reply: 'code' },
  // change the login password
  { name: 'resetPwd', transport: 'post', path: '/custom/tarvex/api/resetPwd', reply: 'code' },
  // replace the initial login password
  { name: 'resetPassword', transport: 'post', path: '/custom/tarvex/api/resetPassword', reply: 'code' },
  // the user agreement text
  { name: 'getAgreement', transport: 'post', path: '/custom/tarvex/api/app/agreement', reply: 'success' },
  // the versions of the privacy agreement
  { name: 'privacyList', transport: 'post', path: '/custom/tarvex/api/agreement/privacy/list', reply: 'success' },
  // the buyer's order counters for the "我的" tab
  { name: 'orderStatus', transport: 'post', path: '/custom/tarvex/api/orderStatus', reply: 'code' },
  // After-sale requests
  // after-sale requests of a user, or one by order
  { name: 'afterSaleList', transport: 'post', path: '/custom/tarvex/after_sale/api/list', reply: 'page' },
  // file an after-sale request
  { name: 'afterSaleAdd', transport: 'post', path: '/custom/tarvex/after_sale/api/add', reply: 'code' },
  // change an after-sale request
  { name: 'editAfterSale', transport: 'post', path: '/custom/tarvex/after_sale/api/edit_after_sale', reply: 'code' },
  // withdraw after-sale requests
  {
    name: 'removeAfterSale',
    transport: 'post',
    path: '/custom/tarvex/after_sale/api/remove_after_sale',
    reply: 'code',
  },
  // Order support (payments, couriers, pick-up codes, invoice requests, the store's shipping-from addresses)
  // state of an Alipay trade
  { name: 'alipayQuery', transport: 'post', path: '/custom/tarvex/api/pay/alipayQuery', reply: 'code' },
  // the courier trace of a shipment, through the backend's relay to the Kuaidi100 service
  {
    name: 'getKuaiDi',
    transport: 'get',
    path: '/custom/tarvex/api/kuaidi/kuaidi100',
    form: 'query',
    fields: ['tracking_num', 'logistics_name'],
    reply: 'code',
  },
  // the courier company record of a shipment; the company number follows "/api" directly
  {
    name: 'expressDelivery',
    transport: 'post',
    path: '/custom/tarvex/express_delivery/api',
    form: 'express',
    fields: ['logistics_number'],
    reply: 'code',
  },
  // courier companies of a store
  { name: 'expressDeliverymList', transport: 'post', path: '/custom/tarvex/express_delivery/api/mList', reply: 'page' },
  // a store deletes orders
  { name: 'qvOnlineOrderRemove', transport: 'post', path: '/custom/tarvex/qv_online_order/api/remove', reply: 'code' },
  // a store redeems a pick-up code
  {
    name: 'verifySellCode',
    transport: 'post',
    path: '/custom/tarvex/qv_online_order/api/verifySellCode',
    reply: 'code',
  },
  // the invoice requests of a user
  { name: 'invoiceList', transport: 'post', path: '/custom/tarvex/invoice/api/list', reply: 'page' },
  // delete invoice requests
  { name: 'invoiceRemove', transport: 'post', path: '/custom/tarvex/invoice/api/remove', reply: 'code' },
  // shipping-from addresses of a store
  {
    name: 'qvShoppingaddressList',
    transport: 'post',
    path: '/custom/tarvex/qv_shoppingaddressmanage/api/list',
    reply: 'page',
  },
  // add a shipping-from address
  {
    name: 'qvShoppingaddressAdd',
    transport: 'post',
    path: '/custom/tarvex/qv_shoppingaddressmanage/api/add',
    reply: 'code',
  },
  // change a shipping-from address
  {
    name: 'qvShoppingaddressEdit',
    transport: 'post',
    path: '/custom/tarvex/qv_shoppingaddressmanage/api/edit',
    reply: 'code',
  },
  // delete shipping-from addresses
  {
    name: 'qvShoppingaddressRemove',
    transport: 'post',
    path: '/custom/tarvex/qv_shoppingaddressmanage/api/remove',
    reply: 'code',
  },
  // Wallet (balance, withdrawals, recharge cards)
  // wallet totals of a user (balance, coupons, points)
  {
    name: 'getUserPay',
    transport: 'get',
    path: '/custom/tarvex/api/getUserPay/',
    form: 'segment',
    fields: ['muid'],
    sendsRecord: false,
    reply: 'code',
  },
  // balance records of a user, paged
  { name: 'payList', transport: 'post', path: '/custom/tarvex/user_balance_flow/api/payList', reply: 'page' },
  // one balance record
  { name: 'payDetail', transport: 'post', path: '/custom/tarvex/user_balance_flow/api/payDetail', reply: 'code' },
  // balance records of a store account, paged
  { name: 'userBalanceFlowList', transport: 'post', path: '/custom/tarvex/user_balance_flow/api/list', reply: 'page' },
  // payment records of a user, paged
  { name: 'payTurnoverList', transport: 'post', path: '/custom/tarvex/api/payTurnover/list', reply: 'page' },
  // credit a paid recharge to the balance
  { name: 'editMoney', transport: 'get', path: '/custom/tarvex/pay_user_basesum/api/editMoney', reply: 'code' },
  // withdrawals of a user
  {
    name: 'myWithdrawList',
    transport: 'post',
    path: '/custom/tarvex/balance_withdraw/api/myWithdrawList',
    reply: 'page',
  },
  // one withdrawal
  {
    name: 'myWithdrawDetail',
    transport: 'post',
    path: '/custom/tarvex/balance_withdraw/api/myWithdrawDetail',
    reply: 'code',
  },
  // request a withdrawal
  { name: 'addWithdraw', transport: 'post', path: '/custom/tarvex/balance_withdraw/api/addWithdraw', reply: 'code' },
  // recharge-card records of a user, paged
  {
    name: 'rechargeCardTurnover',
    transport: 'post',
    path: '/custom/tarvex/recharge_card_turnover/api/list',
    reply: 'page',
  },
  // Coupons and points
  // coupons on offer (platform or one store)
  { name: 'redList', transport: 'post', path: '/custom/tarvex/api/redlist', reply: 'page' },
  // coupons of a user by state, paged
  {
    name: 'redEnvelopesRecord',
    transport: 'post',
    path: '/custom/tarvex/red_envelopes_record/api/list',
    reply: 'page',
  },
  // take a coupon
  {
    name: 'redEnvelopesRecordAdd',
    transport: 'post',
    path: '/custom/tarvex/red_envelopes_record/api/add',
    reply: 'code',
  },
  // points records and the points total of a user
  { name: 'integralList', transport: 'post', path: '/custom/tarvex/integral/api/list', reply: 'page' },
  // goods of the points mall
  { name: 'getPresentList', transport: 'post', path: '/custom/tarvex/points_exchange/api/presentlist', reply: 'page' },
  // points-mall orders of a user
  { name: 'getPointList', transport: 'post', path: '/custom/tarvex/qv_order/api/pointList', reply: 'page' },
  // Bargains, group buys and the affiliate programme
  // start a bargain on a goods
  { name: 'getAddMyBargain', transport: 'post', path: '/custom/tarvex/bargain/api/addMyBargain', reply: 'code' },
  // help another user cut a bargain price
  { name: 'getAddShareBargain', transport: 'post', path: '/custom/tarvex/bargain/api/addShareBargain', reply: 'code' },
  // bargains of a user, paged
  { name: 'getMyBargainList', transport: 'post', path: '/custom/tarvex/bargain/api/myBargainList', reply: 'page' },
  // one bargain
  { name: 'getMyBargainDetail', transport: 'post', path: '/custom/tarvex/bargain/api/myBargainDetail', reply: 'code' },
  // whether the user may join a group buy
  { name: 'checkJoinGroup', transport: 'post', path: '/custom/tarvex/participate/api/checkJoinGroup', reply: 'code' },
  // one group buy with its members
  { name: 'myGroupInfo', transport: 'post', path: '/custom/tarvex/participate/api/myGroupInfo', reply: 'code' },
  // group buys of a user, paged
  { name: 'myGroupList', transport: 'post', path: '/custom/tarvex/participate/api/myGroupList', reply: 'page' },
  // affiliate earnings of a user
  { name: 'getPersonValue', transport: 'post', path: '/custom/tarvex/qv_personvalue/api/list', reply: 'page' },
  // affiliate followers of the month
  {
    name: 'selectMonthFans',
    transport: 'get',
    path: '/custom/tarvex/qv_personvalue/api/selectMonthFans/',
    form: 'segment',
    fields: ['muid'],
    reply: 'code',
  },
  // book the affiliate earnings of a paid order
  { name: 'qvPersonvalueDeal', transport: 'post', path: '/custom/tarvex/qv_personvalue/api/deal', reply: 'code' },
] as const satisfies readonly OperationRow[];
