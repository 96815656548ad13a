import { makeAutoObservable } from 'mobx';

/** What the developer pages show of the cloud services; all unavailable until checked. */
export class FirebaseStatusService {
  coreAvailable = false;
  messagingAvailable = false;
  analyticsAvailable = false;
  crashlyticsAvailable = false;
  performanceAvailable = false;
  statusText = '';
  checkCount = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
