// The pages after the registration form, in one chunk: the confirmation leads to the pledge.
import { AuthenticationSoundBinding, AuthenticationSoundPage } from './authentication-sound-page';
import { ConfirmInformationBinding, ConfirmInformationPage } from './confirm-information-page';

export const confirmInformation = {
  default: ConfirmInformationPage,
  binding: ConfirmInformationBinding,
};

export const authenticationSound = {
  default: AuthenticationSoundPage,
  binding: AuthenticationSoundBinding,
};
