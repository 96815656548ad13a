import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../../i18n/labels';
import { FALLBACK_LOCALE } from '../../../i18n/locale';
import { AudioPlaybackService, type PlayerStateListener } from '../../speech';
import { resolveMediaUrl } from '../media-address';
import { QuestionItemFrame } from '../models/question-item-frame';
import { MatchRichCell } from './match-cells';
import { OptionContentCell } from './option-content-cell';
import { SOUND_ANIMATION, SOUND_ANIMATION_SELECTED } from './sound-animation';

/** A player that records what it was asked and lets the test report its state. */
class FakePlayer {
  played: string[] = [];
  stops = 0;
  listeners: PlayerStateListener[] = [];
  play = vi.fn(async (source: string) => {
    this.played.push(source);
  });
  stop() {
    this.stops += 1;
  }
  addStateListener(listener: PlayerStateListener) {
    this.listeners.push(listener);
  }
  removeStateListener(listener: PlayerStateListener) {
    this.listeners.splice(this.listeners.indexOf(listener), 1);
  }
  asService() {
    return this as unknown as AudioPlaybackService;
  }
}

function renderOption(fields: Partial<QuestionItemFrame>, index = 1) {
  const player = new FakePlayer();
  const onTap = vi.fn();
  const view = render(
    <OptionContentCell
      item={new QuestionItemFrame({ key: 7, ...fields })}
      fontSize={26}
      fontFamily="PingFang"
      fontWeight={500}
      onTap={onTap}
      index={index}
      player={player.asService()}
    />,
  );
  return { ...view, player, onTap, button: view.container.querySelector('button')! };
}

const ran = () => (window as { __ran?: number }).__ran;

beforeAll(() => initLabels(FALLBACK_LOCALE));

afterEach(() => {
  delete (window as { __ran?: number }).__ran;
});

/** Every attribute of the rendered markup whose name starts with "on". */
function handlerAttributes(root: Element): string[] {
  return [...root.querySelectorAll('*')].flatMap((element) =>
    [...element.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name),
  );
}

describe('hostile item HTML', () => {
  const hostile =
    '<p>请<span onclick="window.__ran=1">选</span><script>window.__ran=2</script></p>' +
    '<ruby>好<rt>hǎo</rt></ruby>';
  const hostilePicture = '<img src=x onerror="window.__ran=3">';

  it.each([
    ['an option', (content: string) => renderOption({ type: 4, content }).container],
    [
      'a matched item',
      (content: string) =>
        render(<MatchRichCell item={new QuestionItemFrame({ type: 4, content })} />).container,
    ],
  ])('in %s runs nothing and keeps ruby', async (_name, draw) => {
    const text = draw(hostile);
    const picture = draw(hostilePicture);
    for (const img of picture.querySelectorAll('img')) img.dispatchEvent(new Event('error'));
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(text.querySelector('p')?.textContent).toBe('请选');
    expect(text.querySelector('ruby rt')?.textContent).toBe('hǎo');
    expect(text.querySelector('script')).toBeNull();
    expect([...handlerAttributes(text), ...handlerAttributes(picture)]).toEqual([]);
    fireEvent.click(text.querySelector('p span')!);
    expect(ran()).toBeUndefined();
  });
});

