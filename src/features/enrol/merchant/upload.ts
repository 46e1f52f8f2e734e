/**
 * A picture for one slot of the data screen: album or camera, down-scaled to at most 200000
 * pixels, sent to the payment institution's file channel; its two addresses go where the slot
 * says. A cancel, or a failed upload (which the upload kit reports), leaves the slot as it was.
 */
import type LqmCompress from '@/components/LqmCompress.vue';
import { pickScaledAndUpload } from '@/features/upload/upload';
import { placeUpload, type PictureSlot, type SizeForm } from './record';

export const MERCHANT_PICTURE_PIXELS = 200000;

export async function uploadSlotPicture(
  compress: InstanceType<typeof LqmCompress>,
  form: SizeForm,
  slot: PictureSlot,
): Promise<void> {
  const picture = await pickScaledAndUpload(compress, {
    sources: ['album', 'camera'],
    pixels: MERCHANT_PICTURE_PIXELS,
    endpoint: '/qd/service/api/sftp/upload',
  });
  if (picture) placeUpload(form, slot, picture);
}
