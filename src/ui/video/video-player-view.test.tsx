import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { AppLog } from '../../core/log/app-log';
import { playedFraction, playerSource } from './video-player-state';
import { VIDEO_PAUSE_ICON, VIDEO_PLAY_ICON, VideoPlayerView } from './video-player-view';

const SUBTITLES =
  '1\n00:00:00,000 --> 00:00:02,000\nHello\n\n2\n00:00:02,000 --> 00:00:04,000\nAgain';

/** What the fake platform player reports. */
let media: {
  duration: number;
  currentTime: number;
  paused: boolean;
  ended: boolean;
  fails: boolean;
};

beforeEach(() => {
  media = { duration: 6, currentTime: 0, paused: true, ended: false, fails: false };
  const proto = HTMLMediaElement.prototype;
  vi.spyOn(proto, 'load').mockImplementation(function (this: HTMLMediaElement) {
    if (!this.getAttribute('src')) return;
    setTimeout(() => this.dispatchEvent(new Event(media.fails ? 'error' : 'loadedmetadata')), 0);
  });
  vi.spyOn(proto, 'play').mockImplementation(function (this: HTMLMediaElement) {
    media.paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(proto, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    media.paused = true;
  });
  vi.spyOn(proto, 'duration', 'get').mockImplementation(() => media.duration);
  vi.spyOn(proto, 'currentTime', 'get').mockImplementation(() => media.currentTime);
  vi.spyOn(proto, 'paused', 'get').mockImplementation(() => media.paused);
  vi.spyOn(proto, 'ended', 'get').mockImplementation(() => media.ended);
});

async function turn(ms = 5): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

async function shown(showSubtitles = true) {
  const view = render(
    <VideoPlayerView
      width={345}
      aspectRatio={16 / 9}
      video={{ location: 'assets/video/demo.webm', subtitles: SUBTITLES }}
      showSubtitles={showSubtitles}
    />,
  );
  await turn();
  return { ...view, video: view.container.querySelector('video') as HTMLVideoElement };
}

/** The player reports a change; the view takes it up on the next turn. */
async function report(video: HTMLVideoElement, change: Partial<typeof media>) {
  Object.assign(media, change);
  video.dispatchEvent(new Event('timeupdate'));
  await turn();
}

const playIcon = () => screen.getByRole('button', { name: /^(play|pause)$/i }).querySelector('img');
const progress = () => screen.getByRole('progressbar', { name: 'Video progress' });

// Controls are named in English.
beforeAll(() => initLabels(FALLBACK_LOCALE));

describe('VideoPlayerView', () => {
  it('shows the loading box until the player has initialised, then the picture and controls', async () => {
    const view = render(
      <VideoPlayerView
        width={345}
        aspectRatio={16 / 9}
        video={{ location: 'https://media.example.com/v.webm', subtitles: SUBTITLES }}
        showSubtitles
      />,
    );
    expect(view.container.querySelector('[data-part="video-loading"]')).not.toBeNull();
    expect(view.container.querySelector('video')?.getAttribute('src')).toBe(
      'https://media.example.com/v.webm',
    );
    await turn();
    expect(view.container.querySelector('[data-part="video-loading"]')).toBeNull();
    expect(view.container.querySelector('[data-part="video-controls"]')).not.toBeNull();
    // It does not start by itself.
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });

  it('with autoplay, starts once the player is ready and shows the pause control', async () => {
    const view = render(
      <VideoPlayerView
        width={345}
        aspectRatio={16 / 9}
        video={{ location: 'assets/video/demo.webm', subtitles: SUBTITLES }}
        showSubtitles
        autoplay
      />,
    );
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
    await turn();
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(playIcon()?.getAttribute('src')).toBe(`/${VIDEO_PAUSE_ICON}`);
    view.unmount();
  });

  it('with autoplay, plays nothing when removed before the player is ready', async () => {
    const view = render(
      <VideoPlayerView
        width={345}
        aspectRatio={16 / 9}
        video={{ location: 'assets/video/demo.webm', subtitles: SUBTITLES }}
        showSubtitles
        autoplay
      />,
    );
    view.unmount();
    await turn();
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });

  it('shows the caption of the current position in the panel under the picture', async () => {
    const { video } = await shown();
    expect(screen.getByTestId('video-subtitles').textContent).toBe('Hello');
    await report(video, { currentTime: 3 });
    expect(screen.getByTestId('video-subtitles').textContent).toBe('Again');
    await report(video, { currentTime: 5 });
    expect(screen.getByTestId('video-subtitles').textContent).toBe('');
  });

  it('has no caption panel when subtitles are off', async () => {
    await shown(false);
    expect(screen.queryByTestId('video-subtitles')).toBeNull();
  });

  it('plays at half speed once "0.5x" is chosen, and marks it in the list', async () => {
    const { video } = await shown();
    fireEvent.click(screen.getByRole('button', { name: /^Playback speed/ }));
    await turn();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '0.5x' }));
    await turn(200);
    expect(video.playbackRate).toBe(0.5);
    expect(screen.getByRole('button', { name: /^Playback speed/ }).textContent).toBe('0.5x');
    fireEvent.click(screen.getByRole('button', { name: /^Playback speed/ }));
    await turn();
    const list = within(screen.getByRole('dialog'));
    expect(list.getByRole('button', { name: '0.5x' }).getAttribute('aria-pressed')).toBe('true');
    expect(list.getByRole('button', { name: '1x' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('switches between play and pause on a tap', async () => {
    await shown();
    expect(playIcon()?.getAttribute('src')).toBe(`/${VIDEO_PLAY_ICON}`);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(playIcon()?.getAttribute('src')).toBe(`/${VIDEO_PAUSE_ICON}`);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(playIcon()?.getAttribute('src')).toBe(`/${VIDEO_PLAY_ICON}`);
  });

  it('fills the progress bar at the end and shows the play icon again', async () => {
    const { video } = await shown();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await report(video, { currentTime: 3 });
    expect(progress().getAttribute('aria-valuenow')).toBe('50');
    await report(video, { currentTime: 6, paused: false });
    expect(progress().getAttribute('aria-valuenow')).toBe('100');
    expect(playIcon()?.getAttribute('src')).toBe(`/${VIDEO_PLAY_ICON}`);
  });

  it('stays in loading and logs when the player cannot initialise', async () => {
    media.fails = true;
    const error = vi.spyOn(AppLog, 'error').mockImplementation(() => undefined);
    const { container } = await shown();
    expect(container.querySelector('[data-part="video-loading"]')).not.toBeNull();
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Video initialize error: /));
  });

  it('releases the player when it is removed while initialising', async () => {
    const error = vi.spyOn(AppLog, 'error').mockImplementation(() => undefined);
    const view = render(
      <VideoPlayerView
        width={345}
        aspectRatio={16 / 9}
        video={{ location: 'assets/video/demo.webm', subtitles: SUBTITLES }}
        showSubtitles
      />,
    );
    const video = view.container.querySelector('video') as HTMLVideoElement;
    view.unmount();
    expect(video.hasAttribute('src')).toBe(false);
    await turn();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('playerSource', () => {
  it.each([
    ['https://cdn.example.com/a.mp4', 'network', 'https://cdn.example.com/a.mp4'],
    ['http://cdn.example.com/a.mp4', 'network', 'http://cdn.example.com/a.mp4'],
    ['assets/video/demo.webm', 'file', '/assets/video/demo.webm'],
    ['/data/user/0/app/files/a.mp4', 'file', '/data/user/0/app/files/a.mp4'],
  ])('%s plays from a %s player at %s', (location, kind, url) => {
    expect(playerSource(location)).toEqual({ kind, url });
  });
});

describe('playedFraction', () => {
  it.each([
    [3000, 6000, 0.5],
    [6000, 6000, 1],
    [7000, 6000, 1],
    [1000, 0, 0],
    [1000, 0.5, 0],
    [1000, NaN, 0],
    [1000, Infinity, 0],
  ])('%d ms of %d ms is %d', (position, duration, fraction) => {
    expect(playedFraction(position, duration)).toBe(fraction);
  });
});
