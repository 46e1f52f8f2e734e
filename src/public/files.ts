/**
 * Files to and from the backend: an upload to one of the upload endpoints, and a download of a
 * file address (a goods manual) to a temporary file of the phone.
 */
import { downloadFile } from '@/platform/http';

export { uploadEndpoints, uploadTo, type UploadEndpoint, type UploadFailure, type UploadResult } from './http';

/** Downloads a file address; resolves with the temporary file's path. */
export function download(url: string): Promise<{ tempFilePath: string }> {
  return downloadFile({ url });
}
