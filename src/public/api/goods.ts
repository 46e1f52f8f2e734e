import type { OperationRow } from './operations.ts';

/** Goods and shop operations of the shop services. */
export const goodsOperations = [
  // Goods
  // the general goods list and goods search (by category, ids, store, name), paged
  { name: 'getcommoditylist', transport: 'post', path: '/custom/tarvex/commodity/api/commoditylist', reply: 'page' },
  // goods of a second-level category, paged
  {
    name: 'getsecondcommoditylist',
    transport: 'post',
    path: '/custom/tarvex/commodity/api/commoditylistForSecondCategory',
    reply: 'page',
  },
  // one goods with its specifications and prices
  {
    name: 'getCommoditylistDetails',
    transport: 'post',
    path: '/custom/tarvex/commodity/api/commoditylist_details',
    reply: 'success',
  },
  // recommended goods, paged
  {
    name: 'recommendByPage',
    transport: 'post',
    path: '/custom/tarvex/commodity/api/recommend/commodity/page',
    reply: 'page',
  },
  // flash-sale goods
  {
    name: 'getseckillCommodityList',
    transport: 'post',
    path: '/custom/tarvex/commodity/api/seckillCommodityList',
    reply: 'code',
  },
  // categories that hold goods of one activity type
  {
    name: 'getActivityCategoryList',
    transport: 'post',
    path: '/custom/tarvex/commodity/api/activityCategoryList',
    reply: 'page',
  },
  // goods of one activity type (bargain, group buy), paged
  {
    name: 'getActivityCommodityList',
    transport: 'post',
    path: '/custom/tarvex/commodity/api/activityCommodityList',
    reply: 'page',
  },
  // goods offered for a price comparison with a given goods
  { name: 'parityGoodsList', transport: 'get', path: '/custom/tarvex/commodity/api/match/list', reply: 'success' },
  // comparison details of the chosen goods
  {
    name: 'parityGoodsDet',
    transport: 'get',
    path: '/custom/tarvex/commodity/api/match/goods/details',
    reply: 'success',
  },
  // a store deletes its goods
  { name: 'commodityRemove', transport: 'post', path: '/custom/tarvex/commodity/api/remove', reply: 'code' },
  // a store puts goods on or off the shelf
  { name: 'editShelves', transport: 'post', path: '/custom/tarvex/commodity/api/editshelves', reply: 'code' },
  // Specifications, outlets and evaluations
  // specification attributes of a goods with their values
  {
    name: 'getApiAttributelist',
    transport: 'post',
    path: '/custom/tarvex/bg_specification_details/api/getAttributelist',
    reply: 'page',
  },
  // the specification (price, stock, picture, promotion) for chosen attribute values
  {
    name: 'getSpecificationDetail',
    transport: 'post',
    path: '/custom/tarvex/bg_specification_details/api/getSpecificationDetail',
    reply: 'page',
  },
  // one specification with its attribute values
  {
    name: 'getSpecificationselect',
    transport: 'post',
    path: '/custom/tarvex/bg_specification_details/api/getSpecificationselect',
    reply: 'code',
  },
  // outlets that stock a goods specification
  {
    name: 'getSroremanageByCommodityId',
    transport: 'post',
    path: '/custom/tarvex/qv_storemanage/api/getSroremanageByCommodityId',
    reply: 'page',
  },
  // the pick-up outlet of an order
  {
    name: 'getSroremanageByOrderNumber',
    transport: 'post',
    path: '/custom/tarvex/qv_storemanage/api/getSroremanageByOrderNumber',
    reply: 'code',
  },
  // outlets of a store
  { name: 'storeMgList', transport: 'post', path: '/custom/tarvex/store_mg/store/store_info/api/list', reply: 'page' },
  // evaluations of a goods, of an order line or of a user
  { name: 'getEvaluationList', transport: 'post', path: '/custom/tarvex/evaluation/api/list', reply: 'page' },
  // reply to an evaluation
  {
    name: 'dealOrderEvaluationReplyAdd',
    transport: 'post',
    path: '/custom/tarvex/deal_order_evaluation_reply/api/add',
    reply: 'code',
  },
  // rating scores of a store
  { name: 'evaluationScore', transport: 'post', path: '/custom/tarvex/order_evaluation/api/score', reply: 'code' },
  // Page layouts, categories and content
  // the server page layout numbered 1001 (home tab and "我的" tab)
  { name: 'getPageByName', transport: 'get', path: '/custom/tarvex/api/getPageByName/1001', reply: 'code' },
  // the page layout of a store front
  {
    name: 'storelist',
    transport: 'get',
    path: '/custom/tarvex/api/getPageByStoreId/',
    form: 'segment',
    fields: ['store_id'],
    reply: 'code',
  },
  // the page layout of a store front (same request as `storelist`)
  {
    name: 'detaildatas',
    transport: 'get',
    path: '/custom/tarvex/api/getPageByStoreId/',
    form: 'segment',
    fields: ['store_id'],
    reply: 'code',
  },
  // banner slides of the activity pages
  { name: 'getSwiperlist', transport: 'post', path: '/custom/tarvex/pptInformation/api/swiperlist', reply: 'code' },
  // the advertising picture for newcomers
  { name: 'imageInformationList', transport: 'post', path: '/custom/tarvex/imageInformation/api/list', reply: 'code' },
  // announcement categories
  { name: 'articleCategoryList', transport: 'get', path: '/custom/tarvex/api/articleCategoryList', reply: 'code' },
  // announcements of a category or type
  { name: 'articleList', transport: 'post', path: '/custom/tarvex/api/articleList', reply: 'page' },
  // the classification tree used by store and goods filters
  {
    name: 'storeClasslist',
    transport: 'post',
    path: '/custom/tarvex/classification/api/storeClasslist',
    reply: 'list',
  },
  // goods categories of a store
  { name: 'getSortList', transport: 'post', path: '/custom/tarvex/sort/api/list', reply: 'page' },
  // the five merchant-recruitment texts (investment direction, standard, conditions, cooperation, expenses), told apart by id 1 to 5
  { name: 'descriptionList', transport: 'post', path: '/custom/tarvex/description/api/list', reply: 'page' },
  // the merchant agreement text
  { name: 'mDescriptionList', transport: 'post', path: '/custom/tarvex/mDescription/api/list', reply: 'code' },
  // Search, collections and history
  // search history of a user
  { name: 'getSearchList', transport: 'post', path: '/custom/tarvex/api/search/list', reply: 'page' },
  // clear the search history
  { name: 'getSearchRemove', transport: 'post', path: '/custom/tarvex/api/search/remove', reply: 'code' },
  // hot search words
  { name: 'getHotSearch', transport: 'post', path: '/custom/tarvex/api/hot_search', reply: 'code' },
  // collect a goods or follow a store
  { name: 'addCollection', transport: 'post', path: '/custom/tarvex/collectionMG/api/addCollection', reply: 'code' },
  // remove collected goods or followed stores
  {
    name: 'getRemoveCollection',
    transport: 'post',
    path: '/custom/tarvex/collectionMG/api/removeCollection',
    reply: 'code',
  },
  // collected goods or followed stores of a user
  { name: 'collectionList', transport: 'post', path: '/custom/tarvex/collectionMG/api/collection_list', reply: 'page' },
  // browsing history of a user
  { name: 'footprintList', transport: 'post', path: '/custom/tarvex/footprint/api/footprint_list', reply: 'page' },
  // delete browsing history entries or all of it
  { name: 'removeFootprint', transport: 'post', path: '/custom/tarvex/footprint/api/removeFootprint', reply: 'code' },
  // Cart, quotation basket and buyer addresses
  // put a goods specification into the cart
  { name: 'shoppingCartAdd', transport: 'post', path: '/custom/tarvex/cart/api/shoppingCart/add', reply: 'code' },
  // change the quantity of a cart line, or clear cart lines
  { name: 'shoppingCartEdit', transport: 'post', path: '/custom/tarvex/api/shoppingCart/edit', reply: 'code' },
  // delete cart lines
  {
    name: 'shoppingCartRremove',
    transport: 'post',
    path: '/custom/tarvex/cart/api/shoppingCart/remove',
    reply: 'code',
  },
  // the quotation basket grouped by shop
  {
    name: 'inquiryBasketList',
    transport: 'get',
    path: '/custom/tarvex/api/commodity/inquiry/cart/shopGroupList',
    reply: 'success',
  },
  // put a goods into the quotation basket
  {
    name: 'InquiryBasketAdd',
    transport: 'postJson',
    path: '/custom/tarvex/api/commodity/inquiry/cart/insert',
    reply: 'success',
  },
  // delete a quotation-basket line
  {
    name: 'inquiryBasDeleteById',
    transport: 'postJson',
    path: '/custom/tarvex/api/commodity/inquiry/cart/deleteById',
    reply: 'success',
  },
  // turn basket lines into quotation orders
  {
    name: 'inquiryCreate',
    transport: 'postJson',
    path: '/custom/tarvex/commodity/api/inquiry/order/create',
    reply: 'success',
  },
  // quotation orders of a user, paged
  {
    name: 'inquiryOrderList',
    transport: 'postJson',
    path: '/custom/tarvex/commodity/api/inquiry/order/list',
    reply: 'success',
  },
  // delete a quotation order
  {
    name: 'inquiryDeleteById',
    transport: 'get',
    path: '/custom/tarvex/commodity/api/inquiry/order/deleteById',
    reply: 'success',
  },
  // shipping addresses of a user
  { name: 'getAddresslist', transport: 'post', path: '/custom/tarvex/user_address/api/addresslist', reply: 'page' },
  // one shipping address
  {
    name: 'getChangeAddresslist',
    transport: 'get',
    path: '/custom/tarvex/user_address/api/user_address/edit/',
    form: 'segment',
    fields: ['id'],
    reply: 'code',
  },
  // save a changed shipping address or make it the default
  {
    name: 'getSaveedituni',
    transport: 'post',
    path: '/custom/tarvex/user_address/api/user_address/saveedituni',
    reply: 'code',
  },
  // delete shipping addresses
  {
    name: 'getSaveeRemove',
    transport: 'post',
    path: '/custom/tarvex/user_address/api/user_address/remove',
    reply: 'code',
  },
  // Stores
  // store records by store id, or a filtered list of stores
  { name: 'getMerchantlist', transport: 'post', path: '/custom/tarvex/merchant/api/merchantlist', reply: 'list' },
  // a store changes its profile (logo, banners, contacts)
  { name: 'merchantEdit', transport: 'post', path: '/custom/tarvex/merchant/api/edit', reply: 'code' },
  // income of a store between two dates
  { name: 'myShopIncome', transport: 'post', path: '/custom/tarvex/merchant/api/myShopIncome', reply: 'code' },
] as const satisfies readonly OperationRow[];
