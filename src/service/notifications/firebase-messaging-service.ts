import type { FirebasePort } from '../../platform/firebase';

/** Push token and messages; registered only when the cloud services started. */
export class FirebaseMessagingService {
  token: string | null = null;

  constructor(private readonly firebase: FirebasePort) {}

  async init(): Promise<void> {
    await this.firebase.initializeCore();
  }
}
