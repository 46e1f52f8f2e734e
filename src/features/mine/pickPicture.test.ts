/*
 * Follows one picture from the choice through the upload to the returned address, with the
 * platform and the toast replaced by spies. Each test sets how the choice or the upload ends, then
 * checks both the result and what the user was told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the spies its factories use must be hoisted as well.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }));
const http = vi.hoisted(() => ({ uploadTo: vi.fn() }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/platform/media', () => media);
vi.mock('@/public/http', () => http);
// Only `toast` is replaced; the other helpers stay real.
vi.mock('@/utils/helpers', async (orig) => ({ ...(await orig()), toast }));

import { pickAndUpload } from './pickPicture';

const file = new File(['x'], 'card.png', { type: 'image/png' });

beforeEach(() => {
  // The "not called" checks need empty call records, and the choice is set anew so that the
  // cancelled case cannot leak into later tests.
  vi.clearAllMocks();
  media.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:x'], tempFiles: [{ file }] });
});

describe('pickAndUpload', () => {
  it('gives the stored address of the chosen picture', async () => {
    http.uploadTo.mockResolvedValue({ url: 'https://up.test/a.png', reply: {} });
    expect(await pickAndUpload('/common/upload')).toBe('https://up.test/a.png');
    expect(http.uploadTo).toHaveBeenCalledWith('/common/upload', file, 'card.png');
    expect(toast).not.toHaveBeenCalled();
  });

  it('says nothing when the choice is cancelled', async () => {
    media.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' });
    expect(await pickAndUpload('/common/upload')).toBeNull();
    expect(http.uploadTo).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // Only the refusal has a text `msg` inside `reply`; a missing reply and the "<html>" string both
  // fall back to the network text.
  it.each([
    ['no reply', { errMsg: 'uploadFile:fail timeout' }, '网络异常，请稍后重试'],
    [
      'a reply that is not JSON',
      { errMsg: 'uploadFile:fail reply is not JSON', reply: '<html>' },
      '网络异常，请稍后重试',
    ],
    [
      'a refusal',
      { errMsg: 'uploadFile:fail no file address in reply', reply: { code: 500, msg: '文件过大' } },
      '文件过大',
    ],
  ])('says so when the upload fails with %s', async (_, failure, message) => {
    http.uploadTo.mockRejectedValue(failure);
    expect(await pickAndUpload('/custom/tarvex/api/common/upload')).toBeNull();
    expect(toast).toHaveBeenCalledWith(message);
  });
});
