/**
 * The merchant application of the stand-in: the store levels, the main-product tree and the
 * upload to the payment institution's file channel ("/qd/service/api/sftp/upload"). The channel
 * itself lies outside the app: the stand-in keeps the file like "/common/upload" does, serves it
 * back at `url`, and hands out an opaque reference as `kjtUrl`, remembering which file it names.
 */
import { randomBytes } from 'node:crypto';
import type { DevContext, RouteModule } from '../context.ts';
import { ok } from '../context.ts';
import { keepUpload } from './mine.ts';

export interface MerchantState {
  /** Channel reference → viewable address of the file it names. */
  channelFiles: Map<string, string>;
}

export function merchantOf(ctx: DevContext): MerchantState {
  ctx.db.merchant ??= { channelFiles: new Map() } satisfies MerchantState;
  return ctx.db.merchant as MerchantState;
}

export const storeLevels = [
  { bqslId: 1, name: '普通店铺', sort: 1, remark: '新入驻商家的店铺等级' },
  { bqslId: 2, name: '旗舰店铺', sort: 2, remark: '品牌直营店铺' },
];

/** The main products a store may declare; the application offers the top level only. */
export const mainProducts = [
  {
    label: '光伏组件',
    value: 1,
    children: [
      { label: '单晶组件', value: 101 },
      { label: '双面组件', value: 102 },
    ],
  },
  {
    label: '逆变器',
    value: 2,
    children: [
      { label: '组串式逆变器', value: 201 },
      { label: '微型逆变器', value: 202 },
    ],
  },
  { label: '储能设备', value: 3, children: [{ label: '储能电池', value: 301 }] },
  {
    label: '电线电缆',
    value: 4,
    children: [
      { label: '光伏电缆', value: 401 },
      { label: '电力电缆', value: 402 },
    ],
  },
  { label: '配电设备', value: 5, children: [{ label: '汇流箱', value: 501 }] },
  { label: '支架与辅材', value: 6, children: [{ label: '光伏支架', value: 601 }] },
];

const merchantRoutes: RouteModule = (app, ctx) => {
  app.post('/center/portal/slevelList', async () => ok(storeLevels, '查询成功'));

  app.get('/center/portal/mainproduct', async () => ok(mainProducts, '查询成功'));

  app.post('/center/qd/service/api/sftp/upload', async (req, reply) => {
    const kept = await keepUpload(ctx, req, reply, 'file');
    if (!kept.ok) return kept.answer;
    const kjtUrl = `kjt-file-${randomBytes(8).toString('hex')}`;
    merchantOf(ctx).channelFiles.set(kjtUrl, kept.url);
    // the reply is text holding JSON, as the channel's gateway sends it
    return reply
      .type('text/plain; charset=utf-8')
      .send(JSON.stringify({ code: 0, msg: '上传成功', data: { url: kept.url, kjtUrl } }));
  });
};

export default merchantRoutes;
