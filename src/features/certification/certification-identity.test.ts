import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../core/events/app-event-bus';
import { UserLoggedOutEvent } from '../../core/events/app-events';
import { CertificationIdentity } from './certification-identity';
import { UserCertifyFacePhoto } from './certification-models';
import { CertificationRegistrationController } from './certification-registration-controller';
import { appEventBus } from '../../core/events/app-event-bus';
import { failureTime } from './face-check-texts';

const photoOf = (certifyId: number) =>
  new UserCertifyFacePhoto(1, certifyId, 3, `https://x/${certifyId}.png`);

function identity() {
  const bus = new AppEventBus();
  const fetchPhoto = vi.fn(async (certifyId: number) => photoOf(certifyId));
  const state = new CertificationIdentity(fetchPhoto, bus);
  state.onInit();
  return { state, fetchPhoto, bus };
}

const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the identity of the certification in progress', () => {
  it.each([
    // certify id in progress, held photo's certify id, fetched
    [7, 7, false],
    [7, 8, true],
    [7, undefined, true],
    // No certification under way still asks the service.
    [0, undefined, true],
    [0, 0, true],
  ])('with id %i and a photo of %s fetches: %s', async (certifyId, heldFor, fetched) => {
    const { state, fetchPhoto } = identity();
    state.certifyId = certifyId;
    state.facePhoto = new UserCertifyFacePhoto(undefined, heldFor);
    await state.initUserCertifyRegister();
    expect(fetchPhoto).toHaveBeenCalledTimes(fetched ? 1 : 0);
    if (fetched) expect(fetchPhoto).toHaveBeenCalledWith(certifyId);
  });

  it('forgets the certification and its photo at a logout, a fetch under way included', async () => {
    const { state, fetchPhoto, bus } = identity();
    state.certifyId = 7;
    await state.initUserCertifyRegister();
    expect(state.facePhoto.identityFacePhoto).toBe('https://x/7.png');

    let answer: (photo: UserCertifyFacePhoto) => void = () => undefined;
    fetchPhoto.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    state.certifyId = 8;
    const pending = state.initUserCertifyRegister();
    bus.fire(new UserLoggedOutEvent());
    await delivered();
    answer(photoOf(8));
    await expect(pending).rejects.toThrow();
    expect(state.certifyId).toBe(0);
    expect(state.facePhoto.toJson()).toEqual(new UserCertifyFacePhoto().toJson());
  });

  it('drops the registration answers at a logout', async () => {
    const controller = new CertificationRegistrationController();
    controller.onInit();
    controller.values.set('realName', 'Lin');
    appEventBus.fire(new UserLoggedOutEvent());
    await delivered();
    expect(controller.values.size).toBe(0);
    controller.onClose();
  });
});

describe('failure times', () => {
  it.each([
    [new Date(2026, 2, 1, 9, 5, 3, 7), 0, '2026-03-01 09:05:03.007'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), 0, '2026-12-31 23:59:59.999'],
    [new Date(2026, 2, 1, 9, 5, 3, 7), 42, '2026-03-01 09:05:03.007042'],
  ])('%s with %i µs reads %s', (date, micros, text) => {
    expect(failureTime(date, micros)).toBe(text);
  });
});
