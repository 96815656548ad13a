/** Audio held in memory, served to the player as MP3. */
export class BytesAudioSource {
  readonly id = crypto.randomUUID();
  readonly contentType = 'audio/mpeg';

  constructor(readonly bytes: Uint8Array) {}
}
