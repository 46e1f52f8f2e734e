import type { OperationRow } from './operations.ts';

/** Portal operations. */
export const portalOperations = [
  // Orders and payments
  // place the orders of a checkout, one per shop
  { name: 'portalAddOrder', transport: 'postJson', path: '/portal/pc/add_order', reply: 'code' },
  // order list and order lookup by number, paged
  { name: 'orderListState', transport: 'post', path: '/portal/pc/api/orderList', reply: 'page' },
  // one order
  { name: 'orderDetails', transport: 'post', path: '/portal/pc/orderDetails', reply: 'code' },
  // cancel an unpaid order
  { name: 'cancelOrder', transport: 'post', path: '/portal/pc/cancelOrder', reply: 'code' },
  // delete a finished order
  { name: 'removeOrder', transport: 'post', path: '/portal/pc/removeOrder', reply: 'code' },
  // confirm the receipt of an order
  { name: 'orderEnd', transport: 'post', path: '/portal/order_End', reply: 'code' },
  // change the shipping address of an unshipped order
  { name: 'postUpdateOrderAddress', transport: 'post', path: '/portal/pc/updateOrderAddress', reply: 'code' },
  // freight per shop for a shipping address
  { name: 'getStoreFreight', transport: 'postJson', path: '/portal/pc/getStoreFreight', reply: 'code' },
  // the share of an order that the balance may pay
  { name: 'getBalancePayProportion', transport: 'get', path: '/portal/api/getBalancePayProportion', reply: 'code' },
  // create a bill for paying a store in person
  { name: 'orderOffLine', transport: 'post', path: '/portal/pc/orderOffLine', reply: 'code' },
  // one in-person bill
  { name: 'offLineOrderDetail', transport: 'post', path: '/portal/pc/offLineOrderDetail', reply: 'code' },
  // the courier trace of an order
  { name: 'logisticsDet', transport: 'get', path: '/portal/pc/order/logistics/detail', reply: 'code' },
  // check a recharge-card code
  { name: 'checkCard', transport: 'post', path: '/portal/checkcard', reply: 'code' },
  // redeem a recharge card
  { name: 'rechargeCardRecharge', transport: 'post', path: '/portal/rechargeCard_recharge', reply: 'code' },
  // Store side of orders
  // turnover and order counts of a store
  { name: 'orderSummary', transport: 'post', path: '/portal/order_Summary', reply: 'code' },
  // ship an order
  { name: 'getDelivery', transport: 'post', path: '/portal/order/delivery', reply: 'code' },
  // a store cancels an order
  { name: 'merchantCancelOrder', transport: 'post', path: '/portal/pc/merchantCancelOrder', reply: 'code' },
  // change the freight of an unpaid order
  { name: 'updateOrderTransportfee', transport: 'post', path: '/portal/pc/updateOrderTransportfee', reply: 'code' },
  // change the goods price of an unpaid order
  { name: 'updateOrderAmount', transport: 'post', path: '/portal/pc/updateOrderAmount', reply: 'code' },
  // after-sale requests of a store
  { name: 'afterSaleOrder', transport: 'post', path: '/portal/pc/api/afterSaleOrder', reply: 'page' },
  // one after-sale request for the store
  { name: 'afterSaleDetails', transport: 'post', path: '/portal/pc/api/afterSaleDetails', reply: 'code' },
  // decide an after-sale request
  { name: 'approveAfterSale', transport: 'post', path: '/portal/pc/api/approveAfterSale', reply: 'code' },
  // orders that belong to a pick-up code
  { name: 'orderByVerifySellCode', transport: 'post', path: '/portal/pc/api/orderByVerifySellCode', reply: 'list' },
  // pick-up redemption records of a store, paged
  { name: 'sellRecordings', transport: 'post', path: '/portal/pc/sellRecordings', reply: 'page' },
  // Stores, merchants and distribution
  // the store record of a store account, or stores that distribute goods
  { name: 'merchantList', transport: 'post', path: '/portal/pc/merchantlist', reply: 'page' },
  // state of a merchant application
  { name: 'getMercharntStatus', transport: 'post', path: '/portal/pc/getMercharntStatus', reply: 'code' },
  // step reached by a merchant application
  { name: 'getMercharntStep', transport: 'post', path: '/portal/pc/getMercharntStep', reply: 'success' },
  // store levels
  { name: 'getSlevelList', transport: 'post', path: '/portal/slevelList', reply: 'code' },
  // distribution state of a supplier's goods for a store
  { name: 'getDistStatus', transport: 'post', path: '/portal/pc/getDistStatus', reply: 'code' },
  // apply to distribute a supplier's goods
  { name: 'getDistStatusAdd', transport: 'post', path: '/portal/pc/distributors_add', reply: 'code' },
  // take a supplier's goods into distribution
  { name: 'WholesaleGoodsAdd', transport: 'post', path: '/portal/pc/WholesaleGoods_add', reply: 'code' },
  // Account and security
  // account state (verification, phone, e-mail)
  { name: 'queryUserStatus', transport: 'post', path: '/portal/queryUserStatus', reply: 'code' },
  // change profile fields
  { name: 'editUser', transport: 'post', path: '/portal/editUser', reply: 'code' },
  // bind a new phone number
  { name: 'bindingPhone', transport: 'post', path: '/portal/bindingPhone', reply: 'code' },
  // real-name verification
  { name: 'authentication', transport: 'post', path: '/portal/authentication', reply: 'code' },
  // set the first payment password
  { name: 'editPayPasswordFirst', transport: 'post', path: '/portal/editPayPasswordFirst', reply: 'code' },
  // change the payment password
  { name: 'editPayPassword', transport: 'post', path: '/portal/editPayPassword', reply: 'code' },
  // reset the payment password
  { name: 'editPayPasw', transport: 'post', path: '/portal/editPayPasw', reply: 'code' },
  // Layout blocks
  // the fine-category blocks of the home tab
  { name: 'fineCategory', transport: 'get', path: '/portal/mobile/fineCategory', reply: 'success' },
  // the floors of the business-scene page
  { name: 'getFloors', transport: 'get', path: '/portal/pc/biz/scene/floors', reply: 'success' },
  // the modules of a procurement floor
  {
    name: 'procureClassfy',
    transport: 'get',
    path: '/portal/pc2/api/floor/mobile/purchase/module',
    form: 'query',
    fields: ['floorId'],
    reply: 'success',
  },
] as const satisfies readonly OperationRow[];
