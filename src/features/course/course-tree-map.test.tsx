import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '../../kit/navigator';
import { withNavigatorHost } from '../../test/navigator-host';
import { chapterPalette, type ChapterEntry } from './chapter-entry';
import { CourseStatus, type NodeUnit } from './course-node-status';
import { nodeProgress } from './course-tree-layout';
import { CourseTreeMapView, type TreeMapStudy } from './course-tree-map-view';
import { CourseTreeNodeView } from './course-tree-node-view';

withNavigatorHost();

const COLOR = chapterPalette[1];

const unit = (id: number, fields: Partial<NodeUnit> = {}): NodeUnit => ({
  id,
  purposeSecond: 1,
  enName: `Unit ${id}`,
  description: null,
  examMinute: 5,
  enableDo: false,
  finished: false,
  ...fields,
});

function entry(children: NodeUnit[], fields: Partial<ChapterEntry> = {}): ChapterEntry {
  return {
    id: 1,
    titleCn: '问候',
    titleEn: 'Greetings',
    tavloLevel: 'Tavlo一级',
    certifiable: false,
    progress: 0,
    icon: '',
    color: COLOR,
    children,
    knowledgeNum: 12,
    grammarNum: null,
    ...fields,
  };
}

function fakeStudy(entries: ChapterEntry[], certId = 1) {
  const study = {
    chapterEntries: entries,
    currentLevelNumber: 1,
    currentCertId: certId,
    selectChildCourse: vi.fn(),
  };
  makeAutoObservable(study, { selectChildCourse: false });
  return study satisfies TreeMapStudy;
}

function openTree(study: TreeMapStudy, index = 0) {
  act(() => {
    void navigator.showBottomSheet(() => (
      <CourseTreeMapView entryIndex={index} color={COLOR} pair={['#A4A0F6', COLOR]} study={study} />
    ));
  });
  act(() => vi.advanceTimersByTime(500));
}

const statuses = () =>
  [...screen.getByTestId('course-tree').querySelectorAll('[data-index]')]
    .map((box) => [
      Number(box.getAttribute('data-index')),
      box.querySelector('button')?.getAttribute('data-status'),
    ])
    .sort((a, b) => Number(a[0]) - Number(b[0]))
    .map(([, status]) => status);

const drawnOrder = () =>
  [...screen.getByTestId('course-tree').children].map((row) =>
    [...row.querySelectorAll('[data-index]')].map((box) => Number(box.getAttribute('data-index'))),
  );

describe('CourseTreeMapView', () => {
  it('draws the chapter with its counts, completion and units in their states', () => {
    const units = [
      unit(1, { enableDo: true, finished: true }),
      unit(2, { enableDo: true, purposeSecond: 6 }),
      unit(3, { purposeSecond: 2 }),
      unit(4, { purposeSecond: 7 }),
      unit(5, { purposeSecond: 2 }),
    ];
    openTree(fakeStudy([entry(units)]));
    const sheet = screen.getByTestId('course-tree-map');
    expect(within(sheet).getByText('问候')).toBeTruthy();
    expect(within(sheet).getByText('Greetings')).toBeTruthy();
    expect(screen.getByTestId('vocab-count').textContent).toBe('12');
    expect(screen.getByTestId('grammar-count').textContent).toBe('0');
    expect(screen.getByTestId('tree-progress').textContent).toBe('20%');
    expect(statuses()).toEqual(['complete', 'test', 'current', 'test', 'disable']);
    // Row 1 runs backwards from the far edge, joined below unit 3.
    expect(drawnOrder().filter((row) => row.length > 0)).toEqual([[0, 1, 2, 3], [4]]);
  });

  it('lays nine units out in a zig-zag', () => {
    openTree(fakeStudy([entry(Array.from({ length: 9 }, (_, i) => unit(i + 1)))]));
    expect(drawnOrder().filter((row) => row.length > 0)).toEqual([[0, 1, 2, 3], [7, 6, 5, 4], [8]]);
  });

  it('locks every unit of a chapter whose previous chapter is unfinished', () => {
    const previous = entry([unit(1, { enableDo: true }), unit(2)]);
    openTree(fakeStudy([previous, entry([unit(3, { enableDo: true }), unit(4)])]), 1);
    expect(statuses()).toEqual(['disable', 'disable']);
    const lines = screen.getByTestId('course-tree').querySelectorAll('[data-active]');
    expect([...lines].map((line) => line.getAttribute('data-active'))).toEqual(['false']);
  });

  it('takes a chapter whose unit test was passed as done, whatever came before, and opens the next', () => {
    // The learner skipped ahead: only the last unit, the unit test, was passed.
    const skipped = [
      unit(1, { enableDo: true }),
      unit(2),
      unit(3, { purposeSecond: 6, enableDo: true, finished: true }),
    ];
    const previous = entry(skipped, { progress: nodeProgress(skipped) });
    expect(previous.progress).toBe(100);
    openTree(fakeStudy([previous, entry([unit(4), unit(5)], { id: 2 })]), 1);
    expect(statuses()).toEqual(['current', 'disable']);
  });

  it.each([
    ['shows the tags of certificate 2', 2, ['Tavlo 3.0', 'Certifiable Certificate']],
    ['shows one tag for certificate 3', 3, ['Tavlo 3.0']],
    ['shows no tag for certificate 4', 4, []],
  ])('%s', (_name, certId, tags) => {
    openTree(fakeStudy([entry([unit(1)])], certId));
    const sheet = screen.getByTestId('course-tree-map');
    for (const tag of ['Tavlo 3.0', 'Certifiable Certificate']) {
      expect(within(sheet).queryByText(tag) !== null).toBe(tags.includes(tag));
    }
  });

  it('shows an empty chapter and nothing for an index outside the list', () => {
    const study = fakeStudy([entry([])]);
    openTree(study);
    expect(screen.getByText('No units in this chapter yet')).toBeTruthy();
    act(() => navigator.back());
    act(() => vi.advanceTimersByTime(500));
    openTree(study, 1);
    expect(screen.queryByTestId('course-tree-map')).toBeNull();
  });

  it('starts a unit from its bubble and follows the reloaded progress in place', () => {
    const first = unit(1, { purposeSecond: 8 });
    const study = fakeStudy([entry([first, unit(2)])]);
    openTree(study);
    fireEvent.click(screen.getByRole('button', { name: /Unit 1/ }));
    fireEvent.click(screen.getByTestId('node-start'));
    expect(study.selectChildCourse).toHaveBeenCalledWith(first);
    expect(screen.queryByTestId('node-bubble')).toBeNull();

    act(() =>
      runInAction(() => {
        study.chapterEntries = [entry([unit(1, { enableDo: true, finished: true }), unit(2)])];
      }),
    );
    expect(statuses()).toEqual(['complete', 'current']);
    expect(screen.getByTestId('tree-progress').textContent).toBe('50%');
  });

  it('closes from its close button', () => {
    openTree(fakeStudy([entry([unit(1)])]));
    fireEvent.click(
      within(screen.getByTestId('course-tree-map')).getByRole('button', { name: 'Close' }),
    );
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByTestId('course-tree-map')).toBeNull();
  });
});

