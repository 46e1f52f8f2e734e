/**
 * Pictures and files picked on the phone and uploaded to one of the upload endpoints.
 *
 * - `pickScaledAndUpload` down-scales the picture with the page's `lqm-compress` first (PNG at
 *   0.9 within a pixel limit) and uploads the smaller file;
 * - `pickAndUpload` sends the picture as chosen;
 * - `pickFileAndUpload` sends one file of any kind from the file control;
 * - `uploadUnderMask` and `pickVideoAndUpload` send a file to "/common/upload" under a loading mask
 *   that stays up until the upload has ended.
 *
 * Each resolves with the stored file's addresses, or null. A cancelled choice says nothing; a
 * failed upload (no reply, a reply that is not JSON, no address in it) shows the reply's `msg`,
 * else "网络异常，请稍后重试".
 */
import { chooseFile, chooseImage, chooseVideo, type SourceType } from '@/platform/media';
import { readTempFile } from '@/platform/tempFiles';
import { hideLoading, showLoading } from '@/platform/dialogs';
import { NETWORK_MESSAGE } from '@/public/replies';
import { uploadTo, type UploadEndpoint, type UploadResult } from '@/public/files';
import type { CompressOptions } from '@/components/support/compressSize';
import { toast } from '@/utils/helpers';

/** The page's down-scaler (`lqm-compress`), as its template ref gives it. */
export interface Compressor {
  start(path: string, options: CompressOptions): Promise<string>;
}

/** Where a stored file is found: `url`, and for the sftp endpoint also the partner's `kjtUrl`. */
export interface StoredFile {
  url: string;
  kjtUrl?: string;
}

export interface ScaledUploadOptions {
  /** Album only, or album and camera. */
  sources: SourceType[];
  /** Largest number of pixels of the uploaded picture. */
  pixels: number;
  endpoint: UploadEndpoint;
  /** A loading notice shown from the choice until the upload has ended (closed before a failure shows). */
  loading?: string;
}

/** Shown when a picture could not be down-scaled; nothing is uploaded then. */
export const SCALE_FAILED = '图片处理失败，请重新选择';

/** The text of a failed upload: the reply's `msg`, else "网络异常，请稍后重试". */
export function failureText(e: unknown): string {
  const msg = (e as { reply?: { msg?: unknown } } | null)?.reply?.msg;
  return typeof msg === 'string' && msg ? msg : NETWORK_MESSAGE;
}

function stored(r: UploadResult): StoredFile {
  return r.kjtUrl === undefined ? { url: r.url } : { url: r.url, kjtUrl: r.kjtUrl };
}

async function send(endpoint: UploadEndpoint, file: Blob, name: string, notice = false): Promise<UploadResult | null> {
  try {
    return await uploadTo(endpoint, file, name);
  } catch (e) {
    // the loading notice goes first, so that the failure's toast stays
    if (notice) hideLoading();
    toast(failureText(e));
    return null;
  }
}

/** The name of the down-scaled picture: the chosen name with the extension of a PNG file. */
function pngName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.png`;
}

/** One picture at compressed size, down-scaled within `pixels` and uploaded. */
export async function pickScaledAndUpload(
  compress: Compressor | null | undefined,
  opts: ScaledUploadOptions,
): Promise<StoredFile | null> {
  let chosen: { path: string; file: File } | undefined;
  try {
    const r = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: opts.sources });
    chosen = r.tempFiles[0];
  } catch {
    return null; // cancelled or not a picture
  }
  if (!chosen) return null;
  const notice = opts.loading !== undefined;
  if (notice) showLoading({ title: opts.loading });
  let scaled: Blob;
  try {
    if (!compress) throw new Error('no down-scaler on the page');
    const path = await compress.start(chosen.path, { pixels: opts.pixels, type: 'png', quality: 0.9 });
    scaled = await readTempFile(path);
  } catch {
    if (notice) hideLoading();
    toast(SCALE_FAILED);
    return null;
  }
  const r = await send(opts.endpoint, scaled, pngName(chosen.file.name), notice);
  if (notice) hideLoading();
  return r && stored(r);
}

/** One picture from the album or the camera (or only the `sources` given), uploaded as chosen. */
export async function pickAndUpload(
  endpoint: UploadEndpoint,
  sources: SourceType[] = ['album', 'camera'],
): Promise<string | null> {
  let file: File | undefined;
  try {
    const chosen = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: sources });
    file = chosen.tempFiles[0]?.file;
  } catch {
    return null; // cancelled or not a picture
  }
  if (!file) return null;
  const r = await send(endpoint, file, file.name);
  return r && r.url;
}

/** A file from the file control, uploaded; with the picked file's name and the parsed reply. */
export async function pickFileAndUpload(
  endpoint: UploadEndpoint,
  accept?: string[],
): Promise<(StoredFile & { name: string; reply: UploadResult['reply'] }) | null> {
  let picked: { file: File; name: string };
  try {
    picked = await chooseFile({ accept });
  } catch {
    return null; // cancelled, or refused as too large (the control says so)
  }
  const r = await send(endpoint, picked.file, picked.name);
  return r && { ...stored(r), name: picked.name, reply: r.reply };
}

/**
 * Uploads one file to "/common/upload" under the loading mask `mask`; resolves with its stored
 * address. A failure of the upload, or of `file` itself, removes the mask, shows the reply's `msg`
 * (else "网络异常，请稍后重试") and resolves null.
 */
export async function uploadUnderMask(mask: string, file: () => Promise<Blob>, name: string): Promise<string | null> {
  showLoading({ title: mask, mask: true });
  try {
    const r = await uploadTo('/common/upload', await file(), name);
    hideLoading();
    return r.url;
  } catch (e) {
    hideLoading();
    toast(failureText(e));
    return null;
  }
}

/** One video from the camera or the album, uploaded unchanged under `mask`; null on a cancel or a failure. */
export async function pickVideoAndUpload(mask: string): Promise<string | null> {
  let file: File;
  try {
    file = (await chooseVideo({ sourceType: ['camera', 'album'] })).file;
  } catch {
    return null;
  }
  return uploadUnderMask(mask, async () => file, file.name);
}
