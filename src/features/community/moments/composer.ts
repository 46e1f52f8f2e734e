/**
 * The post composer's rules: its starting state, the media row (the add tile, where it leads,
 * what a deletion leaves), the title counter, the goods choice, the place hand-off with the input
 * it keeps, and the publish form with the texts of a refusal.
 */
import { NETWORK_MESSAGE, codeOk, isRecord, refusalText } from '@/public/replies';
import { findWritePath, hostUrl, pagePath } from '@/host/paths';

/** Kind of media of a post: 0 none chosen, 1 pictures, 4 one video. */
export type MomentsType = 0 | 1 | 4;

/** Pictures one pick may bring, and the count from which the add tile is gone. */
export const PICTURES_PER_PICK = 9;
export const TITLE_MAX = 20;
export const BODY_MAX = 400;
export const GOODS_MAX = 10;
export const GOODS_FULL = '最多只能添加十件商品';
export const NO_MEDIA = '请选择要上传的图片或视频';
export const PUBLISHED = '发布成功';
export const VIDEO_MASK = '视频上传中...';
/** Wait between "发布成功" and the relaunch of the feed. */
export const PUBLISHED_WAIT = 500;

/** The place and its position as the composer starts, sent when no place is chosen. */
export const DEFAULT_PLACE = { momentsAreaName: '南京', momentsLongitude: '1111.11', momentsLatitude: '111222.1' };

/** Down-scaling of the chosen pictures before they are uploaded. */
export const PICTURE_SCALING = { pixels: 800000, quality: 1, type: 'png' } as const;

/** What the composer holds until it publishes. */
export interface ComposerState {
  Images: string[];
  momentsVideo: string;
  momentsType: MomentsType;
  momentsTitle: string;
  momentsContent: string;
  momentsTagId: number | string;
  moments_tag_name: string;
  momentsAreaName: string;
  momentsLongitude: string;
  momentsLatitude: string;
  momentsAreaId: string;
  momentsDraft: number;
}

export function startState(): ComposerState {
  return {
    Images: [],
    momentsVideo: '',
    momentsType: 0,
    momentsTitle: '',
    momentsContent: '',
    momentsTagId: 1,
    moments_tag_name: '',
    ...DEFAULT_PLACE,
    momentsAreaId: '',
    momentsDraft: 1,
  };
}

// ---- media row ----

type Media = Pick<ComposerState, 'Images' | 'momentsVideo' | 'momentsType'>;

/** The add tile shows at type 0, at type 1 below 9 pictures, and at type 4 while no picture is listed. */
export function showsAddTile(m: Pick<Media, 'Images' | 'momentsType'>): boolean {
  if (m.momentsType === 1) return m.Images.length < PICTURES_PER_PICK;
  if (m.momentsType === 4) return m.Images.length === 0;
  return true;
}

/** Where the add tile leads: type 1 to pictures, type 4 to video, type 0 asks first. */
export function addTileLeadsTo(type: MomentsType): 'ask' | 'pictures' | 'video' {
  return type === 1 ? 'pictures' : type === 4 ? 'video' : 'ask';
}

/** A picture of the row by its place, or the video. */
export type MediaTarget = { picture: number } | 'video';

/** The media after "删除": the picture taken out, or the video cleared; type 0 once nothing is left. */
export function withoutMedium(m: Media, target: MediaTarget): Media {
  const Images = target === 'video' ? [...m.Images] : m.Images.filter((_, i) => i !== target.picture);
  const momentsVideo = target === 'video' ? '' : m.momentsVideo;
  const momentsType = Images.length === 0 && momentsVideo === '' ? 0 : m.momentsType;
  return { Images, momentsVideo, momentsType };
}

/** "预览" shows the pictures at type 1, otherwise the video preview. */
export function previewKind(type: MomentsType): 'pictures' | 'video' {
  return type === 1 ? 'pictures' : 'video';
}

/** Characters the title has left, shown while it is not empty; null while empty. */
export function titleLeft(title: string): number | null {
  return title.length ? TITLE_MAX - title.length : null;
}

// ---- goods ----

export interface GoodsRef {
  id: number | string;
}

/** A row of the goods panel with its selection mark. */
export type GoodsRow<G extends GoodsRef> = G & { select: 0 | 1 };

const sameId = (a: GoodsRef, b: GoodsRef) => String(a.id) === String(b.id);

/** The panel's rows from a reply's rows: 1 for goods already chosen, 0 for any other. */
export function markedRows<G extends GoodsRef>(rows: G[], chosen: GoodsRef[]): GoodsRow<G>[] {
  return rows.map((r) => ({ ...r, select: chosen.some((c) => sameId(c, r)) ? 1 : 0 }));
}

/**
 * A tap on a row: a marked row is unmarked and taken out of the chosen goods, an unmarked one
 * marked and appended; "full" when it would be the eleventh.
 */
export function tapRow<G extends GoodsRef>(
  rows: GoodsRow<G>[],
  chosen: G[],
  index: number,
): { rows: GoodsRow<G>[]; chosen: G[] } | 'full' {
  const row = rows[index];
  if (!row) return { rows, chosen };
  if (row.select === 0 && chosen.length >= GOODS_MAX) return 'full';
  const select: 0 | 1 = row.select === 0 ? 1 : 0;
  const next = rows.map((r, i) => (i === index ? { ...r, select } : r));
  const { select: _mark, ...goods } = row;
  return {
    rows: next,
    chosen: select === 1 ? [...chosen, goods as unknown as G] : chosen.filter((c) => !sameId(c, row)),
  };
}

