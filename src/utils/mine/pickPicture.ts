/** One picture from the album or the camera, uploaded; the stored file's address, or null. */
import { chooseImage } from '@/platform/media';
import { uploadTo, type UploadEndpoint } from '@/public/http';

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
  } catch {
    return null;
  }
}
