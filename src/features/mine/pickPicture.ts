/**
 * One picture from the album or the camera, uploaded; the stored file's address, or null.
 * A failed upload says so (the backend's message when it gave one); a cancelled choice says nothing.
 */
import { chooseImage } from '@/platform/media';
import { NETWORK_MESSAGE } from '@/public/replies';
import { uploadTo, type UploadEndpoint } from '@/public/files';
import { toast } from '@/utils/helpers';

function failureText(e: unknown): string {
  const msg = (e as { reply?: { msg?: unknown } } | null)?.reply?.msg;
  return typeof msg === 'string' && msg ? msg : NETWORK_MESSAGE;
}

export async function pickAndUpload(endpoint: UploadEndpoint): Promise<string | null> {
  let file: File | undefined;
  try {
    const chosen = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] });
    file = chosen.tempFiles[0]?.file;
  } catch {
    return null; // cancelled or not a picture
  }
  if (!file) return null;
  try {
    const r = await uploadTo(endpoint, file, file.name);
    return r.url;
  } catch (e) {
    toast(failureText(e));
    return null;
  }
}
