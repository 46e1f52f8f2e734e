/**
 * Order evaluation: the form's state per goods line and for the store, the rating words, the
 * evaluation records it sends (one per goods line, in line order), and the evaluation centre's
 * rows as shown.
 */
import type { OrderLine, orderInfo } from './record';

export const RATING_WORDS: Record<number, string> = { 1: '非常差', 2: '差', 3: '一般', 4: '好', 5: '非常好' };
export const ratingWord = (score: number): string => RATING_WORDS[score] ?? '';

/** What the form keeps of one goods line. */
export interface LineEvaluation {
  line: OrderLine;
  score: number;
  content: string;
  images: string[];
  /** 1 anonymous, 0 named. */
  isAnonymous: 0 | 1;
}

/** The three ratings of the store, by the record field each goes to. */
export interface StoreScores {
  matchScore: number;
  serviceScore: number;
  speedScore: number;
}

export const STORE_RATINGS: readonly { field: keyof StoreScores; title: string }[] = [
  { field: 'matchScore', title: '快递包装' },
  { field: 'serviceScore', title: '服务态度' },
  { field: 'speedScore', title: '物流速度' },
];

export const startLine = (line: OrderLine): LineEvaluation => ({
  line,
  score: 5,
  content: '',
  images: [],
  isAnonymous: 1,
});

export const startStore = (): StoreScores => ({ matchScore: 5, serviceScore: 5, speedScore: 5 });

export const linesOf = (order: orderInfo): OrderLine[] =>
  Array.isArray(order.bqvCommodityList) ? order.bqvCommodityList.filter((l) => l && typeof l === 'object') : [];

/** Where the form was opened from: its order number and the specification the options name. */
export interface FormOptions {
  orderNumber: string;
  uid: unknown;
  /** the `bqvsid` option (the centre hands the first line's first specification over) */
  specId?: string;
  specName?: string;
}

/** One evaluation record as sent. */
export type EvaluationRecord = Record<string, string | number>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The records of an evaluation, one per goods line in line order. The first carries the
 * specification of the options (empty when the options have none); each further line its own
 * first specification.
 */
export function evaluationRecords(
  order: orderInfo,
  lines: readonly LineEvaluation[],
  store: StoreScores,
  opts: FormOptions,
): EvaluationRecord[] {
  return lines.map((l, i) => {
    const spec = l.line.specificationlist?.[0];
    return {
      type: 2,
      oid: text(order.oid),
      orderNumber: opts.orderNumber,
      goodId: text(l.line.id),
      content: l.content,
      bqmId: text(order.btarvexMerchant?.bqmId),
      uid: text(opts.uid),
      images: l.images.join(','),
      isAnonymous: l.isAnonymous,
      matchScore: store.matchScore,
      serviceScore: store.serviceScore,
      speedScore: store.speedScore,
      specId: i === 0 ? text(opts.specId) : text(spec?.id),
      specName: i === 0 ? text(opts.specName) : text(spec?.attributeContent),
      commodityScore: l.score,
    };
  });
}

/** An evaluation as the centre reads it back. */
export interface EvaluationRow {
  bQvDoeid?: number | string;
  name?: string | null;
  bqmId?: number | string;
  goodId?: number | string;
  goodsName?: string;
  commodityImage?: string | null;
  commodityScore?: number | string;
  createTime?: string;
  isAnonymous?: number | string;
  nickname?: string | null;
  content?: string;
  images?: string | null;
  [extra: string]: unknown;
}

/** The picture addresses of a text of addresses joined by ","; none for an empty text. */
export const pictureList = (joined: unknown): string[] => text(joined).split(',').filter(Boolean);

/** The first picture of a text of addresses joined by ",". */
export const firstPicture = (joined: unknown): string => text(joined).split(',')[0] ?? '';

/** The date of a "date time" text: the part up to its first blank. */
export const dateOf = (time: unknown): string => text(time).split(' ')[0] ?? '';

/** The evaluator as shown: "已匿名" for an anonymous evaluation, else the nickname. */
export const evaluatorOf = (row: EvaluationRow): string =>
  Number(row.isAnonymous) === 1 ? '已匿名' : text(row.nickname);

/** The specification text of an order row in the centre: nothing for the text "null". */
export const specInfoOf = (v: unknown): string => (v === 'null' ? '' : text(v));

export const CENTRE_PROBE_TEXTS = {
  closed: '该店铺已关闭，暂时无法进入!',
  goods: { offShelf: '该商品已下架，暂时无法查看详情!', deleted: '该商品已删除' },
} as const;
