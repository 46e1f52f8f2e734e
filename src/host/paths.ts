/**
 * Links to the app's pages, in one place. Each builder gives the page's path below the page root
 * with its query, as `jump`, `navTo` and `reLaunch` take it ("/goods/detail?product_id=1"); the
 * host opens it as "/pages" followed by that path. Every value is URL-encoded, so a value holding
 * "&", "=", "#", "/", "%" or Chinese reaches the page's options whole.
 *
 * The links the first page and the start-up open live in `startPaths.ts` (so that the entry chunk
 * holds only those) and are given here too.
 */
import { pagePath, type QueryValue } from './startPaths';

export * from './startPaths';

// Tab pages and the user centre
export const minePath = '/users/user';
// Seller centre
export const sellerOrderPath = '/seller/order';
export const sellerOrderTwoPath = '/seller/orderTwo';
export const sellerGoodsPath = '/seller/goods';
export const sellerAddressPath = '/seller/address';
/** The ship-from address editor: a new address, or the one of `ss_id`. */
export const sellerAddressEditPath = (ssId?: QueryValue) => pagePath('/seller/addressEdit', { ss_id: ssId });
export const sellerSetPath = '/seller/set';
export const sellerInfoPath = '/seller/info';
export const sellerInvoicePath = '/seller/invoice';
/** The seller's order detail, by order number. */
export const sellerOrderDetailPath = (orderNumber: QueryValue) =>
  pagePath('/seller/orderDetail', { order_id: orderNumber });
/** Shipping an order to its buyer (`muid`). */
export const sendGoodsPath = (orderNumber: QueryValue, muid: QueryValue) =>
  pagePath('/seller/sendGoods', { order_id: orderNumber, muid });
/** The seller's courier tracking of an order; null gives the key with nothing after it. */
export const sellerTransportPath = (orderNumber: QueryValue, logisticsNumber: QueryValue) =>
  pagePath('/seller/orderTransport', { order_id: orderNumber, logisticsNumber });
/** Handling an after-sale request, by its `bQvOasid`. */
export const sellerOrderReturnPath = (bQvOasid: QueryValue) => pagePath('/seller/orderReturn', { return_id: bQvOasid });
// Seller centre: pick-up codes, balance and income, invoice requests
/** The order of a redeemed pick-up code. */
export const saleResultPath = (sellCode: QueryValue) => pagePath('/seller/saleResult', { sellCode });
/** One pick-up order by its record status (1 open, 2 redeemed) and number. */
export const saleDetailPath = (status: QueryValue, orderNumber: QueryValue) =>
  pagePath('/seller/saleDetail', { status, orderNumber });
/** The requests of an order, opened from the request tapped (its status and id). */
export const sellerInvoiceDetailPath = (type: QueryValue, id: QueryValue, orderId: QueryValue) =>
  pagePath('/seller/invoiceDetail', { type, id, orderId });
export const cartPath = (type?: 'inquiry') => pagePath('/tabbar/car', { type });

// Sign-in and registration
export const forgetPath = '/index/forget';
export const userAgreementPath = '/index/document';
export const registerTypePath = '/registerType/index';
/** The privacy agreement, the current one or a historic one by id. */
export const privacyPath = (id?: QueryValue) => pagePath('/registerType/privacyagreement', { id });
/** Binding a WeChat or Apple identity to an account. */
export const bindPath = (bindId: QueryValue, client: 'wx' | 'apple') =>
  pagePath('/index/bind', { bind_id: bindId, client });
/** Setting a new password after the account's phone number was proved. */
export const findPasswordPath = (loginName: QueryValue, proof: Record<string, QueryValue>) =>
  pagePath('/index/findPassword', { loginName, ...proof });
/** Setting the initial password of a newly registered account. */
export const initialPasswordPath = (userId: QueryValue, proof: Record<string, QueryValue>) =>
  pagePath('/user/initialPasswordSet', { userId, ...proof });
export const helpDetailPath = (articleId: QueryValue, title: QueryValue) =>
  pagePath('/index/helpDetail', { article_id: articleId, title });