describe('CourseTreeNodeView', () => {
  function node(status: CourseStatus, fields: Partial<NodeUnit> = {}) {
    const onStart = vi.fn();
    const view = render(
      <div style={{ width: 63, height: 63 }}>
        <CourseTreeNodeView
          status={status}
          node={unit(1, { description: 'Say hello', ...fields })}
          primaryColor={COLOR}
          shadeColor="#4A47A3"
          onStart={onStart}
        />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    return { onStart, bubble: screen.getByRole('dialog'), unmount: view.unmount };
  }

  it.each([
    [CourseStatus.current, 'Start learning', true],
    [CourseStatus.complete, 'Re-learn', true],
    [CourseStatus.test, 'Start testing', true],
    [CourseStatus.end, 'Completed', false],
  ])('status %i offers %s, which starts the unit: %s', (status, label, starts) => {
    const { onStart, bubble } = node(status);
    expect(within(bubble).getByText('Unit 1')).toBeTruthy();
    expect(within(bubble).getByText('Say hello')).toBeTruthy();
    expect(within(bubble).getByText('5 minutes')).toBeTruthy();
    fireEvent.click(within(bubble).getByRole('button', { name: label }));
    expect(onStart).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('explains a lock without duration or description, and its button only closes', () => {
    const { onStart, bubble } = node(CourseStatus.disable);
    expect(
      within(bubble).getByText('This chapter is locked. Please complete the previous chapters.'),
    ).toBeTruthy();
    expect(within(bubble).queryByText('Say hello')).toBeNull();
    expect(within(bubble).queryByText(/minutes/)).toBeNull();
    fireEvent.click(within(bubble).getByRole('button', { name: 'Locked' }));
    expect(onStart).not.toHaveBeenCalled();
  });

  it('shows 2 minutes and the prompt kind for a unit without them', () => {
    const { bubble } = node(CourseStatus.current, { examMinute: null, purposeSecond: null });
    expect(within(bubble).getByText('2 minutes')).toBeTruthy();
    expect(within(bubble).getByText('Tip')).toBeTruthy();
  });

  it('closes on a tap beside the card, on a second tap of the node and when removed', () => {
    const { unmount } = node(CourseStatus.current);
    fireEvent.click(screen.getByTestId('node-bubble'));
    expect(screen.queryByRole('dialog')).toBeNull();
    const face = screen.getByRole('button', { expanded: false });
    fireEvent.click(face);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(face);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(face);
    unmount();
    expect(screen.queryByTestId('node-bubble')).toBeNull();
  });
});
