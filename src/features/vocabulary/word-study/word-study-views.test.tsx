import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../../core/events/app-event-bus';
import { UserInfoUpdatedEvent } from '../../../core/events/app-events';
import { tr } from '../../../i18n/labels';
import { gridCells, gridLayout } from './character-grid';
import { LevelBadge } from './level-badge';
import { WordPlanSheet } from './word-plan-sheet';

describe('character grid', () => {
  it.each([
    ['a word with a syllable for each character', '苹果', 'píng guǒ', ['píng', 'guǒ']],
    ['fewer syllables than characters', '自行车', 'zì  xíng', ['zì', 'xíng', '']],
    ['surplus syllables', '水', 'shuǐ extra', ['shuǐ']],
    ['blank characters', '你 好', 'nǐ hǎo', ['nǐ', 'hǎo']],
    ['a character outside the basic plane', '𠀀好', 'a b', ['a', 'b']],
  ])('pairs %s', (_case, text, pinyin, syllables) => {
    const cells = gridCells(text, pinyin);
    expect(cells.map((cell) => cell.syllable)).toEqual(syllables);
    expect(cells.map((cell) => cell.character).join('')).toBe(text.replace(/\s/g, ''));
  });

  it.each([
    // count, width, picture, scale → cell, gap
    [1, 300, false, 1, 125, 0],
    [1, 300, true, 2, 124, 0],
    [2, 300, false, 1, 135, 10],
    [2, 150, false, 1, 95, 10],
    [2, 130, true, 1, 60, 10],
    [3, 240, false, 1, 74.67, 8],
    [4, 200, false, 1, 45.5, 6],
    [5, 120, false, 1, 38, 6],
    [5, 400, true, 1, 48, 6],
    [2, 300, false, 2, 135, 20],
  ])(
    'sizes %i characters in %ipx (picture: %s, scale %i)',
    (count, width, picture, scale, cell, gap) => {
      const layout = gridLayout(count, width, picture, scale);
      expect(layout.cell).toBeCloseTo(cell, 1);
      expect(layout.gap).toBe(gap);
    },
  );
});

describe('WordPlanSheet', () => {
  function sheet(props: Partial<Parameters<typeof WordPlanSheet>[0]> = {}) {
    const onSave = vi.fn();
    const close = vi.fn();
    let certId = 0;
    render(
      <WordPlanSheet
        initialGoal={7}
        lockedCount={23}
        onSave={onSave}
        isSaving={() => false}
        close={close}
        currentCertId={() => certId}
        {...props}
      />,
    );
    const lit = () =>
      screen.getAllByRole('button', { pressed: true }).map((button) => button.textContent);
    const days = () => screen.getByTestId('word-estimate').querySelector('strong')!.textContent;
    return { onSave, close, lit, days, setCertId: (id: number) => (certId = id) };
  }

  it('lights 15 for a goal that is not a choice and estimates the days for the tapped chip', () => {
    const { onSave, lit, days } = sheet();
    expect(lit()).toEqual(['15']);
    expect(days()).toBe(`2 ${tr('labelWordDays')}`);
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    expect(lit()).toEqual(['5']);
    expect(days()).toBe(`5 ${tr('labelWordDays')}`);
    expect(onSave).toHaveBeenCalledWith(5);
  });

  it('takes no chip tap while a save runs', () => {
    const { onSave, lit } = sheet({ initialGoal: 10, isSaving: () => true });
    fireEvent.click(screen.getByRole('button', { name: '20' }));
    expect(onSave).not.toHaveBeenCalled();
    expect(lit()).toEqual(['10']);
  });

  it('shows level 1 until the learner has one, and follows a profile update', () => {
    const { setCertId } = sheet({ lockedCount: 0 });
    const estimate = () => screen.getByTestId('word-estimate').textContent;
    const text = (level: number) => tr('labelWordEstimatedTime').replace('%s', String(level));
    expect(estimate()).toContain(text(1));
    expect(estimate()).toContain(`0 ${tr('labelWordDays')}`);
    setCertId(4);
    act(() => appEventBus.fire(new UserInfoUpdatedEvent()));
    return vi.waitFor(() => expect(estimate()).toContain(text(4)));
  });

  it('closes from its close button and the Escape key', () => {
    const { close } = sheet();
    fireEvent.click(screen.getByRole('button', { name: tr('labelClose') }));
    fireEvent.keyDown(screen.getByTestId('word-plan-sheet'), { key: 'Escape' });
    expect(close).toHaveBeenCalledTimes(2);
  });
});

describe('LevelBadge', () => {
  it.each([
    [1, '1'],
    [9, '9'],
    [0, 'other'],
    [10, 'other'],
    [-3, 'other'],
  ])('shows level %i as %s', (level, shown) => {
    const { container } = render(<LevelBadge level={level} />);
    const badge = container.firstElementChild as HTMLElement;
    expect(badge.dataset.level).toBe(shown);
    expect(badge.textContent).toBe(shown === 'other' ? tr('其他') : shown);
  });
});