// Account creation and enrolment
/** Registration step 1 of each account kind. */
export const personalStepPath = '/registerType/personal';
export const companyStepPath = '/registerType/company';
export const electricianStepPath = '/registerType/electrician';
/** The enrolment forms; opened from step 1 without options, as an upgrade with `up`. */
export const companyEmitPath = (up?: '1') => pagePath('/registerType/companyEmit', { up });
export const electricianEmitPath = (up?: '2') => pagePath('/registerType/electricianEmit', { up });
export const upCompanyPath = '/registerType/upCompany';
export const upElectricianPath = '/registerType/upElectrician';
/** The result page of an account kind: 1 personal, 2 company, 3 electrician. */
export const registerResultPath = (type: 1 | 2 | 3) => pagePath('/registerType/registerResult', { type });

// Goods
/** The goods detail of an item id (links that name the item instead of the goods). */
export const goodsItemPath = (itemId: QueryValue, storeId?: QueryValue) =>
  pagePath('/goods/detail', { item_id: itemId, store_id: storeId });
/** The result list of a keyword search, within a category when given. */
export const searchListPath = (keyword: QueryValue, categoryId?: QueryValue, second?: QueryValue) =>
  pagePath('/goods/searchList', { keyword, category_id: categoryId, second });
export const outletsPath = (productId: QueryValue, storeId: QueryValue) =>
  pagePath('/goods/shopAddress', { product_id: productId, store_id: storeId });
export const outletMapPath = (latitude: QueryValue, longitude: QueryValue) =>
  pagePath('/goods/shopMap', { latitude, longitude });
export const contrastPath = (cid: QueryValue, goodsId: QueryValue) => pagePath('/goods/contrast', { cid, goodsId });
export const reviewsPath = (itemId: QueryValue) => pagePath('/goods/evaluate', { item_id: itemId });
export const reviewDetailPath = (commentId: QueryValue, goodId: QueryValue) =>
  pagePath('/goods/evaluateDetail', { comment_id: commentId, goodId });
/** An open group buy to join. */
export const groupBuyPath = (gbId: QueryValue) => pagePath('/together/being', { gb_id: gbId });
// Bargaining and group buying
/** The bargain list: `id` 1 the goods on offer, else the user's bargains. */
export const bargainListPath = (id?: 1 | 2) => pagePath('/bargain/index', { id });
/** One bargain; `type` 1 right after it was started. */
export const bargainDetailPath = (id: QueryValue, type?: 1) => pagePath('/bargain/detail', { id, type });
export const bargainRulePath = '/bargain/rule';
/** The sign-in page for a visitor who wants to cut the bargain `id`. */
export const bargainSignInPath = (id: QueryValue) => pagePath('/index/login', { type: 1, id });
export const groupListPath = '/together/together';
export const myGroupsPath = '/together/myself';
export const groupRulePath = '/together/explain';
// After-sale
/** The after-sale list of a transaction mode ("/order/return" without one). */
export const afterSaleListPath = (mode?: QueryValue) => pagePath('/order/return', { mode });
/** One after-sale request by its refund number, with the row's SKU ("-1" for a postage line). */
export const afterSaleDetailPath = (returnId: QueryValue, bqvsid: QueryValue) =>
  pagePath('/order/returnDetail', { return_id: returnId, bqvsid });
/** The refund form: `status` 2 edits the request `return_id`; 0, 1 and 4 file a new one. */
export const refundFormPath = (o: {
  status: QueryValue;
  orderId?: QueryValue;
  returnId?: QueryValue;
  mode?: QueryValue;
}) => pagePath('/order/returnSubmit', { status: o.status, order_id: o.orderId, return_id: o.returnId, mode: o.mode });
/** The return-shipment form of a request. */
export const returnShipmentPath = (returnId: QueryValue) => pagePath('/order/returnTransport', { return_id: returnId });
/** The logistics page of a return shipment. */
export const returnLogisticsPath = (r: {
  return_tracking_number?: QueryValue;
  express_id?: QueryValue;
  return_tel?: QueryValue;
  order_id?: QueryValue;
}) =>
  pagePath('/order/orderTransport', {
    return_tracking_number: r.return_tracking_number,
    express_id: r.express_id,
    return_tel: r.return_tel,
    order_id: r.order_id,
  });

