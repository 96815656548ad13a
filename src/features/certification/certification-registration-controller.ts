import { appEventBus } from '../../core/events/app-event-bus';
import { UserLoggedOutEvent } from '../../core/events/app-events';

/** State of the certification registration form: the candidate's values by key. */
export class CertificationRegistrationController {
  readonly values = new Map<string, unknown>();
  private stopListening: (() => void) | null = null;

  onInit(): void {
    // The next account must not find this candidate's answers.
    this.stopListening = appEventBus.on(UserLoggedOutEvent, () => this.values.clear());
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }
}
