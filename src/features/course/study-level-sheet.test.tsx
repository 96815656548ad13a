import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { withNavigatorHost } from '../../test/navigator-host';
import { chapterColours, type ChapterEntry } from './chapter-entry';
import { CourseLevel } from './course-level';
import type { NodeUnit } from './course-node-status';
import { StudyLevelSheet, type LevelSheetStudy } from './study-level-sheet';
import { showStudyLevelSheet, type PickerStudy } from './study-level-picker';

withNavigatorHost();

// jsdom has no PointerEvent; without it the drag's position would be lost.
beforeAll(() => {
  if (typeof window.PointerEvent === 'function') return;
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  vi.stubGlobal('PointerEvent', TestPointerEvent);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

const unit = (enableDo: boolean): NodeUnit => ({
  id: 1,
  purposeSecond: 1,
  enName: 'Unit',
  description: null,
  examMinute: 3,
  enableDo,
  finished: enableDo,
});

const chapter = (index: number, open: boolean[], icon = ''): ChapterEntry => ({
  id: index + 1,
  titleCn: `第${index + 1}章`,
  titleEn: `Chapter ${index + 1}`,
  tavloLevel: 'Tavlo一级',
  certifiable: false,
  progress: 40,
  icon,
  color: chapterColours(index).color,
  children: open.map(unit),
  knowledgeNum: 3,
  grammarNum: 1,
});

function sheetStudy(entries: ChapterEntry[], certId = 1) {
  const study = {
    chapterEntries: entries,
    selectedLevelId: 101,
    currentLevelNumber: 1,
    currentCertId: certId,
    levelSheetOpen: true,
    selectChildCourse: vi.fn(),
    closeLevelSheet() {
      study.levelSheetOpen = false;
    },
  };
  makeAutoObservable(study, { selectChildCourse: false });
  return study satisfies LevelSheetStudy;
}

const front = () => Number(screen.getByTestId('study-level-sheet').getAttribute('data-current'));

describe('StudyLevelSheet', () => {
  it.each([
    ['the chapter holding the first closed unit', [[true, true], [true, false], [false]], 1],
    ['the last chapter when every unit is open', [[true], [true], [true]], 2],
    ['the first chapter of a fresh level', [[false], [false]], 0],
  ])('opens at %s', (_name, units, expected) => {
    render(<StudyLevelSheet study={sheetStudy(units.map((open, i) => chapter(i, open)))} />);
    expect(front()).toBe(expected);
    expect(screen.getByRole('button', { current: true }).getAttribute('aria-label')).toBe(
      `第${expected + 1}章`,
    );
  });

  it('asks for a level when the level has no chapters', () => {
    render(<StudyLevelSheet study={sheetStudy([])} />);
    expect(screen.getByText('Please select a study level')).toBeTruthy();
  });

  it.each([
    [0, ['Tavlo 3.0', 'Certifiable Certificate']],
    [2, ['Tavlo 3.0', 'Certifiable Certificate']],
    [3, ['Tavlo 3.0']],
    [4, []],
  ])('with certificate %i the front card shows %j', (certId, tags) => {
    render(<StudyLevelSheet study={sheetStudy([chapter(0, [false])], certId)} />);
    const card = screen.getByTestId('chapter-card-0');
    for (const tag of ['Tavlo 3.0', 'Certifiable Certificate']) {
      expect(within(card).queryByText(tag) !== null).toBe(tags.includes(tag));
    }
    expect(within(card).getByText('Completed 40%')).toBeTruthy();
  });

  it.each([
    ['https://cdn.example/cover.webp', 'https://cdn.example/cover.webp'],
    ['assets/webp/v3/cover.webp', '/assets/webp/v3/cover.webp'],
    ['', null],
  ])('draws the chapter picture %j from %j', (icon, src) => {
    render(<StudyLevelSheet study={sheetStudy([chapter(0, [false], icon)])} />);
    const picture = screen.queryByTestId('chapter-picture');
    expect(picture?.getAttribute('src') ?? null).toBe(src);
  });

  it('opens the front chapter in its tree map and brings a back card forward', () => {
    const study = sheetStudy([chapter(0, [false]), chapter(1, [false])]);
    render(<StudyLevelSheet study={study} />);
    fireEvent.click(screen.getByRole('button', { name: '第2章' }));
    expect(front()).toBe(1);
    expect(screen.queryByTestId('course-tree-map')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '第2章' }));
    act(() => vi.advanceTimersByTime(500));
    expect(within(screen.getByTestId('course-tree-map')).getByText('Chapter 2')).toBeTruthy();
  });

  it('closes from the quit button and on a quick downward fling only', () => {
    const now = vi.spyOn(performance, 'now');
    const study = sheetStudy([chapter(0, [false]), chapter(1, [false]), chapter(2, [false])]);
    render(<StudyLevelSheet study={study} />);
    const stack = screen.getByTestId('study-level-sheet');
    const swipe = (distance: number, ms: number) => {
      now.mockReturnValue(1000);
      fireEvent.pointerDown(stack, { pointerId: 1, clientY: 300 });
      now.mockReturnValue(1000 + ms / 2);
      fireEvent.pointerMove(stack, { pointerId: 1, clientY: 300 + distance / 2 });
      now.mockReturnValue(1000 + ms);
      fireEvent.pointerUp(stack, { pointerId: 1, clientY: 300 + distance });
    };
    swipe(-130, 400);
    expect(front()).toBe(1);
    swipe(130, 1000);
    expect(front()).toBe(0);
    expect(study.levelSheetOpen).toBe(true);
    swipe(120, 200);
    expect(study.levelSheetOpen).toBe(false);

    study.levelSheetOpen = true;
    fireEvent.click(screen.getByTestId('level-sheet-quit'));
    expect(study.levelSheetOpen).toBe(false);
    expect(screen.queryByTestId('course-tree-map')).toBeNull();
  });
});

