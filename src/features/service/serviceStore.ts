/**
 * The operation-and-maintenance service stores of a category: the row the list and the detail
 * read, the list's request record and the detail's adjustment of the store's description.
 */

/** One store of a service category, as the backend sends it. */
export interface ServiceStore {
  storeId?: string | number;
  storeIcon?: string;
  storeName?: string;
  remark?: string;
  smallImageUrl?: string;
  imageUrl?: string;
  /** The description as markup, which may embed video clips. */
  content?: string | null;
  categoryName?: string;
}

/** Rows of the list are asked for by this many. */
export const STORE_PAGE_SIZE = 10;

/** The list's record of one page; the detail asks without paging, for the whole category. */
export function storeListRecord(categoryId: string, paging?: { pageNum: number; pageSize: number }) {
  return paging ? { categoryId, ...paging } : { categoryId };
}

const CLIP_STYLE = 'style="width:100%" class="note-video-clip"';
const CLIP_STYLE_SIZED = 'style="width:100%;height:220px" class="note-video-clip"';

/**
 * The description with each embedded video clip given a height of 220 px: a style of exactly
 * "width:100%" standing one blank before the class "note-video-clip". Anything styled otherwise
 * stays as it is. The result is still the merchant's markup, to be drawn through `RichText`.
 */
export function sizedVideoClips(content: unknown): string {
  return typeof content === 'string' ? content.split(CLIP_STYLE).join(CLIP_STYLE_SIZED) : '';
}

/** The contact button's picture on the static-picture host. */
export const CONTACT_PICTURE = 'ywlx1636862727367.png';
