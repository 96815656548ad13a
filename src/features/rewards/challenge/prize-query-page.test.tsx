import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageResult } from '../../../core/http/page-result';
import { initLabels } from '../../../i18n/labels';
import type { ChallengeApi } from './challenge-api';
import { ChallengeRegistration } from './challenge-models';
import { MyEventsController } from './my-events-controller';
import { PrizeQueryView } from './prize-query-page';

beforeAll(() => initLabels({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function show(list: Record<string, unknown>[]) {
  let answer: (page: PageResult<ChallengeRegistration>) => void = () => undefined;
  const controller = new MyEventsController(
    { myEvents: () => new Promise((done) => (answer = done)) } as unknown as ChallengeApi,
    () => 'me-1',
  );
  render(<PrizeQueryView controller={controller} />);
  const loading = controller.loadPage(1);
  expect(await screen.findByRole('progressbar')).toBeTruthy();
  await act(async () => {
    answer(PageResult.fromJson(ChallengeRegistration, { list, hasNextPage: false }));
    await loading;
  });
}

const entry = (regId: number, isWinner: number, status: number) => ({
  regId,
  eventId: regId,
  isWinner,
  status,
  rank: 1,
  score: 9,
  seasonName: `Season ${regId}`,
  subTitle: 'Sub',
  startTime: '2025-03-01 00:00:00',
  endTime: '2025-03-31 00:00:00',
  gift: 'Headphones',
});

describe('the prize query', () => {
  it('says so when the learner has no entries', async () => {
    await show([]);
    expect(screen.getByText('No event records')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each<[string, number, number, string, string | null]>([
    ['a prize once the results are out', 1, 4, 'runk_icon_27.webp', 'Headphones'],
    ['no prize line before the results', 1, 3, 'runk_icon_27.webp', null],
    [
      'the consolation on two lines without a prize',
      0,
      4,
      'runk_icon_28.webp',
      "Unfortunately, you didn't win this time.\nKeep going.",
    ],
  ])('shows %s', async (_case, isWinner, status, picture, prize) => {
    await show([entry(1, isWinner, status)]);
    const card = screen.getByTestId('entry-card');
    expect(card.style.background).toBe(isWinner ? 'rgb(205, 129, 254)' : 'rgb(107, 103, 233)');
    expect(card.textContent).toContain('2025 03/1 · 03/31');
    expect(card.querySelector('img')?.getAttribute('src')).toContain(picture);
    const line = card.querySelector('[data-testid="prize-line"]');
    expect(line?.textContent ?? null).toBe(prize);
  });
});