/** The order confirmation of a direct purchase (not from the cart). */
export const orderConfirmPath = pagePath('/order/orderConfirm', { ifcart: 0 });
/** The order confirmation of a cart checkout. */
export const cartConfirmPath = pagePath('/order/orderConfirm', { ifcart: 1 });

// Shipping addresses, and the pages they hand a chosen address to
export const addressListPath = '/address/address';
/** The address editor: `ud_id` edits that address; otherwise the caller's options say where a new one goes. */
export const addressEditPath = (o: Record<string, QueryValue> = {}) => pagePath('/address/addressEdit', o);
/** The address chooser with the caller's options, in the order given. */
export const addressChooserPath = (o: Record<string, QueryValue>) => pagePath('/address/orderAddress', o);
/** Order confirmation opened anew with an address; it reads the stored checkout selection again. */
export const confirmationPath = (o: {
  ifcart: QueryValue;
  cart_id?: QueryValue;
  ud_id?: QueryValue;
  gb_id?: QueryValue;
  activity_id?: QueryValue;
  buytype?: QueryValue;
}) =>
  pagePath('/order/orderConfirm', {
    ifcart: o.ifcart,
    cart_id: o.cart_id,
    ud_id: o.ud_id,
    gb_id: o.gb_id,
    activity_id: o.activity_id,
    buytype: o.buytype,
  });
/** The points-exchange confirmation with the chosen address spelt out. */
export const pointConfirmPath = (o: {
  activity_item_id: QueryValue;
  ud_id: QueryValue;
  ud_name: QueryValue;
  ud_mobile: QueryValue;
  ud_province: QueryValue;
  ud_address: QueryValue;
}) =>
  pagePath('/point/pointConfirm', {
    activity_item_id: o.activity_item_id,
    ud_id: o.ud_id,
    ud_name: o.ud_name,
    ud_mobile: o.ud_mobile,
    ud_province: o.ud_province,
    ud_address: o.ud_address,
  });

// Stores
/** The merchant application, at a step (1–3) when one is under way. */
export const storeApplyPath = (type?: 1 | 2 | 3) => pagePath('/store/apply', { type });
export const storeSearchPath = (keyword: QueryValue) => pagePath('/store/storeSearch', { keyword, isEnable: 1 });
/** The store search of the store street: the keyword alone. */
export const streetSearchPath = (keyword: QueryValue) => pagePath('/store/storeSearch', { keyword });
/** The store front opened in its list view (all goods). */
export const storeGoodsViewPath = (storeId: QueryValue) => pagePath('/store/store', { current: 1, store_id: storeId });
/** The store profile: `type` 1 from the store front (with the name it shows), 2 from the seller centre. */
export const storeProfilePath = (storeId: QueryValue, type: 1 | 2, storeName?: QueryValue) =>
  pagePath('/store/detail', { type, store_id: storeId, storeName });
/** The goods search within one store. */
export const storeGoodsSearchPath = (storeId: QueryValue) => pagePath('/store/goodSearch', { store_id: storeId });
/** The supplier store page of the seller centre's goods sourcing. */
export const supplierStorePath = (storeId: QueryValue) => pagePath('/seller/store', { store_id: storeId });
/** The supplier store page opened from one of its goods, with the goods to chat about. */
export const supplierStoreChatPath = (storeId: QueryValue, itemId: QueryValue) =>
  pagePath('/seller/store', { store_id: storeId, chat_item_id: itemId });
// Goods sourcing of the seller centre
/** The sourcing goods detail: a supplier's goods with the supplier store. */
export const sourcingGoodsPath = (productId: QueryValue, storeId: QueryValue) =>
  pagePath('/seller/goodDetail', { product_id: productId, store_id: storeId });
