import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  AmplitudeBar,
  AmplitudeWaveView,
  amplitudeBarHeight,
  type AmplitudeSample,
  type SampleStream,
} from './amplitude-wave-view';
import { AudioWaveBarsStill } from './audio-wave-bars';
import {
  WAVE_BAR_GAP,
  WAVE_BAR_HEIGHTS,
  WAVE_BAR_WIDTH,
  waveBars,
  waveBarXs,
} from './wave-bars-geometry';

describe('wave bars', () => {
  it('centres the 26 bars, so a 130-wide area cuts the pattern at both sides', () => {
    const xs = waveBarXs(130, 26, WAVE_BAR_WIDTH, WAVE_BAR_GAP);
    expect(xs).toHaveLength(26);
    expect(xs[0]).toBe(-24.5);
    expect(xs[25]).toBe(150.5);
  });

  it('draws the still bars at their relative heights of 80 % of the area around the middle', () => {
    const bars = waveBars(130, 27, WAVE_BAR_HEIGHTS, WAVE_BAR_WIDTH, WAVE_BAR_GAP);
    expect(bars[12].y2 - bars[12].y1).toBeCloseTo(0.9 * 27 * 0.8);
    expect((bars[12].y1 + bars[12].y2) / 2).toBe(13.5);
  });

  it.each([
    [0, 0, 0.5],
    [0, 0.25, 1],
    [0, 0.75, 0],
  ])('moving bar %i at t = %d is %d of its still length', (j, t, share) => {
    const still = waveBars(130, 27, WAVE_BAR_HEIGHTS, 4, 3)[j];
    const moving = waveBars(130, 27, WAVE_BAR_HEIGHTS, 4, 3, t)[j];
    expect(moving.y2 - moving.y1).toBeCloseTo((still.y2 - still.y1) * share);
  });

  it('paints one round-ended line per bar', () => {
    const { container } = render(<AudioWaveBarsStill width={130} height={27} />);
    const lines = container.querySelectorAll('line');
    expect(lines).toHaveLength(26);
    expect(lines[0].getAttribute('stroke')).toBe('#69F0AE');
    expect(lines[0].getAttribute('stroke-linecap')).toBe('round');
  });
});

describe('amplitude bars', () => {
  it.each([
    [0, 2],
    [-5, 10],
    [1000, 320],
    [Number.NaN, 2],
  ])('a level of %d is %i high', (level, height) => {
    expect(amplitudeBarHeight(level)).toBe(height);
    const { container } = render(
      <AmplitudeBar sample={{ level }} animation={{ durationMs: 300 }} color="#1CB0F6" />,
    );
    expect((container.firstElementChild as HTMLElement).style.height).toBe(`${height}px`);
  });

  it('puts each new sample first and ignores samples once it is gone', () => {
    let send: (sample: AmplitudeSample) => void = () => undefined;
    let stopped = false;
    const stream: SampleStream<AmplitudeSample> = {
      listen(onSample) {
        send = onSample;
        return () => {
          stopped = true;
        };
      },
    };
    const view = render(
      <AmplitudeWaveView stream={stream} itemBuilder={(sample) => <span>{sample.level}</span>} />,
    );
    act(() => send({ level: 1 }));
    act(() => send({ level: 2 }));
    const list = view.container.querySelector('[data-part="amplitude-list"]');
    expect(list?.textContent).toBe('21');
    view.unmount();
    expect(stopped).toBe(true);
    expect(() => send({ level: 3 })).not.toThrow();
  });
});
