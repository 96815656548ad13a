import { appEventBus, type AppEventBus } from '../../core/events/app-event-bus';
import { RecordingFinishedEvent } from '../../core/events/app-events';

/** A recorder stand-in: the recording of the current run is closed at `path`. */
export function scriptedRecording(path: string, bus: AppEventBus = appEventBus): void {
  bus.fire(new RecordingFinishedEvent(path));
}
