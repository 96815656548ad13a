import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { LocalFile } from '../../../core/http/upload';
import { initLabels } from '../../../i18n/labels';
import { FALLBACK_LOCALE } from '../../../i18n/locale';
import type { UserService } from '../user-service';
import { uploadAvatar } from './avatar-upload';

beforeAll(() => {
  initLabels(FALLBACK_LOCALE);
});

const picture: LocalFile = { path: 'IMG_0001.png', data: new Blob(['png']) };

async function run(address: string | null, picked: LocalFile | null = picture) {
  const updateUser = vi.fn<UserService['updateUser']>(async () => undefined);
  const toast = vi.fn();
  const upload = vi.fn(async () => address);
  let delivered: Promise<void> = Promise.resolve();
  await uploadAvatar(
    async (onPicked) => {
      if (picked) onPicked(picked);
      delivered = new Promise((resolve) => setTimeout(resolve, 0));
    },
    upload,
    () => ({ updateUser }) as unknown as UserService,
    toast,
  );
  await delivered;
  return { updateUser, toast, upload };
}

describe('uploadAvatar', () => {
  it('uploads the picked picture unchanged and makes its address the avatar', async () => {
    const { updateUser, toast, upload } = await run('http://service.test/uploads/a.png');
    expect(upload).toHaveBeenCalledExactlyOnceWith(picture);
    expect(updateUser).toHaveBeenCalledExactlyOnceWith({
      imagePath: 'http://service.test/uploads/a.png',
    });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty address', ''],
    ['no address (the version is refused)', null],
  ])('shows "Upload Failed" for %s and keeps the avatar', async (_case, address) => {
    const { updateUser, toast } = await run(address);
    expect(toast).toHaveBeenCalledExactlyOnceWith('Upload Failed');
    expect(updateUser).not.toHaveBeenCalled();
  });

  it('does nothing when the sheet or the picker is cancelled', async () => {
    const { updateUser, toast, upload } = await run('unused', null);
    expect(upload).not.toHaveBeenCalled();
    expect(updateUser).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
