// The moments pages when the backend fails: the feed's load, a like and a follow; the post
// detail's load, a comment, the replies of a comment and a like.
import { expect } from 'vitest';
import { REFUSAL, actionSuite, field, loadSuite } from './faults';
import { topFrame } from './harness';
import { md5 } from '../src/platform/md5.ts';
import { momentsOf } from '../devserver/data/moments.ts';

const BUYER = '13800000001';
const LIST = '/custom/tarvex/moments/mBase/api/list';
const VIDEOS = '/custom/tarvex/moments/mBase/api/videoList';
const LIKE_ADD = '/custom/tarvex/moments/mLike/api/add';
const LIKE_REMOVE = '/custom/tarvex/moments/mLike/api/remove';
const LEGACY = '/index.php';

loadSuite(
  'the moments feed when the backend fails',
  [{ url: '/pages/find/find', requests: [LIST], ready: '储能柜到货', says: { refuse: REFUSAL } }],
  { signedIn: BUYER },
);

/**
 * The storage key is the MD5 of the name, not the name itself, so the entry has to be seeded under
 * the hash. `current: 2` is what selects the tab.
 */
const LOCATION_TAB = { [md5('findKeyword')]: { keyword: '', current: 2 } };

loadSuite(
  'the location tab of the feed when the backend fails',
  [{ url: '/pages/find/find', requests: [VIDEOS], ready: '电缆敷设小技巧' }],
  { signedIn: BUYER, storage: LOCATION_TAB },
);

actionSuite(
  'a like of the feed when the backend fails',
  [
    {
      name: 'like',
      url: '/pages/find/find',
      // Like keys read `post id|user id`, so `10|10001` is user 10001's like of post 10. Without
      // the removal, a like left by an earlier success would turn the press into an unlike.
      setup: (s) => {
        // the newest post, not liked by the buyer yet
        momentsOf(s.server.ctx).likes.delete('10|10001');
      },
      // The feed has to be drawn before there is a like button to press.
      prepare: async (s) => {
        await field(s, 'like').waitFor();
      },
      fill: {},
      press: 'like',
      requests: [LIKE_ADD, LIKE_REMOVE],
      // `data-liked` is an attribute, so it is compared with the string 'true' and not with a
      // boolean.
      done: async (s) => {
        await expect.poll(() => field(s, 'like').getAttribute('data-liked')).toBe('true');
      },
    },
  ],
  { signedIn: BUYER },
);

actionSuite(
  'a follow on the location tab when the backend fails',
  [
    {
      name: 'follow',
      url: '/pages/find/find',
      setup: (s) => {
        const state = momentsOf(s.server.ctx);
        // Drops only the pair 10001 → 20003 and leaves other follows alone. The filtered array is
        // a new one, so it must be assigned back onto the shared state to have an effect.
        state.follows = state.follows.filter((f) => !(f.userId === 10001 && f.upUserId === 20003));
      },
      prepare: async (s) => {
        // Waits for the unfollowed label, which shows that the page has read the state prepared
        // above; the press then follows rather than unfollows.
        await expect.poll(() => field(s, 'follow').innerText()).toBe('关注');
      },
      fill: {},
      press: 'follow',
      requests: [LEGACY],
      done: async (s, toasts) => {
        // The toast is polled but the label below is read once, so the button must already have
        // changed when 关注成功 appears.
        await expect.poll(toasts).toContain('关注成功');
        expect(await field(s, 'follow').innerText()).toBe('已关注');
      },
    },
  ],
  // the search hand-off opens the location tab (the video list in location cards)
  { signedIn: BUYER, storage: LOCATION_TAB },
);

const DETAIL = '/custom/tarvex/moments/mBase/api/momentsDetail';
const COMMENTS = '/custom/tarvex/moments/mComment/api/list';
const COMMENT_ADD = '/custom/tarvex/moments/mComment/api/add';
const POST_URL = '/pages/find/findDetail?momentsId=1';

loadSuite(
  'the post detail when the backend fails',
  [{ url: POST_URL, requests: [DETAIL, COMMENTS], ready: '请问这批组件的转换效率是多少？' }],
  { signedIn: BUYER },
);

actionSuite(
  'a comment and a like of the post detail when the backend fails',
  [
    {
      name: 'comment',
      url: POST_URL,
      // Waits for a comment to be drawn, so the form is used on a loaded post.
      prepare: async (s) => {
        await field(s, 'comment').waitFor();
      },
      beforePress: async (s) => {
        await field(s, 'comment-input').click();
      },
      fill: { 'comment-input': '并网用了多久？' },
      press: 'send',
      requests: [COMMENT_ADD],
      done: async (s, toasts) => {
        await expect.poll(toasts).toContain('发布成功');
        // The number is left open, since a comment that goes through adds to it; the pattern still
        // demands digits, so a heading with a missing count fails.
        await expect.poll(() => field(s, 'comments-heading').innerText()).toMatch(/^共\d+条评论$/);
        // A sent comment must leave the input, otherwise another press would send it again.
        expect(await field(s, 'comment-input').inputValue()).toBe('');
      },
    },
    {
      name: 'expanding a comment’s replies',
      url: POST_URL,
      prepare: async (s) => {
        await field(s, 'expand').waitFor();
      },
      fill: {},
      press: 'expand',
      requests: ['/custom/tarvex/moments/mrReply/api/list'],
      // Exactly 3 is required: a partial list, or the replies added twice to make 6, does not
      // match.
      done: async (s) => {
        // the one comment with replies shows all three
        await expect.poll(() => topFrame(s.page).locator('[data-test="reply"]').count()).toBe(3);
      },
    },
    {
      name: 'post like',
      url: POST_URL,
      setup: (s) => {
        // Post 1 is the one that POST_URL opens with `momentsId=1`, and 10001 is the user half of
        // the key.
        momentsOf(s.server.ctx).likes.delete('1|10001');
      },
      prepare: async (s) => {
        // Makes sure the page shows the cleared like before the press, so that 'true' afterwards
        // can only come from the press.
        await expect.poll(() => field(s, 'post-like').getAttribute('data-liked')).toBe('false');
      },
      fill: {},
      press: 'post-like',
      requests: [LIKE_ADD, LIKE_REMOVE],
      done: async (s) => {
        await expect.poll(() => field(s, 'post-like').getAttribute('data-liked')).toBe('true');
      },
    },
  ],
  { signedIn: BUYER },
);
