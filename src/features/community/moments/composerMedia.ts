/**
 * The composer's media: pictures picked (up to nine a pick, from the album or the camera),
 * down-scaled by the page's `lqm-compress` and uploaded at once in parallel, each address handed
 * on as its answer arrives; and one video, uploaded under the mask "视频上传中...".
 *
 * A cancelled choice says nothing. A failed upload adds nothing and shows the reply's `msg`, else
 * "网络异常，请稍后重试"; a failed down-scaling says so. No mask stays up after a failure.
 */
import { chooseImage } from '@/platform/media';
import { readTempFile } from '@/platform/tempFiles';
import { uploadTo } from '@/public/files';
import { toast } from '@/utils/helpers';
import { SCALE_FAILED, failureText, pickVideoAndUpload } from '@/features/upload/upload';
import { PICTURES_PER_PICK, PICTURE_SCALING, VIDEO_MASK } from './composer';

/** The page's down-scaler as its template ref gives it: a list in, a list of scaled copies out. */
export interface ListCompressor {
  start(paths: string[], options: typeof PICTURE_SCALING): Promise<string[]>;
}

const pngName = (name: string, i: number) => `${name.replace(/\.[^.]*$/, '') || `image${i}`}.png`;

/**
 * Picks pictures and uploads their scaled copies; `added` gets each stored address in the order
 * the answers come. Resolves false when the choice was cancelled, true once every upload ended.
 */
export async function pickPictures(
  compress: ListCompressor | null | undefined,
  added: (url: string) => void,
): Promise<boolean> {
  let chosen: { path: string; file: File }[];
  try {
    chosen = (
      await chooseImage({ count: PICTURES_PER_PICK, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    ).tempFiles;
  } catch {
    return false;
  }
  let scaled: string[];
  try {
    if (!compress) throw new Error('no down-scaler on the page');
    scaled = await compress.start(
      chosen.map((c) => c.path),
      PICTURE_SCALING,
    );
  } catch {
    toast(SCALE_FAILED);
    return true;
  }
  await Promise.all(
    scaled.map(async (path, i) => {
      try {
        const r = await uploadTo('/common/upload', await readTempFile(path), pngName(chosen[i]?.file.name ?? '', i));
        added(r.url);
      } catch (e) {
        toast(failureText(e));
      }
    }),
  );
  return true;
}

/**
 * Picks one video from the camera or the album and uploads it under the mask; resolves with its
 * stored address, null on a cancel or a failure.
 */
export const pickVideo = (): Promise<string | null> => pickVideoAndUpload(VIDEO_MASK);
