import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../../i18n/labels';
import { FALLBACK_LOCALE } from '../../../i18n/locale';
import { LOAD_MORE_DISTANCE_PX, MistakesPage } from './mistakes-page';
import { MistakesState, type MistakePageBody } from './mistakes-state';

beforeAll(() => initLabels(FALLBACK_LOCALE));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, questionContent: `q${from + i}` }));

function show() {
  const bodies: MistakePageBody[] = [];
  const replies: ((reply: unknown) => void)[] = [];
  const state = new MistakesState({
    post: (body) => {
      bodies.push(body);
      return new Promise((resolve) => replies.push(resolve));
    },
    userId: () => 1,
  });
  render(<MistakesPage state={state} />);
  const answer = (reply: unknown) =>
    act(async () => {
      replies.shift()!(reply);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { bodies, answer };
}

const rows = () => screen.queryAllByTestId('mistake-row');
const part = (row: HTMLElement, name: string) => row.querySelector(`[data-part="${name}"]`);

/** The scroll view's geometry: content height, view height and position. */
function geometry(scrollHeight: number, clientHeight: number) {
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(scrollHeight);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(clientHeight);
}

describe('the mistakes page', () => {
  it('spins while the first page loads and shows nothing under the list title without records', async () => {
    const { bodies, answer } = show();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answer({ total: 0, list: [], hasNextPage: false });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('mistake-list')).toBeNull();
    expect(screen.queryByTestId('mistakes-more')).toBeNull();
    expect(screen.getByText('Mistake list')).toBeTruthy();
    expect(bodies).toHaveLength(1);
  });

  it('draws each record as a row, markup as plain text', async () => {
    const { answer } = show();
    await answer({
      total: 2,
      hasNextPage: false,
      list: [
        {
          id: 1,
          certId: 2,
          courseName: 'School',
          questionContent: '<p>我<b>是</b>学生</p>',
          questionType: 4,
          trueCount: 1,
          falseCount: 3,
          createTime: 1704110400000,
        },
        { id: 2, questionContent: 'video', questionType: 5, courseName: '' },
      ],
    });
    expect(screen.getByTestId('mistakes-total').textContent).toBe('2');
    const [rich, video] = rows();
    expect(part(rich!, 'title')!.textContent).toBe('L2-School');
    expect(part(rich!, 'content')!.textContent).toBe('<p>我<b>是</b>学生</p>');
    expect(rich!.querySelector('b, p p')).toBeNull();
    expect(part(rich!, 'type')!.textContent).toBe('Rich text');
    expect([part(rich!, 'right')!.textContent, part(rich!, 'wrong')!.textContent]).toEqual([
      '1',
      '3',
    ]);
    expect(within(rich!).getByRole('img', { name: 'Wrong 3 times' })).toBeTruthy();
    expect(part(rich!, 'time')!.textContent).toMatch(/^2024-01-0[12]$/);

    expect(part(video!, 'title')).toBeNull();
    expect(part(video!, 'content')!.textContent).toBe('Video');
    expect(part(video!, 'type')!.textContent).toBe('Video');
    const icon = video!.querySelector('img')!;
    expect(icon.getAttribute('src')).toContain('assets/images/question/audio.webp');
    expect(icon.style.width).toContain('60');
    expect(part(video!, 'time')).toBeNull();
    expect(screen.queryByTestId('mistakes-more')).toBeNull();
  });

  it('loads the next page at once when the first is too short to scroll, and stops after the last', async () => {
    const { bodies, answer } = show();
    await answer({ total: 12, list: records(1, 10), hasNextPage: true });
    expect(bodies.map((b) => b.pageIndex)).toEqual([1, 2]);
    await answer({ total: 12, list: records(11, 2), hasNextPage: false });
    expect(rows()).toHaveLength(12);
    expect(bodies).toHaveLength(2);
    fireEvent.scroll(screen.getByRole('main'));
    expect(bodies).toHaveLength(2);
  });

  it('loads the next page once the end comes within reach of the view', async () => {
    geometry(2000, 700);
    const { bodies, answer } = show();
    await answer({ total: 12, list: records(1, 10), hasNextPage: true });
    const view = screen.getByRole('main');
    expect(screen.getByTestId('mistakes-more').textContent).toBe('Pull up to load more');

    view.scrollTop = 2000 - 700 - LOAD_MORE_DISTANCE_PX - 1;
    fireEvent.scroll(view);
    expect(bodies).toHaveLength(1);

    view.scrollTop += 1;
    fireEvent.scroll(view);
    fireEvent.scroll(view);
    expect(bodies.map((b) => b.pageIndex)).toEqual([1, 2]);
    // The rows stay while the further page loads, with a spinner below them.
    expect(rows()).toHaveLength(10);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await answer({ total: 12, list: records(11, 2), hasNextPage: false });
    expect(rows()).toHaveLength(12);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('mistakes-more')).toBeNull();
  });
});
