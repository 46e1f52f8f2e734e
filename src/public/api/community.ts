import type { OperationRow } from './operations.ts';

/** Community and chat operations. */
export const communityOperations = [
  // Moments
  // the moments feed
  { name: 'mBaseList', transport: 'post', path: '/custom/tarvex/moments/mBase/api/list', reply: 'page' },
  // video moments
  {
    name: 'videoList',
    transport: 'get',
    path: '/custom/tarvex/moments/mBase/api/videoList',
    form: 'query',
    fields: ['userId'],
    reply: 'page',
  },
  // moments of the users one follows
  {
    name: 'followList',
    transport: 'get',
    path: '/custom/tarvex/moments/mBase/api/followList',
    form: 'query',
    fields: ['userId'],
    reply: 'page',
  },
  // moments of one user
  {
    name: 'mBaseMomentsList',
    transport: 'get',
    path: '/custom/tarvex/moments/mBase/api/momentsList',
    form: 'query',
    fields: ['upId', 'userId'],
    reply: 'page',
  },
  // one moment
  {
    name: 'mBaseMomentsDetail',
    transport: 'get',
    path: '/custom/tarvex/moments/mBase/api/momentsDetail',
    form: 'query',
    fields: ['momentsId', 'userId'],
    reply: 'code',
  },
  // moments that a user collected
  {
    name: 'mBaseCollectionList',
    transport: 'get',
    path: '/custom/tarvex/moments/mBase/api/collectionList',
    form: 'query',
    fields: ['upId'],
    reply: 'page',
  },
  // moments that a user liked
  {
    name: 'mBaseLickList',
    transport: 'get',
    path: '/custom/tarvex/moments/mBase/api/lickList',
    form: 'query',
    fields: ['upId'],
    reply: 'page',
  },
  // follow, fan and like counters of a user
  {
    name: 'followAndLickCount',
    transport: 'get',
    path: '/custom/tarvex/moments/mBase/api/followAndLickCount',
    form: 'query',
    fields: ['upId'],
    reply: 'code',
  },
  // delete moments
  { name: 'mBaseRemove', transport: 'post', path: '/custom/tarvex/moments/mBase/api/remove', reply: 'code' },
  // like a moment
  { name: 'mLikeAdd', transport: 'post', path: '/custom/tarvex/moments/mLike/api/add', reply: 'code' },
  // take back a like
  { name: 'mLikeRemove', transport: 'post', path: '/custom/tarvex/moments/mLike/api/remove', reply: 'code' },
  // likes that a user's moments received
  {
    name: 'likeMyMoments',
    transport: 'get',
    path: '/custom/tarvex/moments/mLike/api/likeMyMoments',
    form: 'query',
    fields: ['upId'],
    reply: 'page',
  },
  // take a moment out of the collection
  {
    name: 'mCollectionRemove',
    transport: 'post',
    path: '/custom/tarvex/moments/mCollection/api/remove',
    reply: 'code',
  },
  // comments of a moment
  {
    name: 'mCommentList',
    transport: 'get',
    path: '/custom/tarvex/moments/mComment/api/list',
    form: 'query',
    fields: ['momentsId', 'userId'],
    reply: 'page',
  },
  // comment on a moment
  { name: 'mCommentAdd', transport: 'post', path: '/custom/tarvex/moments/mComment/api/add', reply: 'code' },
  // delete comments
  { name: 'mCommentRemove', transport: 'post', path: '/custom/tarvex/moments/mComment/api/remove', reply: 'code' },
  // comments that a user's moments received
  {
    name: 'commentMylist',
    transport: 'get',
    path: '/custom/tarvex/moments/mComment/api/commentMylist',
    form: 'query',
    fields: ['userId'],
    reply: 'page',
  },
  // like a comment or reply
  { name: 'mCommentLikeAdd', transport: 'post', path: '/custom/tarvex/moments/mCommentLike/api/add', reply: 'code' },
  // take back the like of a comment or reply
  {
    name: 'mCommentLikeRemove',
    transport: 'post',
    path: '/custom/tarvex/moments/mCommentLike/api/remove',
    reply: 'code',
  },
  // replies to a comment
  { name: 'getMrReplyList', transport: 'post', path: '/custom/tarvex/moments/mrReply/api/list', reply: 'page' },
  // reply to a comment
  { name: 'mrReplyAdd', transport: 'post', path: '/custom/tarvex/moments/mrReply/api/add', reply: 'code' },
  // delete replies
  { name: 'mrReplyRemove', transport: 'post', path: '/custom/tarvex/moments/mrReply/api/remove', reply: 'code' },
  // follow a user
  { name: 'mFollowAdd', transport: 'post', path: '/custom/tarvex/moments/mFollow/api/add', reply: 'code' },
  // stop following a user
  { name: 'mFollowRemove', transport: 'post', path: '/custom/tarvex/moments/mFollow/api/remove', reply: 'code' },
  // users who follow a user
  {
    name: 'followMy',
    transport: 'get',
    path: '/custom/tarvex/moments/mFollow/api/FollowMy',
    form: 'query',
    fields: ['upId'],
    reply: 'page',
  },
  // Forum
  // the forum sections for a user
  {
    name: 'getBrief',
    transport: 'forumget',
    path: '/qd/biz/forum/api/main/page/branch/brief',
    form: 'query',
    fields: ['loginName'],
    reply: 'success',
  },
  // newest or sticky threads of the forum home
  {
    name: 'moduleList',
    transport: 'forumget',
    path: '/qd/biz/forum/api/main/page/last/threads/stick/top',
    form: 'query',
    fields: ['rowSize', 'mainPageMode'],
    reply: 'success',
  },
  // threads of a forum section, paged
  {
    name: 'threads',
    transport: 'forumget',
    path: '/qd/biz/forum/api/thread/pageList',
    form: 'query',
    fields: ['fid', 'pageNum', 'pageSize'],
    reply: 'success',
  },
  // a thread with its posts, paged
  {
    name: 'threadShow',
    transport: 'forumget',
    path: '/qd/biz/forum/api/main/page/thread/show',
    form: 'query',
    fields: ['pageNum', 'pageSize', 'tid', 'showHide'],
    reply: 'success',
  },
  // like a thread or post
  {
    name: 'upLike',
    transport: 'forumget',
    path: '/qd/biz/forum/api/main/page/update/like',
    form: 'query',
    fields: ['pid', 'authorId', 'prid'],
    reply: 'success',
  },
  // post in a thread
  { name: 'subInsert', transport: 'jsonpost', path: '/qd/biz/forum/api/post/insert', reply: 'success' },
  // answer a post
  { name: 'postingInsert', transport: 'jsonpost', path: '/qd/biz/forum/api/post/reply/insert', reply: 'success' },
  // Chat
  // number of unread chat messages
  { name: 'imCount', transport: 'post', path: '/im/count', reply: 'code' },
  // mark chat messages as read
  { name: 'updateMessage', transport: 'post', path: '/im/updateMessage', reply: 'code' },
  // store a sent chat message
  { name: 'usermessageSave', transport: 'imPost', path: '/im/usermessage/save', reply: 'code' },
  // chat history with one user
  { name: 'historymessageajax', transport: 'imPost', path: '/im/historymessageajax', reply: 'code' },
] as const satisfies readonly OperationRow[];