/** The search within one supplier store (`type` 2 as the store page opens it). */
export const supplierSearchPath = (storeId: QueryValue) =>
  pagePath('/seller/goodSearch', { type: 2, store_id: storeId });
/** The sourcing keyword page. */
export const sourcingSearchPath = '/seller/search';
/** The supplier goods of every store that match a keyword. */
export const sourcingListPath = (keyword: QueryValue) => pagePath('/seller/goodList', { keyword });

// Zones of the home tab
export const businessPath = (corder: QueryValue) => pagePath('/business/business', { corder });
export const procureListPath = (moduleId: QueryValue) => pagePath('/procure/procureList', { moduleId });

// User centre pages
export const settingsPath = '/user/set';
export const changeNamePath = (name: QueryValue, muid: QueryValue) => pagePath('/user/changeName', { name, muid });
export const changeEmailPath = (email: QueryValue, muid: QueryValue) => pagePath('/user/changeEmail', { email, muid });
export const changePasswordPath = (type: QueryValue) => pagePath('/user/changePassword', { type });
/** Proving the account's phone number: shown for a number, or for a password change of a kind. */
export const verifyPhonePath = (o: { type?: QueryValue; phone?: QueryValue }) => pagePath('/user/verifyPhone', o);
export const feedbackDetailPath = (id: QueryValue, status: QueryValue) =>
  pagePath('/user/historydetail', { id, status });
/** The favourites: 1 goods, 2 stores. */
export const favoritesPath = (id: 1 | 2) => pagePath('/user/favorite', { id });
/** The order list at a tab (0 all, 1 to ship, 2 to receive, 3 to review). */
export const orderListPath = (id: 0 | 1 | 2 | 3) => pagePath('/order/orderList', { id, mode: 2 });
export const inquiryListPath = pagePath('/inqiry/index', { id: 0 });
/** The quotation order last chosen in the quotation list. */
export const inquiryDetailPath = '/inqiry/detail';

// Orders and payment
/** The order list at a tab of a transaction mode (1 online, 2 pay on delivery). */
export const orderListOfModePath = (id: QueryValue, mode: QueryValue) => pagePath('/order/orderList', { id, mode });
/** One order, by its number, with the order list's tab and mode to go back to. */
export const orderDetailPath = (orderNumber: QueryValue, id: QueryValue, mode: QueryValue) =>
  pagePath('/order/orderDetail', { order_id: orderNumber, id, mode });
/** The courier trace of an order; the tracking number rides along for the page's callers. */
export const orderTransportPath = (orderNumber: QueryValue, logisticsNumber?: QueryValue) =>
  pagePath('/order/orderTransport', { order_id: orderNumber, logisticsNumber });
/** The evaluation form of an order, by its number, with the order list's mode. */
export const evaluatePath = (orderNumber: QueryValue, mode: QueryValue) =>
  pagePath('/order/evaluate', { order_id: orderNumber, mode });
/** The evaluation form opened from the evaluation centre, with the first line's specification. */
export const evaluateSpecPath = (orderNumber: QueryValue, mode: QueryValue, bqvsid: QueryValue, specName: QueryValue) =>
  pagePath('/order/evaluate', { order_id: orderNumber, mode, bqvsid, specName });
/** The result page of a sent evaluation. */
export const evaluateFinishPath = (mode: QueryValue) => pagePath('/order/orderFinish', { type: 'evaluate', mode });
/** The evaluation centre of a transaction mode. */
export const evaluateListPath = (mode: QueryValue) => pagePath('/order/evaluateList', { current: 1, mode });
/** The payment-finished page of a trade (one order number or several joined by ","). */
export const paymentFinishedPath = (outTradeNo: QueryValue) => pagePath('/success/success', { outTradeNo });
/** The result page of placed orders (numbers joined by ",", the first order's creation time). */
export const orderFinishPath = (orderNumber: QueryValue, createTime: QueryValue) =>
  pagePath('/order/orderFinish', { type: 'payOn', orderNumber, createTime });
