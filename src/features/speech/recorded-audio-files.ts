import { Capacitor } from '@capacitor/core';

/**
 * The recordings the app's own recorder wrote: the only local paths the player opens.
 * A path from the service's data is never among them.
 */
export class RecordedAudioFiles {
  private readonly files = new Map<string, string>();

  constructor(private readonly fileAddress: (path: string) => string = Capacitor.convertFileSrc) {}

  /** The recorder closed `path`; `content` is the recording where no device file holds it (the web). */
  add(path: string, content?: Blob): void {
    this.remove(path);
    this.files.set(path, content ? URL.createObjectURL(content) : this.fileAddress(path));
  }

  /** The recording is gone (sent, or thrown away). */
  remove(path: string): void {
    const address = this.files.get(path);
    if (address?.startsWith('blob:')) URL.revokeObjectURL(address);
    this.files.delete(path);
  }

  /** What the audio element plays for a recording, or null for any other path. */
  addressOf(path: string): string | null {
    return this.files.get(path) ?? null;
  }
}

export const recordedAudioFiles = new RecordedAudioFiles();
