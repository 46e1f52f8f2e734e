/*
 * Feeds the app markup, odd characters and 19-digit ids through backend replies, links and live
 * messages, and checks that they come out as plain characters, lose their active parts or travel
 * on unaltered. A typical case sets overrides whose edit functions rewrite a reply, relaunches on
 * a route, waits for the text to show and ends with expectInert. The browser session, its error
 * list and the dialog list are shared, so beforeEach resets them. Two groups leave the page aside
 * and run ESLint on small components to hold the import and v-html rules in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type {} from './harness';
import { topFrame } from './harness';
import { faultSession, field, relaunch, waitRoute } from './faults';
import { useAppSession } from './session';
import { findUserByPhone } from '../devserver/data/users.ts';
import { momentsOf } from '../devserver/data/moments.ts';
import { STORE_ORDER_SHIPPED, STORE_ORDER_TO_SHIP } from '../devserver/data/shipping.ts';
import WebSocket from 'ws';

/** Markup a backend text may carry; none of it may run or become an element. */
const IMG = '<img src=x onerror="window.__pwned=1">';
/**
 * Sets the same flag as the image handler, so one check covers both. A script element inserted
 * through innerHTML does not run by itself, which is why expectInert also searches for planted
 * elements.
 */
const SCRIPT = '<script>window.__pwned=1</script>';
/**
 * Ordinary text with markup on both sides. Finding the whole string in a page's visible text is
 * possible only if the tags were drawn as characters.
 */
const hostileName = `${IMG}禾舟${SCRIPT}组件`;

/** A keyword with every character that has a meaning in an address. */
const KEYWORD = `灯&开关?型号#1%2F/"双'引 😀+`;

/** A record id beyond the exact range of a double. */
const BIG_ID = '1234567890123456789';

/**
 * Filled by the dialog listener below, so an alert opened by some markup leaves a trace here.
 */
const dialogs: string[] = [];

const s = useAppSession({
  start: () => faultSession({ signedIn: '13800000001' }),
  ready: async (s) => {
    // Once a dialog listener is registered, Playwright leaves the answer to it; without the
    // dismissal the page would hang on the open dialog.
    s.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
  },
});
// Overrides left by one case would rewrite the replies of the next. The arrays are emptied in
// place so that the listener goes on adding to the same array the checks read.
beforeEach(() => {
  s.server.ctx.overrides = [];
  s.errors.length = 0;
  dialogs.length = 0;
});

