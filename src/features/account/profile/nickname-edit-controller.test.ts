import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../../i18n/labels';
import { FALLBACK_LOCALE } from '../../../i18n/locale';
import type { UserService } from '../user-service';
import { NicknameEditController } from './nickname-edit-controller';
import type { NicknameEditArgs } from './open-nickname-edit-page';

beforeAll(() => {
  initLabels(FALLBACK_LOCALE);
});

function controllerFor(text: string, args: NicknameEditArgs = {}) {
  const updateUser = vi.fn<UserService['updateUser']>(async () => undefined);
  const toast = vi.fn();
  const controller = new NicknameEditController(
    args,
    () => ({ updateUser }) as unknown as UserService,
    toast,
  );
  controller.setText(text);
  return { controller, updateUser, toast };
}

describe('NicknameEditController.finish', () => {
  it.each([
    ['a b', 'ab'],
    ['  Xiao  Ming ', 'XiaoMing'],
    ['abcdefghij', 'abcdefghij'],
    ['小明', '小明'],
    ['a😀', 'a😀'],
    // Ideographic, no-break and other white space goes like the ASCII blank.
    ['\u3000小明\u3000', '小明'],
    ['Lan\u00a0Lan\t', 'LanLan'],
    // Six flags are six characters, as the learner sees them.
    ['🇨🇳🇫🇷🇯🇵🇰🇷🇩🇪🇧🇷', '🇨🇳🇫🇷🇯🇵🇰🇷🇩🇪🇧🇷'],
    ['👩‍👩‍👧‍👦👍🏽é', '👩‍👩‍👧‍👦👍🏽é'],
  ])('saves %j as %j and lets the page close', (text, saved) => {
    const { controller, updateUser, toast } = controllerFor(text);
    expect(controller.finish()).toBe(true);
    expect(updateUser).toHaveBeenCalledExactlyOnceWith({
      realName: saved,
      phone: undefined,
      email: undefined,
    });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['', 'Please enter your nickname'],
    ['a', 'Please enter your nickname'],
    [' a ', 'Please enter your nickname'],
    ['abcdefghijk', 'Nickname cannot exceed 10 characters'],
    ['abcde fghijk', 'Nickname cannot exceed 10 characters'],
    ['\u3000\u3000', 'Please enter your nickname'],
    ['a\u00a0', 'Please enter your nickname'],
    ['🇨🇳🇫🇷🇯🇵🇰🇷🇩🇪🇧🇷🇨🇳🇫🇷🇯🇵🇰🇷🇩', 'Nickname cannot exceed 10 characters'],
  ])('refuses %j with the toast %j and keeps the page open', (text, message) => {
    const { controller, updateUser, toast } = controllerFor(text);
    expect(controller.finish()).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
    expect(updateUser).not.toHaveBeenCalled();
    expect(controller.currentText).toBe(text.replace(/\s/gu, ''));
  });

  it('starts from the given nickname and passes phone and e-mail on to the profile write', () => {
    const { controller, updateUser } = controllerFor('', {
      nickname: 'Lan',
      phone: '86 13800000000',
      email: 'lan@example.com',
    });
    expect(new NicknameEditController({ nickname: 'Lan' }).currentText).toBe('Lan');
    controller.setText('Lan Lan');
    controller.finish();
    expect(updateUser).toHaveBeenCalledWith({
      realName: 'LanLan',
      phone: '86 13800000000',
      email: 'lan@example.com',
    });
  });
});
