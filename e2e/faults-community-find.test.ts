// The composer, the profiles, the follow and fan lists, the notices, the search, the topic and the
// recommendations when the backend fails: the composer's goods load, uploads and publishing
// (everything typed and chosen kept), the pages' loads, the follows, the unfollows and a tile's like.
import { describe, expect, it } from 'vitest';
import {
  REFUSAL,
  actionSuite,
  loadSuite,
  expectHealthy,
  faultSession,
  faultsFor,
  field,
  passTimeout,
  relaunch,
  saysDone,
  waitRoute,
  setFaults,
  watchToasts,
  type ActionCase,
  type FaultMode,
} from './faults';
import { PNG_PICTURE, topFrame, type AppSession } from './harness';
import { useAppSession } from './session';
import { momentsOf } from '../devserver/data/moments.ts';
import { collectionsOf, removeCollectionEntries } from '../devserver/data/favorites.ts';

const BUYER = '13800000001';
const WRITE = '/pages/find/write';
const GOODS = '/custom/tarvex/moments/mBase/api/myGoodsList';
const ADD = '/custom/tarvex/moments/mBase/api/add';
const UPLOAD = '/common/upload';

const VIDEO = Buffer.from('not really a video, but the stand-in keeps any file');

/**
 * Adds one picture (or the video) through the add tile; `ask` while no kind is chosen yet, when the
 * tile asks for it in the sheet first.
 */
async function addMedia(s: AppSession, kind: '图片' | '视频', ask = true): Promise<void> {
  // Registered before the tap, because the chooser can open straight from the tile or after the
  // sheet item, and the event must not pass unheard.
  const chooser = s.page.waitForEvent('filechooser');
  await field(s, 'add-media').click();
  // With a kind already chosen no sheet appears, and waiting for its item would run into the
  // time-out.
  if (ask) await s.page.locator('.van-action-sheet__item:visible', { hasText: kind }).click();
  const file =
    kind === '图片'
      ? { name: 'roof.png', mimeType: 'image/png', buffer: PNG_PICTURE }
      : { name: 'site.mp4', mimeType: 'video/mp4', buffer: VIDEO };
  await (await chooser).setFiles(file);
}

/**
 * One locator for both kinds, so a count of 0 means that neither a picture nor a video was added.
 */
const media = (s: AppSession) => topFrame(s.page).locator('[data-test="picture"], [data-test="video"]');

const actions: ActionCase[] = [
  {
    name: '发布动态',
    url: WRITE,
    prepare: async (s) => {
      await addMedia(s, '图片');
      // Publishing starts after the picture has arrived, so the failing request is the publishing
      // itself and not the upload.
      await expect.poll(() => media(s).count(), { timeout: 8000 }).toBe(1);
    },
    fill: { title: '屋顶光伏', body: '组件今天装好了' },
    press: 'publish',
    requests: [ADD],
    done: saysDone('发布成功', 'pages/find/find'),
  },
  {
    name: '添加商品',
    url: WRITE,
    fill: { title: '屋顶光伏', body: '组件今天装好了' },
    press: 'add-goods',
    // a failed load still opens the panel: close it before pressing again
    beforePress: async (s) => {
      // count() answers at once, so before the first press, with no panel open, the block is
      // skipped.
      const cancel = s.page.locator('[data-test="goods-cancel"]:visible');
      if (await cancel.count()) {
        await cancel.click();
        // A panel still closing could cover the button or leave its old rows visible for the check
        // in done.
        await cancel.waitFor({ state: 'hidden' });
      }
    },
    requests: [GOODS],
    done: async (s) => {
      await expect.poll(() => s.page.locator('[data-test="goods-row"]:visible').count()).toBeGreaterThan(0);
    },
  },
];

actionSuite('the composer when the backend fails', actions, { signedIn: BUYER });

