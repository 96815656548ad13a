import { appEventBus } from '../../core/events/app-event-bus';
import { UserLoggedOutEvent } from '../../core/events/app-events';
import { AppLog } from '../../core/log/app-log';
import { container } from '../../kit/container';
import { CertificationApi } from './certification-api';
import { UserCertifyFacePhoto } from './certification-models';

type FetchPhoto = (certifyId: number) => Promise<UserCertifyFacePhoto>;

/**
 * The certification in progress and its registered identity photo, for the
 * learner who is signed in: a logout forgets both.
 */
export class CertificationIdentity {
  /** Set by the task page; 0 when no certification is under way. */
  certifyId = 0;
  /** Every field null until the first fetch. */
  facePhoto = new UserCertifyFacePhoto();
  /** Bumped by every clear, so a fetch begun for the previous learner is dropped. */
  private generation = 0;
  private readonly disposers: Array<() => void> = [];

  constructor(
    private readonly fetchPhoto: FetchPhoto = (id) =>
      new CertificationApi().fetchIdentityFacePhoto(id),
    private readonly bus = appEventBus,
  ) {}

  onInit(): void {
    this.disposers.push(this.bus.on(UserLoggedOutEvent, () => this.clear()));
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  clear(): void {
    this.generation += 1;
    this.certifyId = 0;
    this.facePhoto = new UserCertifyFacePhoto();
  }

  /** Keeps the held photo when it is the current certification's; fetches it otherwise (also for 0). */
  async initUserCertifyRegister(): Promise<void> {
    const certifyId = this.certifyId;
    AppLog.debug(`initUserCertifyRegister ${certifyId}`);
    if (certifyId !== 0 && certifyId === this.facePhoto.certifyId) return;
    const generation = this.generation;
    const photo = await this.fetchPhoto(certifyId);
    if (generation !== this.generation) throw new Error('The learner changed during the fetch');
    this.facePhoto = photo;
  }
}

/** The app's one identity state, made on first use. */
export function certificationIdentity(): CertificationIdentity {
  if (!container.isRegistered(CertificationIdentity)) {
    container.put(CertificationIdentity, new CertificationIdentity(), { permanent: true });
  }
  return container.find(CertificationIdentity);
}
