import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../kit/navigator';
import { withNavigatorHost } from '../../../test/navigator-host';
import { radicalDataUrl } from '../characters/stroke-data';
import { fetchRadicalList, parseRadicalName, readRadicalList } from './radical-list';
import { RadicalsController, type RadicalsEnv } from './radicals-controller';
import { RadicalsPage } from './radicals-page';

// The stroke views draw with the animator; here it is enough to see what they were given.
vi.mock('../characters/stroke-views', () => ({
  StrokeCharacterView: ({
    text,
    address,
    mode,
  }: {
    text: string;
    address: string;
    mode: string;
  }) => <div data-testid="stroke-view" data-text={text} data-address={address} data-mode={mode} />,
}));

describe('radical labels', () => {
  it.each([
    ['单人旁（亻）', { name: '单人旁', shape: '亻' }],
    ['单人旁(亻)', { name: '单人旁', shape: '亻' }],
    ['单人旁（亻)', { name: '单人旁', shape: '亻' }],
    ['单人旁(亻）', { name: '单人旁', shape: '亻' }],
    ['  言字旁（讠） ', { name: '言字旁', shape: '讠' }],
    ['言字旁 （讠）', { name: '言字旁', shape: '讠' }],
    ['单人旁', null],
    ['单人旁（亻亻）', null],
    ['（亻）', null],
    // Outside the basic plane a shape is two code units.
    ['某旁（𠂉）', null],
  ])('%j gives %j', (label, parsed) => {
    expect(parseRadicalName(label)).toEqual(parsed);
  });

  it('names the stroke file by name and shape, encoded', () => {
    expect(radicalDataUrl('单人旁', '亻')).toBe(`/radical/${encodeURIComponent('单人旁亻')}.json`);
    expect(decodeURIComponent(radicalDataUrl('单人旁', '亻'))).toMatch(
      /\/radical\/单人旁亻\.json$/,
    );
    expect(radicalDataUrl('a/b', '?')).toBe('/radical/a%2Fb%3F.json');
  });
});

describe('the radical list', () => {
  it('keeps the order and an empty entry for a label that does not split', () => {
    const lines: string[] = [];
    const entries = readRadicalList(
      { 偏旁: [{ 偏旁: '三点水（氵）' }, { 偏旁: '没有括号' }, { 偏旁: '口字旁(口)' }], other: 1 },
      (line) => lines.push(line),
    );
    expect(entries).toEqual([
      { name: '三点水', shape: '氵' },
      { name: '', shape: '' },
      { name: '口字旁', shape: '口' },
    ]);
    expect(lines).toHaveLength(2);
  });

  it.each([
    ['a list', []],
    ['no "偏旁" list', { radicals: [] }],
    ['an element without a label', { 偏旁: [{ name: 'x' }] }],
  ])('refuses a file with %s', (_case, json) => {
    expect(() => readRadicalList(json)).toThrow(TypeError);
  });

  it('reads the file from its address and refuses a failed download', async () => {
    const get = vi.fn((url: string | URL | Request) =>
      Promise.resolve(
        String(url).endsWith('gone.json')
          ? new Response('', { status: 404 })
          : new Response(JSON.stringify({ 偏旁: [{ 偏旁: '木字旁（木）' }] })),
      ),
    );
    expect(await fetchRadicalList('https://store/list.json', get)).toEqual([
      { name: '木字旁', shape: '木' },
    ]);
    await expect(fetchRadicalList('https://store/gone.json', get)).rejects.toThrow('HTTP 404');
  });
});

function fakeEnv(lists: Array<() => Promise<Awaited<ReturnType<RadicalsEnv['fetchList']>>>>) {
  const calls: string[] = [];
  const env: RadicalsEnv = {
    fetchList: vi.fn(() => (lists.shift() ?? (() => Promise.resolve([])))()),
    showIndicator: (status) => void calls.push(`indicator ${status}`),
    dismissIndicator: () => void calls.push('dismiss'),
    showError: (message) => void calls.push(`error ${message}`),
  };
  return { env, calls };
}

describe('the radicals page', () => {
  withNavigatorHost();

  beforeEach(() => vi.stubEnv('VITE_OBJECT_STORE_BASE', 'https://media.example.com/'));
  afterEach(() => vi.unstubAllEnvs());

  async function openPage(env: RadicalsEnv) {
    act(() => {
      void navigator.to({
        page: RadicalsPage,
        binding: ({ put }) => put(RadicalsController, new RadicalsController(env)),
      });
    });
    await act(async () => vi.advanceTimersByTimeAsync(400));
  }

  it('shows a tile per radical, and a tap animates that radical in a dialog', async () => {
    const { env, calls } = fakeEnv([
      () =>
        Promise.resolve([
          { name: '单人旁', shape: '亻' },
          { name: '', shape: '' },
        ]),
    ]);
    await openPage(env);
    expect(calls).toEqual(['indicator Loading...', 'dismiss']);
    const tiles = within(screen.getByTestId('radicals-page')).getAllByRole('button');
    expect(tiles.map((tile) => tile.textContent)).toEqual(['单人旁亻', '']);

    // The title is the same in every language.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('汉字偏旁部首');

    fireEvent.click(tiles[0]);
    await act(async () => vi.advanceTimersByTimeAsync(400));
    const view = within(screen.getByRole('dialog')).getByTestId('stroke-view');
    // The stroke file comes from the object storage, wherever the app itself was served from.
    expect(view.dataset).toMatchObject({
      text: '单人旁亻',
      mode: 'radical',
      address: `https://media.example.com/radical/${encodeURIComponent('单人旁亻')}.json`,
    });
  });

  it('leaves no indicator after a failed load, and loads again on one retry tap', async () => {
    let fail: (error: Error) => void = () => {};
    const { env, calls } = fakeEnv([
      () => new Promise((_resolve, reject) => (fail = reject)),
      () => Promise.resolve([{ name: '木字旁', shape: '木' }]),
    ]);
    await openPage(env);
    await act(async () => {
      fail(new Error('offline'));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(calls).toEqual([
      'indicator Loading...',
      'dismiss',
      'error The radicals could not be loaded.',
    ]);
    const retry = screen.getByRole('button', { name: 'Click to retry' });
    fireEvent.click(retry);
    fireEvent.click(retry);
    await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(env.fetchList).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Click to retry' })).toBeNull();
    expect(screen.getByRole('button', { name: /木字旁/ })).toBeTruthy();
  });
});
