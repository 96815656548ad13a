import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AsrStatus } from '../../../speech';
import { QuestionFrame } from '../../models/question-frame';
import { QuestionMedia } from '../../models/question-parts';
import { appEventBus } from '../../../../core/events/app-event-bus';
import { AudioReadyEvent } from '../../../../core/events/app-events';
import {
  AudioPlayEventListener,
  AudioStemView,
  BubbleAudioStem,
  ImageAudioStem,
} from './audio-stems';
import { CharacterGridCell, CharacterPinyinBar } from './voice-cells';
import { VoiceStemView } from './voice-stem-view';
import { playerRig } from './voice-test-rig';

vi.mock('../../../../ui/lottie-view', () => ({ LottieView: () => <span data-lottie /> }));

const { played, oral, settle, finishSound } = playerRig();

const A = 'https://media.example/a.ogg';
const B = 'https://media.example/b.ogg';
const C = 'https://media.example/c.ogg';
const sounds = (...srcs: string[]) => srcs.map((src) => new QuestionMedia({ tag: 'audio', src }));

const parts = (root: HTMLElement, part: string) => [
  ...root.querySelectorAll<HTMLButtonElement>(`[data-part="${part}"]`),
];

describe('audio stems', () => {
  it('plays the first recording as normal and the last as slow, never the middle one', async () => {
    const { container } = render(
      <ImageAudioStem
        question={
          new QuestionFrame({
            medias: [
              new QuestionMedia({ tag: 'img', src: 'https://media.example/p.png' }),
              ...sounds(A, B, C),
            ],
          })
        }
      />,
    );
    await settle(300);
    expect(played).toEqual([A]);
    fireEvent.click(parts(container, 'slow-sound')[0]);
    await settle();
    fireEvent.click(parts(container, 'slow-sound')[0]);
    await settle();
    expect(played).toEqual([A, C]);
  });

  it('a disabled bubble stem neither plays by itself nor on a tap, until it is enabled', async () => {
    const question = new QuestionFrame({ medias: sounds(A) });
    const { container, rerender } = render(<BubbleAudioStem question={question} enabled={false} />);
    // One recording: no slow button.
    expect(parts(container, 'slow-sound')).toHaveLength(0);
    await settle(500);
    fireEvent.click(parts(container, 'normal-sound')[0]);
    await settle();
    expect(played).toEqual([]);
    rerender(<BubbleAudioStem question={question} enabled />);
    fireEvent.click(parts(container, 'normal-sound')[0]);
    await settle();
    expect(played).toEqual([A]);
    finishSound();
    expect(parts(container, 'normal-sound')[0].dataset.playing).toBeUndefined();
  });

  it('the sound panel selects a tapped sound while pausing, and ignores taps while listening', async () => {
    const { container } = render(
      <AudioStemView question={new QuestionFrame({ medias: sounds(A, B) })} />,
    );
    await settle(300);
    const [normal] = parts(container, 'normal-sound');
    const [slow] = parts(container, 'slow-sound');
    expect(normal.dataset.playing).toBe('true');
    fireEvent.click(slow);
    await settle();
    expect(normal.dataset.playing).toBeUndefined();
    expect(slow.dataset.playing).toBeUndefined();
    fireEvent.click(slow);
    await settle();
    expect(played).toEqual([A, B]);
    expect(slow.dataset.playing).toBe('true');

    fireEvent.click(slow);
    await settle();
    oral.setAsrStatus(AsrStatus.listening);
    fireEvent.click(normal);
    await settle();
    expect(played).toEqual([A, B]);
  });

  it('a title paragraph gets the round voice button, which plays even while listening', async () => {
    oral.setAsrStatus(AsrStatus.listening);
    const { container, getByText } = render(
      <AudioStemView
        question={new QuestionFrame({ title: '<p>听一听</p><audio></audio>', medias: sounds(A) })}
      />,
    );
    expect(getByText('听一听')).toBeTruthy();
    await settle(300);
    fireEvent.click(parts(container, 'normal-sound')[0]);
    await settle();
    // Autoplay played, the tap paused, the next tap plays again.
    fireEvent.click(parts(container, 'normal-sound')[0]);
    await settle();
    expect(played).toEqual([A, A]);
  });

  it('without audio media nothing plays and the slow button is hidden', async () => {
    const { container } = render(
      <BubbleAudioStem question={new QuestionFrame({ medias: [] })} enabled />,
    );
    await settle(300);
    fireEvent.click(parts(container, 'normal-sound')[0]);
    await settle();
    expect(played).toEqual([]);
    expect(parts(container, 'slow-sound')).toHaveLength(0);
  });

  it('two stems on screen both show the playing look of one sound', async () => {
    const { container } = render(
      <>
        <BubbleAudioStem question={new QuestionFrame({ medias: sounds(A) })} enabled={false} />
        <VoiceStemView
          question={new QuestionFrame({ titleSound: B })}
          layout="normalAndSlowSound"
        />
      </>,
    );
    await settle(300);
    expect(played).toEqual([B]);
    expect(parts(container, 'normal-sound').map((node) => node.dataset.playing)).toEqual([
      'true',
      'true',
    ]);
  });
});

describe('players and cards', () => {
  it('the listening button plays on each ready signal and each tap, from the start, never pausing', async () => {
    const { container } = render(<AudioPlayEventListener audioUrl={A} />);
    appEventBus.fire(new AudioReadyEvent());
    await settle();
    const button = container.querySelector('button') as HTMLButtonElement;
    fireEvent.click(button);
    await settle();
    fireEvent.click(button);
    await settle();
    expect(played).toEqual([A, A, A]);
  });

  it('a character bar without a sound shows only its text; a grid cell is one tap target', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(
      <CharacterPinyinBar
        character="窦"
        pinyin="dòu"
        onTap={onTap}
        playing={false}
        hasSound={false}
      />,
    );
    expect(container.textContent).toBe('窦 [dòu]');
    expect(container.querySelector('button')).toBeNull();
    rerender(<CharacterPinyinBar character="窦" pinyin="dòu" onTap={onTap} playing hasSound />);
    fireEvent.click(container.querySelector('button') as HTMLButtonElement);
    expect(onTap).toHaveBeenCalledTimes(1);

    rerender(<CharacterGridCell topText="dòu" boxText="窦" onTap={onTap} />);
    fireEvent.click(container.querySelector('span') as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
