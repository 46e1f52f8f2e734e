/**
 * Pictures and videos of the chat, uploaded to "/common/upload" under a loading mask. A picture
 * below 100000 bytes goes as chosen; a larger one is first scaled by the page's `lqm-compress`
 * to at most 100000 pixels (PNG, quality 0.9). A video goes unchanged. A failed upload, a reply
 * without an address or a failed scaling removes the mask and shows the reply's `msg`, else
 * "网络异常，请稍后重试"; it resolves null then, as does a cancelled choice.
 */
import { chooseImage, type SourceType } from '@/platform/media';
import { readTempFile } from '@/platform/tempFiles';
import { pickVideoAndUpload, uploadUnderMask, type Compressor } from '@/features/upload/upload';

/** Pictures of this many bytes and more are scaled before they are uploaded. */
export const SCALE_FROM_BYTES = 100000;
export const PICTURE_MASK = '上传中...';
export const VIDEO_MASK = '视频上传中..';

/** One picture from the camera or the album, uploaded; its stored address or null. */
export async function uploadChatPicture(source: SourceType, compress: Compressor | null | undefined) {
  let chosen: { path: string; file: File } | undefined;
  try {
    chosen = (await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: [source] })).tempFiles[0];
  } catch {
    return null;
  }
  if (!chosen) return null;
  const picked = chosen;
  if (picked.file.size < SCALE_FROM_BYTES)
    return uploadUnderMask(PICTURE_MASK, async () => picked.file, picked.file.name);
  return uploadUnderMask(
    PICTURE_MASK,
    async () => {
      if (!compress) throw new Error('no down-scaler on the page');
      return readTempFile(await compress.start(picked.path, { pixels: 100000, type: 'png', quality: 0.9 }));
    },
    picked.file.name.replace(/\.[^.]*$/, '') + '.png',
  );
}

/** One video from the camera or the album, uploaded unchanged; its stored address or null. */
export const uploadChatVideo = (): Promise<string | null> => pickVideoAndUpload(VIDEO_MASK);