describe('the composer’s uploads when the backend fails', () => {
  const s = useAppSession({ start: () => faultSession({ signedIn: BUYER }) });
  const modes: FaultMode[] = ['http500', 'hang', 'notJson', 'refuse'];
  // Four modes with two kinds make eight rows; as const keeps kind narrow enough for addMedia.
  const rows = modes.flatMap((mode) => (['图片', '视频'] as const).map((kind) => ({ mode, kind })));

  it.each(rows)('a $kind upload under $mode adds nothing, says so, and works again', async ({ mode, kind }) => {
    s.errors.length = 0;
    // Faults are off while the composer opens, so the page starts healthy and just the upload
    // fails afterwards.
    await setFaults(s, []);
    await relaunch(s, WRITE);
    await field(s, 'title').fill('屋顶光伏');
    await setFaults(s, faultsFor([UPLOAD], mode));
    // Watching starts before the upload, since a toast can vanish before a later look; toasts is a
    // function that poll calls again and again.
    const toasts = await watchToasts(s.page);
    // Marks the end of the request log, so that an upload of an earlier row isn't taken for this
    // one.
    const before = s.server.ctx.requests.length;
    await addMedia(s, kind);
    if (mode === 'hang') {
      // pictures are down-scaled first: the time-out runs from the upload on
      await expect
        .poll(() => s.server.ctx.requests.slice(before).some((r) => r.path.endsWith(UPLOAD)), { timeout: 8000 })
        .toBe(true);
      await passTimeout(s);
    }
    // A refusal brings the backend's own message, the other three modes the general network
    // message.
    if (mode === 'refuse') await expect.poll(toasts, { timeout: 4000 }).toContain(REFUSAL);
    else await expect.poll(toasts, { timeout: 4000 }).toContain('网络异常，请稍后重试');
    expect(await expectHealthy(s, { settleMs: 200 })).toEqual([]);
    // The failed file leaves no tile behind, and the typed title is still there.
    expect(await media(s).count()).toBe(0);
    expect(await field(s, 'title').inputValue()).toBe('屋顶光伏');

    // the kind stays chosen after the failure: the tile goes straight to its chooser
    await setFaults(s, []);
    await addMedia(s, kind, false);
    await expect.poll(() => media(s).count(), { timeout: 8000 }).toBe(1);
    expect(await expectHealthy(s, { settleMs: 0 })).toEqual([]);
  });
});

// ---- profiles and follows ----

const M = '/custom/tarvex/moments';
const MY_FOLLOW = `${M}/mFollow/api/myFollow`;
/**
 * Unfollowing, the recommendation lists, and following a store or a topic share this one path, so
 * a fault on it hits them together.
 */
const LEGACY = '/index.php';
const AUTHOR = 20001; // followed by the buyer in the seed
const OTHER = 20003; // not followed

loadSuite(
  'the profiles and the follow and fan lists when the backend fails',
  [
    {
      url: `/pages/find/person?userId=${AUTHOR}`,
      requests: [
        MY_FOLLOW,
        `${M}/mBase/api/momentsList`,
        `${M}/mBase/api/followAndLickCount`,
        `${M}/mBase/api/collectionList`,
        `${M}/mBase/api/lickList`,
      ],
      ready: '光伏老王',
    },
    { url: `/pages/find/focusList?userId=10001`, requests: [MY_FOLLOW, LEGACY], ready: '正在关注' },
    { url: '/pages/find/fansList', requests: [`${M}/mFollow/api/FollowMy`], ready: '储能小陈' },
  ],
  { signedIn: BUYER },
);

/** The buyer follows `userId` (true) or not (false), as the stand-in keeps it. */
function following(s: AppSession, userId: number, yes: boolean): void {
  // Removes the pair before it adds one, so repeated setups leave one entry at most: following(s,
  // 20003, true) called twice keeps a single follow, with the later id. Follows of users other
  // than 10001 stay, and the id comes from the shared counter.
  const state = momentsOf(s.server.ctx);
  state.follows = state.follows.filter((f) => !(f.userId === 10001 && f.upUserId === userId));
  if (yes)
    state.follows.push({ id: state.next.follow++, userId: 10001, upUserId: userId, time: '2026-12-20 10:00:00' });
}

/**
 * Reads which button row the profile shows: follow before, followed after.
 */
const row = (s: AppSession) => field(s, 'actions').getAttribute('data-row');
/**
 * The follow list also has rows of users not yet followed, so the search is limited to the
 * followed block.
 */
const followedButton = (s: AppSession) =>
  topFrame(s.page).locator('[data-test="followed"] [data-test="row-button"]').first();
const FAN = 20002; // follows the buyer in the seed

/**
 * A function rather than a locator, because the cases are built before a session exists.
 */
type RowButton = (s: AppSession) => ReturnType<typeof field>;

