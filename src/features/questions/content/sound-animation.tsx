import { ItemStatus } from '../models/question-item-frame';
import { LottieView } from '../../../ui/lottie-view';

export const SOUND_ANIMATION = 'assets/json/icon_audio_play.json';
export const SOUND_ANIMATION_SELECTED = 'assets/json/icon_audio_play_select.json';

export interface SoundAnimationProps {
  status: number | undefined;
  width: number | string;
  height: number | string;
}

/** The speaker animation of a sound item; its selected look while the item is selected. */
export function SoundAnimation({ status, width, height }: SoundAnimationProps) {
  const path = status === ItemStatus.selected ? SOUND_ANIMATION_SELECTED : SOUND_ANIMATION;
  return (
    <span data-part="sound-animation" data-animation={path} style={{ display: 'inline-flex' }}>
      <LottieView path={path} width={width} height={height} />
    </span>
  );
}
