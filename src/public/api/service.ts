import type { OperationRow } from './operations.ts';

/** Service-platform and common operations. */
export const serviceOperations = [
  // Accounts, sign-in identities and the device
  // register the push client id of the device for a user
  { name: 'addClientid', transport: 'post', path: '/qd/service/api/addClientid', reply: 'code' },
  // the account bound to an Apple sign-in identity
  {
    name: 'getUserInfoByAppleOpenId',
    transport: 'get',
    path: '/qd/service/mall/account/apple/api/getAppleUserInfo',
    form: 'query',
    fields: ['appOpenId'],
    reply: 'success',
  },
  // bind an Apple sign-in identity to an account
  { name: 'bindAppleOpenId', transport: 'post', path: '/qd/service/mall/account/apple/api/bind', reply: 'success' },
  // check that a phone number is not yet registered
  { name: 'verificationPhone', transport: 'post', path: '/qd/user/api/checkPhoneUnique', reply: 'code' },
  // a user record by account name
  { name: 'queryUserInfo', transport: 'post', path: '/qd/service/user/api/getUserInfo', reply: 'code' },
  // state of the account-upgrade application
  {
    name: 'getUserAccountApplyStatus',
    transport: 'post',
    path: '/qd/service/api/getUserAccountApplyStatus',
    reply: 'code',
  },
  // apply for an account upgrade (company or electrician)
  { name: 'userUpChange', transport: 'post', path: '/qd/service/apply/api/user/change', reply: 'code' },
  // resubmit or change an account application
  { name: 'editAccountApply', transport: 'post', path: '/qd/service/api/editAccountApply', reply: 'code' },
  // the account application on file
  { name: 'queryAccountApply', transport: 'post', path: '/qd/service/api/queryAccountApply', reply: 'code' },
  // Goods, categories and procurement
  // shelf state of a goods, or open state of a store
  { name: 'getDetailById', transport: 'post', path: '/qd/service/commodity/api/getDetailById', reply: 'code' },
  // the front category tree below a parent, with the second and third levels nested
  { name: 'getFrontCategory', transport: 'post', path: '/qd/service/front/category/api/frontCategory', reply: 'code' },
  // business-scene categories
  { name: 'getCategorylist', transport: 'get', path: '/qd/service/category/api/categorylist', reply: 'code' },
  // goods of a procurement group, paged
  {
    name: 'procurementListNew',
    transport: 'postJson',
    path: '/qd/purchaseCommodityGroup/api/pageList',
    reply: 'success',
  },
  // bid notices with their texts, told apart by id
  { name: 'bidsList', transport: 'post', path: '/qd/service/bids/api/list', reply: 'page' },
  // Invoice titles and issued invoices
  // saved invoice titles of a user, paged
  { name: 'getInvoiceTitle', transport: 'post', path: '/qd/service/invoice/api/getInvoiceTitle', reply: 'page' },
  // save an invoice title
  { name: 'addInvoiceTitle', transport: 'post', path: '/qd/service/invoice/api/addInvoiceTitle', reply: 'code' },
  // change an invoice title
  { name: 'updateInvoiceTitle', transport: 'post', path: '/qd/service/invoice/api/updateInvoiceTitle', reply: 'code' },
  // delete an invoice title
  { name: 'delInvoiceTitle', transport: 'post', path: '/qd/service/invoice/api/delInvoiceTitle', reply: 'code' },
  // issued invoices of a user or a store, paged
  { name: 'userInvoiceList', transport: 'post', path: '/qd/service/userInvoice/api/list', reply: 'page' },
  // a store marks an invoice as issued
  { name: 'updateInvoice', transport: 'post', path: '/qd/service/invoice/api/updateInvoice', reply: 'code' },
  // Service requests to operation-and-maintenance stores
  // send a service request
  { name: 'getServiceOrder', transport: 'post', path: '/qd/service/order/api/addServiceOrder', reply: 'code' },
  // service requests of a user or a store, paged
  { name: 'queryOrderList', transport: 'post', path: '/qd/service/order/api/queryOrderList', reply: 'page' },
  // one service request
  { name: 'queryOrderInfo', transport: 'post', path: '/qd/service/order/api/queryOrderInfo', reply: 'code' },
  // a store changes the state of a service request
  { name: 'updateOrderInfo', transport: 'post', path: '/qd/service/order/api/updateOrderInfo', reply: 'code' },
  // service stores of a category, paged
  { name: 'getStoreListByCId', transport: 'post', path: '/qd/service/store/api/getStoreListByCId', reply: 'page' },
  // power-station service types
  { name: 'powerStationTypeList', transport: 'get', path: '/qd/service/type/api/typeList', reply: 'code' },
  // Merchant application, feedback and app version
  // the merchant application record of a store
  { name: 'getMerchantInfo', transport: 'post', path: '/qd/service/merchant/api/getMerchantInfo', reply: 'code' },
  // submit or change the merchant application record
  { name: 'updateMerchantInfo', transport: 'post', path: '/qd/service/merchant/api/updateMerchantInfo', reply: 'code' },
  // send feedback
  { name: 'addSuggest', transport: 'post', path: '/qd/service/suggest/api/addSuggest', reply: 'code' },
  // feedback of a user, paged
  { name: 'getSuggestList', transport: 'post', path: '/qd/service/suggest/api/getSuggestList', reply: 'page' },
  // one feedback
  { name: 'getSuggestById', transport: 'post', path: '/qd/service/suggest/api/getSuggestById', reply: 'code' },
  // the newest app version record
  { name: 'theVersion', transport: 'get', path: '/qd/common/api/appVersionControl/last/version', reply: 'success' },
  // Common, sign-in and system services
  // send an SMS code
  {
    name: 'getSendSms',
    transport: 'get',
    path: '/common/sendSms',
    form: 'query',
    fields: ['TemplateCode', 'phoneNumbers'],
    reply: 'code',
  },
  // check an SMS code
  { name: 'querySendDetails', transport: 'post', path: '/common/querySendDetails', reply: 'code' },
  // entries of a dictionary
  { name: 'getDictData', transport: 'post', path: '/common/getDictData', reply: 'code' },
  // sign in with account name and password
  { name: 'login', transport: 'post', path: '/api/login', reply: 'code' },
  // delete invoice titles, asked with a user id alone
  { name: 'invoiceDelInvoiceTitle', transport: 'post', path: '/invoice/api/delInvoiceTitle', reply: 'code' },
  // delete the account
  { name: 'userDelete', transport: 'post', path: '/system/user/api/delete', reply: 'code' },
] as const satisfies readonly OperationRow[];
