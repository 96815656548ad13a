import { assetUrl } from '../../../ui/asset-url';

/** Plays one short sound at a time. */
export interface SoundPlayer {
  /** Stops what plays, then plays the asset from its start. */
  play(assetPath: string): Promise<void>;
  dispose(): void;
}

/** The right and wrong sounds of one session, on one audio element. */
export class AnswerSoundPlayer implements SoundPlayer {
  private element: HTMLAudioElement | undefined;

  async play(assetPath: string): Promise<void> {
    const element = (this.element ??= new Audio());
    element.pause();
    element.currentTime = 0;
    element.src = assetUrl(assetPath);
    await element.play();
  }

  dispose(): void {
    this.element?.pause();
    this.element?.removeAttribute('src');
    this.element = undefined;
  }
}