/** "关注" on a list row of a user the buyer does not follow: "关注成功", and the row says "已关注". */
const rowFollow = (name: string, url: string, userId: number, button: RowButton): ActionCase => ({
  name,
  url,
  // Starting unfollowed makes the case repeatable: a successful run leaves the follow in the
  // server's data.
  setup: (s) => following(s, userId, false),
  prepare: async (s) => {
    await button(s).waitFor();
  },
  fill: {},
  press: 'row-button',
  requests: [`${M}/mFollow/api/add`],
  done: async (s, toasts) => {
    await expect.poll(toasts).toContain('关注成功');
    await expect.poll(() => button(s).innerText()).toBe('已关注');
  },
});

/** "已关注" on a list row of a followed user, confirmed in the popup: the row says "关注" again. */
const rowUnfollow = (name: string, url: string, userId: number, button: RowButton): ActionCase => ({
  name,
  url,
  // Sets the follow up even for a user the seed has as followed, since a successful run removes
  // it.
  setup: (s) => following(s, userId, true),
  prepare: async (s) => {
    // Waits for the label, not just the button, to be sure that the row shows the follow.
    await expect.poll(() => button(s).innerText()).toBe('已关注');
  },
  fill: {},
  // The label opens a popup, and the request goes out when popup-confirm is pressed there.
  beforePress: async (s) => {
    await button(s).click();
  },
  press: 'popup-confirm',
  pressOnPage: true,
  requests: [LEGACY],
  done: async (s) => {
    await expect.poll(() => button(s).innerText()).toBe('关注');
  },
});

actionSuite(
  'following on the profiles and the lists when the backend fails',
  [
    {
      name: '关注 on a profile',
      url: `/pages/find/person?userId=${OTHER}`,
      // Both profile cases use the same user in opposite directions, so neither may rely on what
      // the other left.
      setup: (s) => following(s, OTHER, false),
      prepare: async (s) => {
        await expect.poll(() => row(s)).toBe('follow');
      },
      fill: {},
      press: 'follow',
      requests: [`${M}/mFollow/api/add`],
      done: async (s, toasts) => {
        await expect.poll(toasts).toContain('关注成功');
        await expect.poll(() => row(s)).toBe('followed');
      },
    },
    {
      name: 'unfollowing on a profile',
      url: `/pages/find/person?userId=${OTHER}`,
      setup: (s) => following(s, OTHER, true),
      prepare: async (s) => {
        await expect.poll(() => row(s)).toBe('followed');
      },
      fill: {},
      beforePress: async (s) => {
        await field(s, 'unfollow').click();
      },
      press: 'popup-confirm',
      pressOnPage: true,
      requests: [LEGACY],
      done: async (s) => {
        await expect.poll(() => row(s)).toBe('follow');
      },
    },
    {
      name: 'a tile’s like on a profile',
      url: `/pages/find/person?userId=${AUTHOR}`,
      setup: (s) => {
        const state = momentsOf(s.server.ctx);
        // The buyer's likes are the keys ending in |10001; the bar in the pattern keeps a key
        // ending in |210001 from matching. The loop runs over a copy because it deletes from the
        // set.
        for (const k of [...state.likes]) if (k.endsWith('|10001')) state.likes.delete(k);
      },
      prepare: async (s) => {
        await field(s, 'heart').waitFor();
      },
      fill: {},
      press: 'heart',
      requests: [`${M}/mLike/api/add`],
      done: async (s) => {
        await expect.poll(() => field(s, 'heart').getAttribute('data-liked')).toBe('true');
      },
    },
    rowFollow('关注 on the follow list', '/pages/find/focusList?userId=10001', OTHER, (s) => field(s, 'row-button')),
    rowUnfollow('unfollowing on the follow list', '/pages/find/focusList?userId=10001', AUTHOR, followedButton),
    rowFollow('following a fan back', '/pages/find/fansList', FAN, (s) => field(s, 'row-button')),
    rowUnfollow('unfollowing a fan', '/pages/find/fansList', FAN, (s) => field(s, 'row-button')),
  ],
  { signedIn: BUYER },
);

// ---- notices, search, topics and recommendations ----