describe('OptionContentCell', () => {
  it('draws a rich paragraph as HTML in the rich style, named by its text', () => {
    const { button } = renderOption({ type: 4, content: '<p>我<b>喜欢</b>茶</p>' });
    expect(button.querySelector('p b')?.textContent).toBe('喜欢');
    expect(button.querySelector('p')?.parentElement?.className).toMatch(/rich/);
    // Named by its own text.
    expect([button.getAttribute('aria-label'), button.textContent]).toEqual([null, '我喜欢茶']);
  });

  it('shows nothing for rich content holding both a picture and a sound', () => {
    const { button } = renderOption({
      type: 4,
      content:
        '<img src="https://cdn.example/p.webp"><audio src="https://cdn.example/s.mp3"></audio>',
    });
    expect(button.querySelector('img, audio, [data-part="sound-animation"]')).toBeNull();
    expect(button.textContent).toBe('');
    expect(screen.getByRole('button', { name: 'Option 2' })).toBe(button);
  });

  it('shows the first of two picture sources', async () => {
    const { button } = renderOption({
      type: 2,
      content:
        '<img src="https://cdn.example/first.webp"><img src="https://cdn.example/second.webp">',
    });
    await waitFor(() =>
      expect(button.querySelector('img')?.getAttribute('src')).toBe(
        'https://cdn.example/first.webp',
      ),
    );
    expect(button.querySelectorAll('img')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Picture option 2' })).toBe(button);
  });

  it.each([
    // The content is the address: it wins over the sound it holds.
    [
      'https://cdn.example/own.mp3<audio src="https://cdn.example/inner.mp3"></audio>',
      'https://cdn.example/own.mp3<audio src="https://cdn.example/inner.mp3"></audio>',
    ],
    ['<audio src="media/inner.mp3"></audio>', resolveMediaUrl('media/inner.mp3')],
  ])('a tap on the speaker of %j plays %j, then selects', async (content, address) => {
    const { button, player, onTap } = renderOption({ type: 3, content }, 4);
    player.play.mockImplementation(async (source) => {
      player.played.push(source);
      expect(onTap).not.toHaveBeenCalled();
    });
    fireEvent.click(button.querySelector('[data-part="sound-play"]')!, { detail: 1 });
    await waitFor(() => expect(onTap).toHaveBeenCalledWith(4));
    expect(player.played).toEqual([address]);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['a keyboard press', 1, 0],
    ['a tap beside the speaker', 0, 1],
  ])('%s on a sound option plays %i times and selects', async (_name, plays, detail) => {
    const { button, player, onTap } = renderOption({
      type: 3,
      content: '<audio src="https://a/s.mp3"></audio>',
    });
    fireEvent.click(button, { detail });
    await waitFor(() => expect(onTap).toHaveBeenCalledOnce());
    expect(player.played).toHaveLength(plays);
  });

  it('follows the item status with the speaker animation', () => {
    const item = new QuestionItemFrame({
      type: 3,
      content: '<audio src="https://a/s.mp3"></audio>',
      status: 1,
    });
    const { container, rerender } = render(
      <OptionContentCell
        item={item}
        fontSize={26}
        onTap={() => {}}
        index={0}
        player={new FakePlayer().asService()}
      />,
    );
    const animation = () =>
      container.querySelector('[data-part="sound-animation"]')?.getAttribute('data-animation');
    expect(animation()).toBe(SOUND_ANIMATION_SELECTED);
    item.status = 2;
    rerender(
      <OptionContentCell
        item={item}
        fontSize={26}
        onTap={() => {}}
        index={0}
        player={new FakePlayer().asService()}
      />,
    );
    expect(animation()).toBe(SOUND_ANIMATION);
  });

  it('stops the player when a sound completes, and stops listening when it goes away', () => {
    const { player, unmount } = renderOption({ type: 1, content: '你' });
    expect(player.listeners).toHaveLength(1);
    act(() => player.listeners[0]({ playing: true, processingState: 'ready' }));
    expect(player.stops).toBe(0);
    act(() => player.listeners[0]({ playing: false, processingState: 'completed' }));
    expect(player.stops).toBe(1);
    unmount();
    expect(player.listeners).toHaveLength(0);
  });

  it.each([
    [1, '苹果', '苹果'],
    [9, '香蕉', '香蕉'],
    [undefined, undefined, 'Option 2'],
  ])('type %s shows the text %j as the button named %j', (type, content, name) => {
    const { button, onTap } = renderOption({ type, content });
    expect(button.textContent).toBe(content ?? '');
    expect(screen.getByRole('button', { name })).toBe(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledWith(1);
  });
});