/** The close mark of a chosen goods: it goes from the chosen row, and its panel rows are unmarked. */
export function dropChosen<G extends GoodsRef>(
  rows: GoodsRow<G>[],
  chosen: G[],
  index: number,
): { rows: GoodsRow<G>[]; chosen: G[] } {
  const gone = chosen[index];
  if (!gone) return { rows, chosen };
  return {
    rows: rows.map((r) => (sameId(r, gone) ? { ...r, select: 0 } : r)),
    chosen: chosen.filter((_, i) => i !== index),
  };
}

/** Whether reaching the bottom asks for the goods again: ten times the counter below `total`. */
export function moreGoodsWanted(counter: number, total: unknown): boolean {
  return 10 * counter < (Number(total) || 0);
}

// ---- place hand-off ----

/** The input kept across the place picker under "findWriteInfo". */
export interface SavedInput {
  Images: string[];
  momentsTitle: string;
  momentsContent: string;
}

export function savedInput(s: Pick<ComposerState, 'Images' | 'momentsTitle' | 'momentsContent'>): SavedInput {
  return { Images: [...s.Images], momentsTitle: s.momentsTitle, momentsContent: s.momentsContent };
}

/** The address the picker comes back to: the composer of the web build, with the title. */
export function pickerReturnAddress(shareUrl: string, title: string): string {
  return `${shareUrl}/wap/#${hostUrl(pagePath(findWritePath, { momentsTitle: title }))}`;
}

const isNumber = (s: string) => s.trim() !== '' && Number.isFinite(Number(s));

/**
 * `latng` as the picker answers it: the longitude, then the latitude, joined by ","; null unless
 * both are numbers.
 */
export function readLatng(latng: unknown): { momentsLongitude: string; momentsLatitude: string } | null {
  if (typeof latng !== 'string') return null;
  const parts = latng.split(',');
  if (parts.length !== 2 || !parts.every(isNumber)) return null;
  return { momentsLongitude: parts[0]!.trim(), momentsLatitude: parts[1]!.trim() };
}

const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v));

/**
 * What a query changes when the composer opens with one: `name`, `latng` and `momentsTitle`, each
 * only when present; then the saved input, when there is one, replaces the pictures, the title
 * and the body. Restored pictures make the kind 1, so that the post carries its pictures.
 */
export function fromQuery(options: Record<string, unknown>, saved: unknown): Partial<ComposerState> {
  const out: Partial<ComposerState> = {};
  const name = text(options.name);
  if (name !== undefined) out.momentsAreaName = name;
  const position = readLatng(options.latng);
  if (position) Object.assign(out, position);
  const title = text(options.momentsTitle);
  if (title !== undefined) out.momentsTitle = title;
  if (isRecord(saved)) {
    const images = Array.isArray(saved.Images) ? saved.Images.filter((u): u is string => typeof u === 'string') : [];
    out.Images = images;
    out.momentsTitle = text(saved.momentsTitle) ?? '';
    out.momentsContent = text(saved.momentsContent) ?? '';
    if (images.length) out.momentsType = 1;
  }
  return out;
}

// ---- publishing ----

/** The form of `mBase add`, in the order the service reads it. */
export function publishForm(s: ComposerState, chosen: GoodsRef[], viewerId: string) {
  return {
    userId: viewerId,
    momentsVideo: s.momentsVideo,
    momentsDraft: s.momentsDraft,
    momentsTitle: s.momentsTitle,
    momentsContent: s.momentsContent,
    momentsAreaId: s.momentsAreaId,
    momentsAreaName: s.momentsAreaName,
    momentsTagId: s.momentsTagId,
    momentsProductId: chosen.map((g) => g.id).join(','),
    momentsLongitude: s.momentsLongitude,
    momentsLatitude: s.momentsLatitude,
    momentsPrivacy: 0,
    Images: [...s.Images],
    momentsForward: 0,
    momentsType: s.momentsType,
    momentsSort: 1,
    momentsPreview: null,
  };
}

/** Whether there is anything to publish: a picture or a video. */
export function hasMedia(s: Pick<ComposerState, 'Images' | 'momentsVideo'>): boolean {
  return s.Images.length > 0 || s.momentsVideo !== '';
}

/**
 * The outcome of a publish reply: published on `code` 0; a refusal shows the title's or the body's
 * text when one is empty, else the reply's `msg`; "网络异常，请稍后重试" when the refusal has none
 * or no reply came.
 */
export function publishOutcome(
  reply: unknown,
  s: Pick<ComposerState, 'momentsTitle' | 'momentsContent'>,
): { ok: true } | { ok: false; message: string } {
  if (reply === undefined) return { ok: false, message: NETWORK_MESSAGE };
  if (codeOk(reply)) return { ok: true };
  if (s.momentsTitle === '') return { ok: false, message: '标题不能为空' };
  if (s.momentsContent === '') return { ok: false, message: '内容不能为空' };
  return { ok: false, message: refusalText(reply) };
}