/** The result page of a paid in-store bill. */
export const billFinishPath = (oid: QueryValue) =>
  pagePath('/order/orderFinish', { offLineOrder: 'offLine', order_id: oid });
/** One in-store bill. */
export const billDetailPath = (oid: QueryValue) => pagePath('/order/offLineOrderDetail', { offLineOrderId: oid });

// Invoices
/** The title editor: a new title, or the saved title of an id. */
export const invoiceTitleAddPath = pagePath('/Invoice/setinvoice', { type: 1 });
export const invoiceTitleEditPath = (id: QueryValue) => pagePath('/Invoice/setinvoice', { id });
/** One issued invoice by its status and id, read from the records the titles page keeps. */
export const issuedInvoicePath = (type: QueryValue, id: QueryValue) =>
  pagePath('/user/userinvoicedetail', { type, id });
/** A community member's profile. */
export const personPath = (userId: QueryValue) => pagePath('/find/person', { userId });

// Wallet, points and coupons
export const couponHistoryPath = '/property/couponHistory';
export const couponCenterPath = '/property/couponCenter';
export const rechargePath = '/property/recharge';
export const withdrawPath = '/property/withdraw';
export const cardPath = '/property/card';
export const cardRechargePath = '/property/cardRecharge';
export const addBankPath = '/property/addBank';
/** Real-name verification, which a withdrawal needs. */
export const verifyPath = '/user/verify';
/** A recharge record, shown from the options alone. */
export const rechargeDetailPath = (o: {
  money: QueryValue;
  trade_create_time: QueryValue;
  order_id: QueryValue;
  trade_payment_amount: QueryValue;
}) =>
  pagePath('/property/propertyDetail', {
    type: 1,
    money: o.money,
    trade_create_time: o.trade_create_time,
    order_id: o.order_id,
    trade_payment_amount: o.trade_payment_amount,
  });
/** A withdrawal record by its id. */
export const withdrawDetailPath = (withdrawId: QueryValue) =>
  pagePath('/property/propertyDetail', { type: 2, withdraw_id: withdrawId });
/** A balance transaction by its order id and its own id. */
export const transactionDetailPath = (orderId: QueryValue, id: QueryValue) =>
  pagePath('/property/propertyDetail', { type: 3, order_id: orderId, id });
/** The result page of a paid recharge. */
export const rechargeFinishPath = (orderNumber: QueryValue) =>
  pagePath('/order/orderFinish', { type: 'order', order_id: orderNumber, Cztype: 2 });
/** The order detail in its recharge-failed form. */
export const rechargeFailedPath = (orderNumber: QueryValue) =>
  pagePath('/order/orderDetail', { order_id: orderNumber, Cztype: 1 });
/** The points mall and its pages. */
export const pointMallPath = '/point/point';
export const pointHistoryPath = '/point/pointHistory';
export const pointItemPath = (itemId: QueryValue) => pagePath('/point/goodDetail', { activity_item_id: itemId });
export const pointExchangePath = (itemId: QueryValue) => pagePath('/point/pointConfirm', { activity_item_id: itemId });
export const pointOrderPath = (orderNumber: QueryValue) => pagePath('/point/orderDetail', { order_id: orderNumber });

// Affiliate centre
export const commissionWithdrawPath = '/distribution/withdraw';
export const commissionWithdrawListPath = '/distribution/withdrawList';
export const fansListPath = '/distribution/fansList';
export const predictPath = '/distribution/predict';
export const predictDetailPath = '/distribution/predictDetail';
/** One withdrawal by its time, amount and id. */
export const commissionWithdrawDetailPath = (time: QueryValue, amount: QueryValue, id: QueryValue) =>
  pagePath('/distribution/withdrawDetail', { duw_time: time, duw_amount: amount, duw_id: id });

