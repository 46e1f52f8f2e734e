/*
 * Covers forms that need more than typed text: phone binding with a text message code, identity
 * photos, and the avatar. Pictures reach the page through a one-time answer to the file chooser,
 * set just before the click that opens it. A separate test at the end drives the city picker, with
 * the page's clock moved by hand, first without and then with an answer from the map service.
 */
import { expect, it } from 'vitest';
import { findUserByMuid } from '../devserver/data/users.ts';
import { DEV_SMS_CODE, SMS_TEMPLATES } from '../devserver/routes/accounts.ts';
import { homeStateOf } from '../devserver/routes/home.ts';
import { topFrame, type AppSession } from './harness';
import {
  actionSuite,
  askCode,
  expectHealthy,
  faultSession,
  field,
  relaunch,
  saysDone,
  type ActionCase,
} from './faults';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The next picture chooser gets a small picture. */
const answerChooser = async (s: AppSession) => {
  // Handles one chooser only. The handler doesn't wait for `setFiles`, so callers look for the
  // resulting picture instead.
  s.page.once(
    'filechooser',
    (chooser) => void chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG }),
  );
};

const NEW_PHONE = '13900000077';
/**
 * The mapped lists make one case per request, named by the last part of its path:
 * `/portal/editUser` gives "avatar change (editUser)". For the avatar this lets the upload and the
 * save that follows it fail separately.
 */
const forms: ActionCase[] = [
  ...['/portal/bindingPhone'].map((request): ActionCase => ({
    name: `phone binding (${request.split('/').pop()})`,
    url: '/pages/user/bindPhone',
    // A binding that succeeded leaves the account on the new number, so the old number and the
    // proof for it are both restored. The proof gets the current time, so it counts as recent.
    setup: (s) => {
      findUserByMuid(10001, s.server.ctx)!.phone = '13800000001';
      // the verification page before this one proved the current number
      s.server.ctx.db.sms.verified.set('13800000001', {
        at: Date.now(),
        template: SMS_TEMPLATES.phone,
        bizId: `verify-current-${Date.now()}`,
      });
    },
    fill: { phone: NEW_PHONE, code: DEV_SMS_CODE },
    after: askCode,
    press: 'submit',
    requests: [request],
    done: saysDone('绑定成功', 'pages/user/set'),
  })),
  {
    name: 'identity photo upload',
    url: '/pages/user/verify',
    fill: { name: '张小禾' },
    beforePress: answerChooser,
    press: 'front',
    requests: ['/custom/tarvex/api/common/upload'],
    // A source under `/uploaded/` shows that the picture comes from the server and is not a local
    // preview.
    done: async (s) => {
      await field(s, 'front').locator('img[src*="/uploaded/"]').waitFor({ timeout: 5000 });
    },
  },
  {
    name: 'identity submission',
    url: '/pages/user/verify',
    fill: { name: '张小禾', idNumber: '11010519491231002X' },
    after: async (s) => {
      for (const side of ['front', 'back']) {
        // Front and back each open their own chooser, and the picture must be shown before the
        // other side starts.
        await answerChooser(s);
        await field(s, side).click();
        await field(s, side).locator('img[src*="/uploaded/"]').waitFor({ timeout: 5000 });
      }
    },
    press: 'submit',
    requests: ['/portal/authentication'],
    done: saysDone('提交成功，请等待审核', 'pages/users/user'),
  },
  ...['/common/upload', '/portal/editUser'].map((request): ActionCase => ({
    name: `avatar change (${request.split('/').pop()})`,
    url: '/pages/user/set',
    // Storage can be written only once a page of the app is open, so the page is opened again
    // afterwards to start with the permission in place.
    prepare: async (s) => {
      await s.page.evaluate(() => localStorage.setItem('cameraAllow', 'true'));
      await relaunch(s, '/pages/user/set');
    },
    fill: {},
    beforePress: answerChooser,
    press: 'avatar',
    requests: [request],
    done: saysDone('保存成功'),
  })),
];

actionSuite('phone, identity and avatar forms when the backend fails', forms, { signedIn: '13800000001' });

it('the city picker without a located city keeps its label, and locates when opened again', async () => {
  const s = await faultSession();
  try {
    // An empty city makes the map service find none.
    homeStateOf(s.server.ctx).mapCity = '';
    await relaunch(s, '/pages/address/location');
    const tip = topFrame(s.page).locator('[data-test="locate-tip"]');
    await tip.filter({ hasText: '定位中...' }).waitFor();
    // Jumps 3.5 seconds on the page's clock, past the time the picker spends locating, without the
    // test waiting that long.
    await s.page.clock.fastForward(3500);
    await tip.filter({ hasText: '重新定位' }).waitFor({ timeout: 4000 });
    expect(await topFrame(s.page).locator('[data-test="current-city"]').textContent()).toBe('全国');
    expect(await expectHealthy(s)).toEqual([]);

    // the map service answers again
    homeStateOf(s.server.ctx).mapCity = '北京';
    await relaunch(s, '/pages/address/location');
    // Real time, unlike the jump below: the reopened page gets half a second to start locating
    // before its clock moves on.
    await s.page.waitForTimeout(500);
    await s.page.clock.fastForward(3500);
    await tip.filter({ hasText: '北京' }).waitFor({ timeout: 4000 });
    expect(await topFrame(s.page).locator('[data-test="current-city"]').textContent()).toBe('北京');
    expect(s.errors).toEqual([]);
  } finally {
    // Runs after a failed expectation too; this session is opened by hand, so nothing else here
    // closes it.
    await s.close();
  }
});