loadSuite(
  'the notices, the topic and the recommendations when the backend fails',
  [
    {
      url: '/pages/find/likeMessage',
      requests: [`${M}/mLike/api/likeMyMoments`],
      ready: '收到的赞和收藏',
      says: { refuse: REFUSAL },
    },
    // the buyer's posts have no comments in the seed: the empty text shows once the reply is in
    { url: '/pages/find/commentMessage', requests: [`${M}/mComment/api/commentMylist`], ready: '还没有消息哦' },
    { url: '/pages/find/focusMessage', requests: [`${M}/mFollow/api/FollowMy`], ready: '关注了你' },
    { url: '/pages/find/focusRecommend?current=0', requests: [LEGACY], ready: '你可能感兴趣' },
    { url: '/pages/find/focusRecommend?current=1', requests: [LEGACY], ready: '你可能感兴趣' },
    { url: '/pages/find/focusRecommend?current=2', requests: [LEGACY], ready: '你可能感兴趣' },
  ],
  { signedIn: BUYER },
);

describe('the moments search, which asks the backend for nothing', () => {
  const s = useAppSession({ start: () => faultSession({ signedIn: BUYER }) });
  it('searches and relaunches the feed under every fault mode', async () => {
    // One test covers four modes in the same session, so each round sets its own faults.
    for (const mode of ['http500', 'hang', 'notJson', 'refuse'] as FaultMode[]) {
      // The search itself sends nothing; the fault is for the list request of the feed it leads
      // to.
      await setFaults(s, faultsFor([`${M}/mBase/api/list`], mode));
      await relaunch(s, '/pages/find/search?type=1');
      // The mode in the keyword makes the four searches differ, for example 光伏hang.
      await field(s, 'keyword').fill(`光伏${mode}`);
      await field(s, 'keyword').press('Enter');
      await waitRoute(s, 'pages/find/find');
      expect(await expectHealthy(s, { settleMs: 200 })).toEqual([]);
    }
  });
});

/** Ends the buyer's store and topic follows, so that the first row of each tab offers "关注". */
function noStoreOrTopicFollows(s: AppSession): void {
  // The cast names a field that may not exist yet; an empty array serves both cases.
  (s.server.ctx.db as { momentsTagFollows?: unknown[] }).momentsTagFollows = [];
  for (const e of collectionsOf(10001, 2)) removeCollectionEntries([e.id]);
}

const recommendFollow = (name: string, current: number, path: string): ActionCase => ({
  name,
  url: `/pages/find/focusList?userId=10001`,
  setup: (s) => {
    // Users, stores and topics are reset together, whichever tab the case uses.
    noStoreOrTopicFollows(s);
    following(s, OTHER, false);
  },
  // the follow list names the viewer; the recommendations open from its "查看更多"
  prepare: async (s) => {
    await field(s, 'more').click();
    await waitRoute(s, 'pages/find/focusRecommend');
    // Tab 0 is open already and, being falsy, skips the click; 1 opens the stores and 2 the
    // topics.
    if (current) await topFrame(s.page).locator('[data-test="tab-item"]').nth(current).click();
    await field(s, 'row-button').waitFor();
  },
  fill: {},
  press: 'row-button',
  requests: [path],
  done: async (s, toasts) => {
    await expect.poll(toasts).toContain('关注成功');
    // The row stays in its place after the follow, so the first button is still the one that was
    // pressed.
    await expect.poll(() => field(s, 'row-button').innerText()).toBe('已关注');
  },
});

actionSuite(
  'following on the recommendations and the topic when the backend fails',
  [
    recommendFollow('关注 a recommended user', 0, `${M}/mFollow/api/add`),
    recommendFollow('关注 a recommended store', 1, LEGACY),
    recommendFollow('关注 a recommended topic', 2, LEGACY),
    {
      name: '关注 a topic',
      url: `/pages/find/focusList?userId=10001`,
      setup: (s) => noStoreOrTopicFollows(s),
      prepare: async (s) => {
        // The case opens on the follow list, which names the viewer, and goes on to the topic; the
        // title is encoded because it isn't plain ASCII.
        await relaunch(s, `/pages/find/topic?tag_id=2&title=${encodeURIComponent('储能')}`);
      },
      fill: {},
      press: 'topic-follow',
      requests: [LEGACY],
      done: async (s) => {
        await expect.poll(() => field(s, 'topic-follow').innerText()).toBe('已关注');
      },
    },
  ],
  { signedIn: BUYER },
);