/** Nothing of the markup ran or became an element of the page. */
async function expectInert(): Promise<void> {
  // That something does not happen cannot be polled for, so this waits a fixed time in which a
  // broken image could fire its error handler.
  await s.page.waitForTimeout(300);
  expect(await s.page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  // Limited to #app, which leaves out scripts elsewhere in the document. Each hit is cut to 120
  // characters to keep a failure message readable.
  const planted = await s.page.evaluate(() =>
    [...document.querySelectorAll('#app [onerror], #app script, #app iframe, #app [href^="javascript"]')].map((e) =>
      e.outerHTML.slice(0, 120),
    ),
  );
  expect(planted).toEqual([]);
  expect(dialogs).toEqual([]);
  // a planted handler the content security policy blocked did not run: that is the outcome wanted
  expect(s.errors.filter((e) => !/content security policy: Executing inline event handler/.test(e))).toEqual([]);
}

describe('backend texts with markup', () => {
  it('draws a goods name as text and its description through the cleaner', async () => {
    s.server.ctx.overrides = [
      {
        match: '=/custom/tarvex/commodity/api/commoditylist_details',
        // The two names have to appear literally, while the description is real markup: its b
        // element may stay, but the handler, the script and the javascript address have to go.
        edit: (b) => {
          for (const r of b.rows ?? []) {
            r.name = hostileName;
            r.merchantName = `${SCRIPT}店铺`;
            r.description = `<p><b>耐候</b>${IMG}<a href="javascript:window.__pwned=1">链接</a></p>${SCRIPT}`;
          }
          return b;
        },
      },
    ];
    await relaunch(s, '/pages/goods/detail?product_id=1');
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain(hostileName);
    // A count of 1 shows that harmless formatting survives. If the description were escaped as a
    // whole, there would be no b element and the checks for planted elements would pass for the
    // wrong reason.
    await expect.poll(() => topFrame(s.page).locator('b', { hasText: '耐候' }).count()).toBe(1);
    expect(await topFrame(s.page).locator('a[href^="javascript"]').count()).toBe(0);
    // The words of the link remain on the page. Clicking them would run the javascript address if
    // it were still attached.
    await topFrame(s.page).getByText('链接').click();
    await expectInert();
  });

  it.each([
    ['/pages/goods/searchList?keyword=%E5%BC%80%E5%85%B3', '=/custom/tarvex/commodity/api/commoditylist', 'rows'],
    ['/pages/goods/catesearchList?category_id=10111', '=/custom/tarvex/commodity/api/commoditylist', 'rows'],
    ['/pages/user/favorite', '=/custom/tarvex/collectionMG/api/collection_list', 'rows'],
    ['/pages/user/history', '=/custom/tarvex/footprint/api/footprint_list', 'rows'],
  ])('draws the names of %s as text', async (url, match) => {
    s.server.ctx.overrides = [
      {
        match,
        edit: (b) => {
          // Walks arrays and objects to any depth and replaces strings whose key contains name or
          // title in either case. In a row with id 9, name and merchantName, both names change and
          // the id stays. Strings under other keys fall through both branches untouched, so the
          // page still gets a usable reply.
          const rename = (v: unknown): void => {
            if (Array.isArray(v)) v.forEach(rename);
            else if (v && typeof v === 'object') {
              for (const [k, x] of Object.entries(v)) {
                if (/name|title/i.test(k) && typeof x === 'string') (v as Record<string, unknown>)[k] = hostileName;
                else rename(x);
              }
            }
          };
          rename(b);
          return b;
        },
      },
    ];
    await relaunch(s, url);
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain(hostileName);
    await expectInert();
  });

  it('cleans an announcement and an agreement drawn from backend markup', async () => {
    s.server.ctx.overrides = [
      {
        match: '=/qd/service/bids/api/list',
        // Each row gets the same content, so the case does not depend on which row the page picks
        // for the article in its address.
        edit: (b) => {
          for (const r of b.rows ?? [])
            r.content = `<p>公告正文</p>${IMG}${SCRIPT}<iframe src="javascript:1"></iframe>`;
          return b;
        },
      },
    ];
    await relaunch(s, '/pages/index/helpDetail?article_id=501&title=%E5%85%AC%E5%91%8A');
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain('公告正文');
    await expectInert();
  });
});

describe('the forum', () => {
  it('draws marked-up subjects as text and carries 19-digit ids whole into the thread path', async () => {
    await relaunch(s, '/pages/forum/forumIndex');
    // No override is set here; the marked-up subjects come from the dev server's own data. The
    // tags being part of the visible text means they were not parsed.
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain('逆变器<b>报警</b>代码表');
    await expectInert();
    await topFrame(s.page).locator('[data-test="section"]', { hasText: '组件' }).click();
    await waitRoute(s, 'pages/forum/subForum');
    // The filter looks at text, so a row found by the opening script tag already shows that tag as
    // characters.
    const row = topFrame(s.page).locator('[data-test="thread"]', { hasText: '<script>' }).first();
    // The entity has to stay five visible characters. A bare ampersand would mean that the subject
    // had been parsed as HTML.
    await expect.poll(() => row.innerText()).toContain('组件 &amp; 支架选型');
    await expectInert();
    const tid = await row.getAttribute('data-tid');
    // A double is exact for integers up to 9007199254740991, which has 16 digits. A 19-digit id
    // therefore has to stay a string from the reply to the row and into the address.
    expect(tid).toMatch(/^\d{19}$/);
    await row.click();
    await waitRoute(s, 'pages/forum/forumConter');
    expect(s.page.url()).toContain(`tid=${tid}`);
  });

  it('draws a thread body with a script, an onerror, a javascript: link and a style block inert', async () => {
    await relaunch(s, `/pages/forum/forumConter?tid=${'1711000000000000001'}`);
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain('报警');
    // Links in a thread body must have no href whatever its value, and style elements must be
    // gone, since their rules would apply to the whole document.
    expect(
      await topFrame(s.page).locator('[data-test="thread-body"] style, [data-test="thread-body"] a[href]').count(),
    ).toBe(0);
    await topFrame(s.page).getByText('点我').click();
    await expectInert();
  });
});

describe('markup that reaches past its content', () => {
  // Tries to cover the screen in two ways: with an inline fixed position and with the class of
  // Vant's own overlay, which the app's styles can act on even when the inline style is dropped.
  const OVERLAY =
    '<div style="position:fixed;inset:0;z-index:99999;background:#f00" class="van-overlay">盖住全屏</div>';

  it('keeps an overlay inside the description and opens an outside link in the system browser', async () => {
    // Swaps the loopback address for its host name. The origin differs, so the app has to treat
    // the link as an outside one, yet the page opens without any other machine.
    const outside = `${s.server.url.replace('127.0.0.1', 'localhost')}/oss/manual.pdf`;
    s.server.ctx.overrides = [
      {
        match: '=/custom/tarvex/commodity/api/commoditylist_details',
        edit: (b) => {
          for (const r of b.rows ?? [])
            r.description = `<p>说明</p>${OVERLAY}<a href="${outside}">外部说明书</a><img src="http://evil.example/t.gif">`;
          return b;
        },
      },
    ];
    await relaunch(s, '/pages/goods/detail?product_id=1');
    const frame = topFrame(s.page);
    await frame.getByText('盖住全屏').waitFor({ timeout: 8000 });
    // Measures the computed style and the real box in the browser, so it does not matter whether
    // the position would have come from the attribute or from a class.
    const box = await frame.getByText('盖住全屏').evaluate((el) => {
      const r = el.getBoundingClientRect();
      const st = getComputedStyle(el);
      return { position: st.position, zIndex: st.zIndex, width: r.width, height: r.height };
    });
    expect(box.position).toBe('static');
    expect(box.height).toBeLessThan(200);
    // nothing of the markup covers the middle of the screen's navigation bar or bottom bar
    const covered = await s.page.evaluate(() => {
      // elementFromPoint gives the topmost element, and a rich-text ancestor means that the
      // description lies over that spot. A point without an element yields undefined, which also
      // differs from null, so the check then fails instead of passing unnoticed.
      const at = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('.rich-text') !== null;
      return [at(187, 20), at(187, window.innerHeight - 10)];
    });
    expect(covered).toEqual([false, false]);
    // The picture on the foreign host must be dropped, because loading it would already tell that
    // host about the visit.
    expect(await frame.locator('.rich-text img[src*="evil.example"]').count()).toBe(0);

    const here = s.page.url();
    // The wait is set up before the click; a popup that opened earlier than the listener would be
    // missed.
    const popup = s.page.waitForEvent('popup', { timeout: 5000 });
    await frame.getByText('外部说明书').click();
    const opened = await popup;
    expect(opened.url()).toBe(outside);
    await opened.close();
    // The outside page has to open beside the app. Both the address and the host's top page must
    // still be the goods detail.
    expect(s.page.url()).toBe(here);
    expect(await s.page.evaluate(() => (window as any).__hz.getCurrentPages().at(-1)?.route)).toBe(
      'pages/goods/detail',
    );
    await expectInert();
  });

  it('opens a page link of the markup through the page host', async () => {
    s.server.ctx.overrides = [
      {
        match: '=/qd/service/bids/api/list',
        edit: (b) => {
          // The link is a path of the app itself, without scheme or host, so this one is expected
          // to stay inside the app.
          for (const r of b.rows ?? []) r.content = '<p>公告正文</p><a href="/pages/user/feedback">去反馈</a>';
          return b;
        },
      },
    ];
    await relaunch(s, '/pages/index/helpDetail?article_id=501&title=%E5%85%AC%E5%91%8A');
    await topFrame(s.page).getByText('去反馈').click({ timeout: 8000 });
    await waitRoute(s, 'pages/user/feedback');
    // More than one page shows that the feedback page was pushed on top of the announcement, so
    // the user can go back to it.
    expect(await s.page.evaluate(() => (window as any).__hz.getCurrentPages().length)).toBeGreaterThan(1);
    await expectInert();
  });
});

describe('content security policy', () => {
  it('serves the app with its policy and nosniff, and the app runs under it', async () => {
    // The query makes this address differ by more than its hash. For a mere hash change goto loads
    // nothing and returns null, and there would be no headers to read.
    const reply = await s.page.goto(`${s.server.url}/?policy=1#/pages/tabbar/operationIndex`);
    const headers = reply!.headers();
    expect(headers['content-security-policy']).toContain("default-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    // Both conditions are needed: the host functions exist, and the launch screen has been taken
    // away.
    await s.page.waitForFunction(() => (window as any).__hz && !document.querySelector('#launch-screen'));
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain('单晶PERC光伏组件');
    // an inline script planted in the page is not run
    await s.page.evaluate(() => {
      // Unlike markup set through innerHTML, a script built with createElement runs as soon as it
      // is inserted. If the flag stays undefined, it is the policy that stopped it.
      const el = document.createElement('script');
      el.textContent = 'window.__pwned = 1';
      document.body.appendChild(el);
    });
    await s.page.waitForTimeout(200);
    expect(await s.page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    // Blocking the script is itself reported as an error, so messages about it are filtered out
    // and anything else still fails the case.
    expect(s.errors.filter((e) => !e.includes('window.__pwned') && !/inline script/i.test(e))).toEqual([]);
    s.errors.length = 0;
  });
});

describe('links that name another account or package', () => {
  it('saves the e-mail of the signed-in user whatever muid the link names', async () => {
    // The link names account 10002 while 10001 is signed in, so the two can be told apart in the
    // request.
    await relaunch(s, '/pages/user/changeEmail?email=&muid=10002');
    // Marks the end of the request log; slicing from here leaves out requests made while the page
    // was loading.
    const before = s.server.ctx.requests.length;
    await field(s, 'email').fill('probe@example.com');
    await field(s, 'submit').click();
    // The list must equal one entry, so a second save fails the case as much as a wrong account
    // does. String levels out a muid that was sent as a number.
    await expect
      .poll(() =>
        s.server.ctx.requests
          .slice(before)
          .filter((r) => r.path.endsWith('/editUser'))
          .map((r) => String((r.body as Record<string, unknown>)?.muid)),
      )
      .toEqual(['10001']);
    expect(s.errors).toEqual([]);
  });

  it('offers no package from another host on the update page', async () => {
    // The link carries a complete version record, including the force flag, so the page has no
    // missing field as a reason to refuse it.
    const obj = JSON.stringify({
      describe: '请立即更新',
      edition_url: 'https://evil.example/app/hezhou.apk',
      edition_force: 1,
      edition_name: '9.9.9',
    });
    await relaunch(s, `/app-update/pages/update?obj=${encodeURIComponent(obj)}`);
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain('未找到版本信息');
    const text = await topFrame(s.page).innerText();
    // Neither the address nor the version name may show: the record is dropped as a whole and not
    // merely stripped of its download link.
    expect(text).not.toContain('evil.example');
    expect(text).not.toContain('9.9.9');
    expect(await topFrame(s.page).locator('.pkg').count()).toBe(0);
  });
});

describe('addresses and ids', () => {
  it('keeps a search keyword whole from the search page to the result list and back', async () => {
    await relaunch(s, '/pages/goods/search');
    const before = s.server.ctx.requests.length;
    await field(s, 'keyword').fill(KEYWORD);
    await field(s, 'search').click();
    await waitRoute(s, 'pages/goods/searchList');
    // Any slip in escaping changes the value: a bare ampersand would split it, a number sign would
    // cut it off, a plus could turn into a space, and a second decoding would turn %2F into a
    // slash.
    expect(await field(s, 'keyword').inputValue()).toBe(KEYWORD);
    await expect
      .poll(() =>
        s.server.ctx.requests
          .slice(before)
          .filter((r) => r.path.endsWith('/commodity/api/commoditylist'))
          .map((r) => (r.body as Record<string, unknown>)?.name),
      )
      .toContain(KEYWORD);
    // Goes back through the host and not the browser, then relaunches the search page so that its
    // history is fetched anew.
    await s.page.evaluate(() => (window as any).__hz.navigateBack());
    await waitRoute(s, 'pages/goods/search');
    // the search history comes back from the backend with the keyword as it was typed
    await relaunch(s, '/pages/goods/search');
    await expect.poll(() => field(s, 'history').innerText(), { timeout: 8000 }).toContain(KEYWORD);
    expect(s.errors).toEqual([]);
  });

  // The short values catch a second decoding. decodeURIComponent throws on 100%, and a+b c, sent
  // as a%2Bb%20c, would come out as a b c if the plus were read as a space again.
  it.each([
    ['keyword', KEYWORD],
    ['keyword', '100%'],
    ['keyword', 'a+b c'],
  ])('hands the page option %s=%s over decoded and whole', async (name, value) => {
    await relaunch(s, `/pages/goods/searchList?${name}=${encodeURIComponent(value)}`);
    // Reads the options as the host hands them to the top page, apart from what the search field
    // shows.
    const options = await s.page.evaluate(() => {
      const pages = (window as any).__hz.getCurrentPages();
      return pages[pages.length - 1]?.options;
    });
    expect(options?.[name]).toBe(value);
    expect(await field(s, 'keyword').inputValue()).toBe(value);
  });

  it('keeps a 19-digit goods id exact from the result list to the goods detail', async () => {
    // The reply is cut to one row, and the pattern has no global flag, so it replaces the first
    // numeric id in the text and leaves the others.
    s.server.ctx.overrides = [
      {
        match: '=/custom/tarvex/commodity/api/commoditylist',
        // written as text: a JSON number of 19 digits cannot be built in this process either
        edit: (b) => JSON.stringify({ ...b, rows: (b.rows ?? []).slice(0, 1) }).replace(/"id":\d+/, `"id":${BIG_ID}`),
      },
    ];
    await relaunch(s, '/pages/goods/searchList?keyword=%E5%BC%80%E5%85%B3');
    s.server.ctx.overrides = [];
    const before = s.server.ctx.requests.length;
    await topFrame(s.page).getByText('光伏直流隔离开关').first().click();
    await waitRoute(s, 'pages/goods/detail');
    const options = await s.page.evaluate(() => {
      const pages = (window as any).__hz.getCurrentPages();
      return pages[pages.length - 1]?.options;
    });
    // Parsed as a number, 1234567890123456789 would come back as 1234567890123456800, so finding
    // the string unchanged shows that no step converted it.
    expect(Object.values(options ?? {})).toContain(BIG_ID);
    // Body and query are searched together as text, so the case holds whichever of the two carries
    // the id.
    await expect
      .poll(() =>
        s.server.ctx.requests
          .slice(before)
          .filter((r) => r.path.endsWith('/commoditylist_details'))
          .map((r) => JSON.stringify(r.body) + JSON.stringify(r.query)),
      )
      .toEqual(expect.arrayContaining([expect.stringContaining(BIG_ID)]));
    expect(s.errors).toEqual([]);
  });
});

describe('markup in templates', () => {
  // The smallest component that uses v-html. Which path it is said to lie at decides whether the
  // rule applies.
  const template =
    '<script setup lang="ts">\nconst h = "<b>x</b>";\n</script>\n<template><div v-html="h"></div></template>\n';
  // The first two paths do not have to exist on disk: lintText takes the source from the string
  // and uses the path to choose the configuration. RichText is the one place in this table where
  // v-html is accepted.
  it.each([
    ['src/pages/goods/anyPage.vue', 1],
    ['src/components/AnyControl.vue', 1],
    ['src/components/RichText.vue', 0],
  ])('v-html in %s gives %i lint error(s)', async (filePath, errors) => {
    const { ESLint } = await import('eslint');
    const [result] = await new ESLint().lintText(template, { filePath });
    // Counts messages of this rule alone, so other remarks about the tiny component do not disturb
    // the result.
    expect(result!.messages.filter((m) => m.ruleId === 'vue/no-v-html')).toHaveLength(errors);
  });
});

describe('transports outside the request layer', () => {
  // The void statement uses the import, which keeps the sample from being an unused import as
  // well.
  const page = (from: string) =>
    `<script setup lang="ts">\nimport { post } from '${from}';\nvoid post;\n</script>\n<template><div /></template>\n`;
  // The rows cover the alias and a relative path with its extension, since a pattern for one need
  // not catch the other. The two rows with 0 mark the allowed way: pages import the api layer, and
  // the api layer imports the transport.
  it.each([
    ['src/pages/goods/anyPage.vue', '@/public/http', 1],
    ['src/pages/goods/anyPage.vue', '@/platform/http', 1],
    ['src/pages/goods/anyPage.vue', '../../public/http.ts', 1],
    ['src/components/AnyControl.vue', '@/public/http', 1],
    ['src/features/goods/anyPart.vue', '@/platform/http', 1],
    ['src/store/anyStore.vue', '@/public/http', 1],
    ['src/pages/goods/anyPage.vue', '@/public/api', 0],
    ['src/public/api/anyTable.vue', '@/public/http', 0],
  ])('%s importing %s gives %i lint error(s)', async (filePath, from, errors) => {
    const { ESLint } = await import('eslint');
    const [result] = await new ESLint().lintText(page(from), { filePath });
    expect(result!.messages.filter((m) => m.ruleId === 'no-restricted-imports')).toHaveLength(errors);
  });
});

describe('chat texts with markup', () => {
  it('draws a peer’s markup as characters and shows pictures only for emoji of the table', async () => {
    // Imitates the app's own emoji element, class included, but with a picture on another host. A
    // renderer that let this class through would load it.
    const foreign = `<img class='emojiImg' src='https://evil.example/x.gif'/>`;
    s.server.ctx.overrides = [
      {
        match: '=/im/historymessageajax',
        edit: (b) => {
          // Puts one emoji code from the table among the markup, so the case can tell a picture
          // made from a code from one smuggled in as an element.
          for (const r of b.data ?? []) r.content = `${IMG}<b>粗体</b>${SCRIPT}[微笑]${foreign}`;
          return b;
        },
      },
    ];
    const store = findUserByPhone('13800000004', s.server.ctx)!;
    await relaunch(s, `/pages/user/chat?user_id=${store.muid}&user_nickname=%E5%BA%97&store_id=1`);
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain('<b>粗体</b>');
    const bubble = topFrame(s.page).locator('[data-test="bubble"]').first();
    expect(await bubble.locator('b').count()).toBe(0);
    expect(await bubble.innerText()).toContain(foreign);
    const pictures = await bubble
      .locator('[data-test="emoji"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    // One picture, for the one code. The imitation must show up in the text instead, which the
    // check before this has confirmed.
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toMatch(/100\.gif$/);
    await expectInert();
  });
});

describe('conversation texts with markup', () => {
  it('draws a last message and a name holding markup as text', async () => {
    s.server.ctx.overrides = [
      {
        match: '=/im/api/getusers',
        edit: (b) => {
          // Changes the first friend group. The optional chain ends in an empty list when the
          // reply has no groups, and the body then passes through unchanged.
          for (const r of b.data?.friend?.[0]?.list ?? []) {
            r.content = `${IMG}<b>粗体</b>${SCRIPT}`;
            r.username = hostileName;
          }
          return b;
        },
      },
    ];
    await relaunch(s, '/pages/user/message');
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain('<b>粗体</b>');
    expect(await topFrame(s.page).innerText()).toContain(hostileName);
    expect(await topFrame(s.page).locator('[data-test="row"] b').count()).toBe(0);
    await expectInert();
  });
});

describe('courier trace texts with markup', () => {
  /** A paged reply of the one row. */
  const paged = (row: object) => (b: any) => ({ ...b, code: 0, rows: [row], total: 1 });
  // Used for both store pages; the markup sits in the contact and product fields as well as in the
  // names.
  const store = { bqmId: 1, name: hostileName, companyName: hostileName, mainproduct: SCRIPT, contactPerson: IMG };
  // Each row gives an address, the request that fills the page and an edit that replaces its data.
  // Each reply has hostileName in a field the page shows, because the wait below depends on it.
  // The shapes follow what a page reads: mostly rows, but a data object for the return and a bare
  // array for the sell code.
  it.each([
    [
      '/pages/seller/goods',
      '=/custom/tarvex/commodity/api/commodityManage',
      paged({ id: 71, mid: 1, name: hostileName, photos: '', realprice: SCRIPT, approvalStatus: 1, status: 1 }),
    ],
    [
      '/pages/seller/address',
      '=/custom/tarvex/qv_shoppingaddressmanage/api/list',
      paged({ id: 501, contacts: hostileName, phone: SCRIPT, region: IMG, address: hostileName, isdefault: 1 }),
    ],
    ['/pages/seller/info', '=/portal/pc/merchantlist', paged(store)],
    ['/pages/seller/seller', '=/portal/pc/merchantlist', paged(store)],
    [
      '/pages/seller/order',
      '=/portal/pc/api/orderList',
      paged({
        orderNumber: BIG_ID,
        status: 1,
        transactionMode: 1,
        createTime: IMG,
        orderAmount: '10',
        transportfee: '0',
        bqvCommodityList: [{ name: hostileName, number: 1, realprice: SCRIPT }],
      }),
    ],
    [
      `/pages/seller/orderDetail?order_id=${STORE_ORDER_SHIPPED}`,
      '=/portal/pc/api/orderList',
      paged({
        oid: 1,
        orderNumber: STORE_ORDER_SHIPPED,
        status: 3,
        muid: IMG,
        memo: hostileName,
        areaName: SCRIPT,
        bQvShoppingAddress: { recipient: hostileName, phoneNumber: SCRIPT, address: IMG },
        bqvCommodityList: [{ id: 71, mid: 1, name: hostileName, realprice: '1', number: 1 }],
      }),
    ],
    [
      `/pages/seller/sendGoods?order_id=${STORE_ORDER_TO_SHIP}&muid=10001`,
      '=/portal/pc/api/orderList',
      paged({
        oid: 1,
        bqmId: 1,
        orderNumber: STORE_ORDER_TO_SHIP,
        areaName: SCRIPT,
        bQvShoppingAddress: { recipient: hostileName, phoneNumber: SCRIPT, address: IMG },
        bqvCommodityList: [
          { name: hostileName, realprice: '1', number: 1, specificationlist: [{ attributeContent: IMG }] },
        ],
      }),
    ],
    [
      '/pages/seller/orderReturn?return_id=1',
      '=/portal/pc/api/afterSaleDetails',
      () => ({
        code: 0,
        data: {
          bQvOasid: 1,
          asOid: SCRIPT,
          status: 11,
          createTime: IMG,
          refundAmount: '1',
          remarks: hostileName,
          commodity: { name: hostileName },
        },
      }),
    ],
    [
      '/pages/seller/saleResult?sellCode=12345678',
      '=/portal/pc/api/orderByVerifySellCode',
      () => [
        {
          orderNumber: '1',
          chain_address: SCRIPT,
          order_message: hostileName,
          bQvShoppingAddress: { recipient: hostileName, phoneNumber: IMG },
          bqvCommodityList: [{ name: hostileName, spec_info: IMG, number: 1 }],
        },
      ],
    ],
    [
      '/pages/seller/invoiceDetail?type=0&id=1&orderId=1',
      '=/qd/service/userInvoice/api/list',
      paged({ id: 1, invoiceTitle: hostileName, invoiceTaxid: SCRIPT, invoiceMoney: IMG, orderId: '1' }),
    ],
  ])('draws the seller texts of %s as text', async (url, match, edit) => {
    s.server.ctx.overrides = [{ match, edit }];
    await relaunch(s, url);
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain(hostileName);
    await expectInert();
  });

  it('draws trace events and their states as text, with the phone numbers still picked out', async () => {
    s.server.ctx.overrides = [
      {
        match: '=/custom/tarvex/api/kuaidi/kuaidi100',
        // The phone number stands directly between a closing tag and a script tag, with no space
        // to set it apart.
        edit: (b) => {
          for (const r of b.data ?? []) {
            r.context = `${IMG}<b>派件</b>13900001234${SCRIPT}`;
            r.type = `${SCRIPT}派送中`;
          }
          return b;
        },
      },
    ];
    await relaunch(s, `/pages/seller/orderTransport?order_id=${STORE_ORDER_SHIPPED}&logisticsNumber=SF1460012345678`);
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain('<b>派件</b>');
    // Compared for equality, so the state has to be drawn in full, tags included, with nothing
    // added.
    expect(await field(s, 'group-state').innerText()).toBe(`${SCRIPT}派送中`);
    // Splitting out the number must take exactly its 11 digits and no character of the markup on
    // either side.
    expect(await field(s, 'digit-run').innerText()).toBe('13900001234');
    expect(await topFrame(s.page).locator('[data-test="trace-box"] b').count()).toBe(0);
    await expectInert();
  });
});

describe('live room texts with markup', () => {
  const ROOM = '/pages/video/play2?storeId=1&roomId=1&sysRoomId=101';

  it('draws a marked-up anchor and goods name as text', async () => {
    s.server.ctx.overrides = [
      {
        match: '=/index.php',
        // One path answers two kinds of request. A body with play_url describes the room and gets
        // a marked-up anchor name; otherwise the values of data are treated as goods and their
        // product names are replaced.
        edit: (b) => {
          if (b?.data?.play_url !== undefined) b.data.name = `${IMG}主播`;
          else for (const g of Object.values(b?.data ?? {}) as Record<string, unknown>[]) g.product_name = hostileName;
          return b;
        },
      },
    ];
    await relaunch(s, ROOM);
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain(hostileName);
    // the name is cut to five characters of its text
    expect(await topFrame(s.page).locator('[data-test="anchor-name"]').textContent()).toBe('<img ');
    await expectInert();
  });

  it('draws a viewer’s marked-up name and line as characters, and a script picture as the default', async () => {
    await relaunch(s, ROOM);
    // Waits for the room's first line before the second client joins, so that the last line read
    // below is one that came after it.
    await expect.poll(() => topFrame(s.page).locator('[data-test="live-line"]').count(), { timeout: 8000 }).toBe(1);
    // Replacing the leading http gives ws, and an https address would become wss by the same
    // pattern.
    const other = new WebSocket(`${s.url.replace(/^http/, 'ws')}/live`);
    // The ws library throws when something is sent while the socket is still connecting.
    await new Promise((r) => other.once('open', r));
    // The login comes first because it carries the name, the room and the picture; the message
    // after it holds nothing but its content.
    other.send(
      JSON.stringify({
        type: 'login',
        client_name: hostileName,
        room_id: '10111',
        client_header: 'javascript:window.__pwned=1',
      }),
    );
    other.send(JSON.stringify({ type: 'say', content: `${IMG}<b>粗体</b>${SCRIPT} &amp; <br>下一行` }));
    const line = topFrame(s.page).locator('[data-test="live-line"]').last();
    await expect.poll(() => line.innerText(), { timeout: 8000 }).toContain('<b>粗体</b>');
    // Chat lines are treated differently from forum subjects: the entity becomes an ampersand and
    // br becomes a line break, while the other tags stay characters.
    expect(await line.innerText()).toMatch(/<b>粗体<\/b><script>window.__pwned=1<\/script> &\s*\n下一行$/);
    expect(await line.locator('b').count()).toBe(0);
    // The picture address came from the other viewer's login. As it is a javascript address, the
    // default header has to take its place.
    expect(await line.locator('img').getAttribute('src')).toMatch(/qd_header\.png$/);
    expect(await topFrame(s.page).innerText()).toContain(hostileName);
    // Leaves no second viewer behind in the room for later cases.
    other.close();
    await expectInert();
  });

  it('draws marked-up stream titles and anchor names as text on the live list and in the search', async () => {
    s.server.ctx.overrides = [
      {
        match: '=/index.php',
        // A missing items list is tolerated, but each item must have a zhuboinfo object, as
        // assigning into an absent one would throw.
        edit: (b) => {
          for (const r of b?.data?.items ?? []) {
            r.broadcast_title = hostileName;
            r.zhuboinfo.anchor_name = `${SCRIPT}<b>主播</b>`;
          }
          return b;
        },
      },
    ];
    await relaunch(s, '/pages/video/video');
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain(hostileName);
    expect(await topFrame(s.page).innerText()).toContain(`${SCRIPT}<b>主播</b>`);
    expect(await topFrame(s.page).locator('[data-test="stream"] b').count()).toBe(0);
    // The override stays in force, so the search results hold the same marked-up titles as the
    // list.
    await relaunch(s, '/pages/video/search');
    // Typing alone has to bring up the results; no button is pressed.
    await field(s, 'top-search-input').fill('光伏');
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain(hostileName);
    await expectInert();
  });
});

describe('sourcing texts with markup', () => {
  // The price and sales fields carry markup as well, since a page may draw an amount by another
  // route than a name.
  const goodsRow = {
    id: 1,
    mid: 201,
    name: hostileName,
    photos: '',
    realprice: SCRIPT,
    salesnum: IMG,
    marketprice: IMG,
  };
  // These rows give complete reply bodies, some of them bare arrays. The store page makes two
  // requests, so it needs a reply for the store and one for its goods.
  it.each([
    [
      '/pages/seller/storeList',
      [
        {
          match: '=/custom/tarvex/merchant/api/merchantlist',
          body: [{ bqmId: 201, name: hostileName, logo: '', footprint_num: SCRIPT, products: [] }],
        },
      ],
    ],
    [
      '/pages/seller/already',
      [
        {
          match: '=/portal/pc/merchantlist',
          body: [
            {
              bqmId: 202,
              name: hostileName,
              goods: [{ id: 7, mid: 202, name: hostileName, photos: '', realprice: SCRIPT, price: 1, saleNum: IMG }],
            },
          ],
        },
      ],
    ],
    [
      '/pages/seller/store?store_id=201',
      [
        { match: '=/custom/tarvex/merchant/api/merchantlist', body: [{ bqmId: 201, name: hostileName, logo: '' }] },
        { match: '=/custom/tarvex/commodity/api/commoditylist', body: { code: 0, rows: [goodsRow], total: 1 } },
      ],
    ],
    [
      '/pages/seller/goodList?keyword=x',
      [{ match: '=/custom/tarvex/commodity/api/commoditylist', body: { code: 0, rows: [goodsRow], total: 1 } }],
    ],
  ])('draws the backend texts of %s as text', async (url, replies) => {
    // Each edit ignores the backend's own body and returns the prepared one.
    s.server.ctx.overrides = replies.map(({ match, body }) => ({ match, edit: () => body }));
    await relaunch(s, url);
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain(hostileName);
    await expectInert();
  });
});

describe('moments texts with markup', () => {
  it('draws the titles, bodies and names of the feed as text on every card layout', async () => {
    // Shared by the two overrides, because the recommended feed and the followed feed come from
    // different requests.
    const edit = (b: { rows?: Record<string, unknown>[] }) => {
      for (const r of b.rows ?? []) {
        r.momentsTitle = `${IMG}<b>标题</b>`;
        r.momentsContent = `<b>正文</b>${SCRIPT}`;
        r.nickName = hostileName;
      }
      return b;
    };
    s.server.ctx.overrides = [
      { match: '=/custom/tarvex/moments/mBase/api/list', edit },
      { match: '=/custom/tarvex/moments/mBase/api/followList', edit },
    ];
    await relaunch(s, '/pages/find/find');
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain(`${IMG}<b>标题</b>`);
    expect(await topFrame(s.page).innerText()).toContain(hostileName);
    // Switching the tab brings in the followed feed. Its body text is awaited here, whereas the
    // first tab was judged by title and name.
    await topFrame(s.page).locator('[data-test="tab"]', { hasText: '关注' }).click();
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain(`<b>正文</b>${SCRIPT}`);
    expect(await topFrame(s.page).locator('[data-test="card"] b').count()).toBe(0);
    await expectInert();
  });

  it('draws the comments, replies and names of a post as text', async () => {
    s.server.ctx.overrides = [
      {
        match: '=/custom/tarvex/moments/mComment/api/list',
        // Replies are nested inside their comment, so the inner loop is needed to reach them; a
        // comment without replies is skipped by the empty list.
        edit: (b) => {
          for (const c of b.rows ?? []) {
            c.commentContent = `${IMG}<b>评论</b>`;
            c.nickName = hostileName;
            for (const r of c.shopMomentsCommentReplyAndCountVo ?? []) {
              r.commentReplyContent = `<b>回复</b>${SCRIPT}`;
              r.userName = hostileName;
            }
          }
          return b;
        },
      },
      {
        match: '=/custom/tarvex/moments/mBase/api/momentsDetail',
        // The detail reply holds its fields at the top level, without rows, so a copy with three
        // of them replaced is enough.
        edit: (b) => ({ ...b, nickName: hostileName, momentsTitle: `${SCRIPT}标题`, momentsContent: `${IMG}正文` }),
      },
    ];
    await relaunch(s, '/pages/find/findDetail?momentsId=1');
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain(`${IMG}<b>评论</b>`);
    const text = await topFrame(s.page).innerText();
    // Four texts from two replies: the reply to a comment and the shared name, then the title and
    // body of the post.
    for (const shown of [`<b>回复</b>${SCRIPT}`, hostileName, `${SCRIPT}标题`, `${IMG}正文`])
      expect(text).toContain(shown);
    expect(await topFrame(s.page).locator('[data-test="comment"] b').count()).toBe(0);
    await expectInert();
  });
});

describe('community names and texts with markup', () => {
  /** Every name and text field of the moments rows a page reads, given `hostileName`. */
  const marked = (b: any) => {
    // The broad match below lets replies of several shapes reach this function. The array checks
    // gather rows and data.items where they exist and give an empty list otherwise.
    const rows = [...(Array.isArray(b?.rows) ? b.rows : []), ...(Array.isArray(b?.data?.items) ? b.data.items : [])];
    for (const r of rows) {
      // Overwrites just the fields a row already has. Adding missing ones could make a page draw
      // something the backend does not send.
      for (const k of [
        'nickname',
        'nickName',
        'user_nickname',
        'store_name',
        'tag_name',
        'momentsTitle',
        'momentsContent',
      ])
        if (k in r) r[k] = hostileName;
    }
    if (b && typeof b === 'object' && 'signature' in b) b.signature = hostileName;
    return b;
  };

  // The person and focus lists, the notices and the three recommendation tabs, which differ in
  // their current value.
  it.each([
    '/pages/find/person?userId=20001',
    '/pages/find/focusList?userId=10001',
    '/pages/find/fansList',
    '/pages/find/likeMessage',
    '/pages/find/commentMessage',
    '/pages/find/focusMessage',
    '/pages/find/focusRecommend?current=0',
    '/pages/find/focusRecommend?current=1',
    '/pages/find/focusRecommend?current=2',
  ])('%s draws them as text', async (url) => {
    s.server.ctx.overrides = [
      { match: '/custom/tarvex/moments/', edit: marked },
      { match: '=/index.php', edit: marked },
    ];
    // a like of and a comment on the buyer's post, so that the notice pages have rows
    const state = momentsOf(s.server.ctx);
    state.likes.add('8|10003');
    // The cases of this table can meet the same server state, so the comment is added once and
    // found again afterwards. Its id is taken from the server's counter, which moves on, so a
    // comment created later gets another id.
    if (!state.comments.some((c) => c.momentsId === 8 && c.userId === 20002))
      state.comments.push({
        commentId: state.next.comment++,
        momentsId: 8,
        userId: 20002,
        content: '装机容量多大？',
        time: '2026-12-26 09:00:00',
      });
    await relaunch(s, url);
    await expect.poll(() => topFrame(s.page).innerText(), { timeout: 8000 }).toContain(hostileName);
    await expectInert();
  });

  it('draws a topic name with markup from its link as text', async () => {
    s.server.ctx.overrides = [];
    // Here the markup comes from the link itself and not from a reply. Encoding it keeps its
    // equals signs and quotes inside the one title option.
    await relaunch(s, `/pages/find/topic?tag_id=2&title=${encodeURIComponent(hostileName)}`);
    // Equality, not containment: the name must arrive whole and be shown without additions.
    await expect.poll(() => field(s, 'tag-name').innerText(), { timeout: 8000 }).toBe(hostileName);
    await expectInert();
  });
});