describe('the level picker', () => {
  const level = (id: number | null, name: string, certId: number | null) =>
    CourseLevel.fromJson({ id, name, certId, description: `About ${name}`, enableActive: true });

  function pickerStudy(levels: CourseLevel[]) {
    return {
      levels,
      selectedLevelId: 102,
      loadLevelData: vi.fn(async () => undefined),
      closeLevelSheet: vi.fn(),
    } satisfies PickerStudy;
  }

  const open = (study: PickerStudy) => {
    act(() => showStudyLevelSheet(study));
    act(() => vi.advanceTimersByTime(500));
    return screen.getByTestId('study-level-picker');
  };

  it('offers every level after the first, the selected one marked', () => {
    const picker = open(
      pickerStudy([
        level(117, '拼音', 17),
        level(101, 'A', 1),
        level(102, 'B', 2),
        level(null, 'C', null),
      ]),
    );
    const cards = within(picker).getAllByRole('button');
    expect(
      cards.map(
        (card) =>
          card.textContent?.startsWith('A') ||
          card.textContent?.startsWith('B') ||
          card.textContent?.startsWith('C'),
      ),
    ).toEqual([true, true, true]);
    expect(cards.map((card) => card.getAttribute('aria-current'))).toEqual([null, 'true', null]);
    expect(within(cards[0]).getByText('About A')).toBeTruthy();
  });

  it('offers nothing for a catalogue of one course', () => {
    const picker = open(pickerStudy([level(117, '拼音', 17)]));
    expect(within(picker).queryAllByRole('button')).toHaveLength(0);
  });

  it('loads a chosen level behind the overlay and puts both sheets away; a level without id does nothing', () => {
    const study = pickerStudy([level(117, '拼音', 17), level(101, 'A', 1), level(null, 'C', null)]);
    let picker = open(study);
    fireEvent.click(within(picker).getAllByRole('button')[1]);
    expect(study.loadLevelData).not.toHaveBeenCalled();
    expect(screen.getByTestId('study-level-picker')).toBeTruthy();
    picker = screen.getByTestId('study-level-picker');
    fireEvent.click(within(picker).getAllByRole('button')[0]);
    act(() => vi.advanceTimersByTime(500));
    expect(study.loadLevelData).toHaveBeenCalledWith(101, true);
    expect(study.closeLevelSheet).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('study-level-picker')).toBeNull();
  });
});