// Pages opened without options
/** The pay password change. */
export const changePayPasswordPath = '/user/changePayPassword';
/** The user's feedback records. */
export const feedbackHistoryPath = '/user/feedbackhistory';
/** Sending feedback. */
export const feedbackPath = '/user/feedback';
/** Binding a new phone number, after the old one was proved. */
export const bindPhonePath = '/user/bindPhone';
/** Closing the account. */
export const accountCancellationPath = '/user/accountcancellation';
/** About the app, with the version check. */
export const aboutPath = '/user/appUpdata';
/** The invoice titles. */
export const invoiceTitlesPath = '/user/userinvoice';
/** The buyer's review centre. */
export const reviewCentrePath = '/order/evaluateList';
/** The browsing history. */
export const browsingHistoryPath = '/user/history';
/** The earlier versions of the privacy agreement. */
export const agreementHistoryPath = '/user/historyagreement';

// Service stores and service requests
/** The description of a service store: the category, the store and its position in the category's list. */
export const operationDetailPath = (icon: QueryValue, id: QueryValue, index: QueryValue) =>
  pagePath('/operation/operationDetail', { icon, id, index });
/** The service-request form addressed to a store. */
export const businessContactPath = (id: QueryValue) => pagePath('/operation/businessContact', { id: id ?? null });
/** The requester's service requests. */
export const contactHistoryPath = '/operation/contactHistory';
/** One service request of the requester. */
export const contactDetailPath = (id: QueryValue) => pagePath('/operation/contactDetail', { id });
/** The service requests a store received. */
export const sellerBusinessPath = '/seller/business';
/** One service request a store received, with its status. */
export const businessDetailPath = (type: QueryValue, id: QueryValue) =>
  pagePath('/seller/businessDetail', { type, id });

// Chat
/** The chat with a peer; with the peer's store, or the goods the chat is about. */
export const chatPath = (
  userId: QueryValue,
  nickname?: QueryValue,
  o: { storeId?: QueryValue; itemId?: QueryValue } = {},
) => pagePath('/user/chat', { user_id: userId, user_nickname: nickname, store_id: o.storeId, item_id: o.itemId });

// Live rooms
/** The live list "直播中心"; the home layout's links are its only way in. */
export const liveListPath = '/video/video';
export const videoSearchPath = '/video/search';
/** A live room by its keys; `mp4` is the stream address the list knows (the room reads its own). */
export const liveRoomPath = (o: { storeId: QueryValue; roomId: QueryValue; sysRoomId: QueryValue; mp4?: QueryValue }) =>
  pagePath('/video/play2', { storeId: o.storeId, roomId: o.roomId, sysRoomId: o.sysRoomId, mp4: o.mp4 });

// Forum (ids go in as the forum reader gave them, as text, never through a number)
export const forumIndexPath = '/forum/forumIndex';
export const subForumPath = (forumName: QueryValue, fid: QueryValue) => pagePath('/forum/subForum', { forumName, fid });
export const forumThreadPath = (tid: QueryValue) => pagePath('/forum/forumConter', { tid });

// Moments
/** The moments feed (always relaunched: `jump` counts it among the tab pages). */
export const findPath = '/find/find';
/** One post; the discover cover also names its author. */
export const findDetailPath = (momentsId: QueryValue, userId?: QueryValue) =>
  pagePath('/find/findDetail', { momentsId, userId });
/** The post composer. */
export const findWritePath = '/find/write';
/** The posts of one topic. */
export const findTopicPath = (tagId: QueryValue, title: QueryValue) =>
  pagePath('/find/topic', { tag_id: tagId, title });
/** The conversation list, titled "消息". */
export const messagePath = '/user/message';
// Moments profiles and follows
/** The users a user follows, as opened from the profile of `userId`. */
export const focusListPath = (userId: QueryValue) => pagePath('/find/focusList', { userId });
/** The viewer's followers. */
export const momentsFansPath = '/find/fansList';
/** The recommendations of users, stores and topics, opened at a tab. */
export const focusRecommendPath = (current: QueryValue) => pagePath('/find/focusRecommend', { current });
/** The user-info page opened from the moments profile, which relaunches the profile after a save. */
export const profileInfoPath = pagePath('/user/userInfo', { find: 1 });
