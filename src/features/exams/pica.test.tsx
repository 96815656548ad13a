import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import { container } from '../../kit/container';
import { CourseLevel } from '../course';
import { PaperResult } from '../questions';
import { NextPaperModel, PicaPaperItemModel } from './paper-models';
import { PicaController, placementCertId, type PicaEnv } from './pica-controller';
import { entranceStages, optionVisibility } from './pica-entrance';
import { PicaPage, optionIcon } from './pica-page';

const catalogue = [
  ...[1, 2, 3, 4, 5, 6].map((n) =>
    CourseLevel.fromJson({ id: 100 + n, name: `Tavlo${n}`, certId: n, enableActive: true }),
  ),
  CourseLevel.fromJson({ id: 117, name: '拼音', certId: 17, enableActive: true }),
];

const papers = ['New', 'Words', 'Talks', 'Topics'].map((name, i) =>
  PicaPaperItemModel.fromJson({ id: 91 + i, name }),
);

/** The entrance plays to its end at once, so that every option shows. */
const instant: PicaEnv['animate'] = (_ms, onTick) => {
  onTick(1);
  return () => undefined;
};

function placement(env: Partial<PicaEnv> = {}) {
  const deps = {
    hasSession: () => true,
    courseList: vi.fn(async () => catalogue),
    picas: vi.fn(async () => papers),
    openRun: vi.fn(async () => undefined),
    openResult: vi.fn(),
    logEvent: vi.fn(),
    animate: vi.fn(instant),
    nextFrame: vi.fn(),
  };
  const controller = new PicaController({ onPicaDone: null }, { ...deps, ...env });
  controller.onInit();
  return { controller, deps };
}

const finished = (data: unknown) =>
  new PaperResult({ points: 5, processKey: 'k', nextPaper: new NextPaperModel({ data }) });

beforeAll(() => initLabels(FALLBACK_LOCALE));

describe('the placement self-assessment', () => {
  it.each([
    [{ certId: 3 }, 3],
    [{}, -1],
    [{ certId: null }, -1],
    [{ certId: '3' }, -1],
    [{ certId: 2.5 }, -1],
    [[3], -1],
    [null, -1],
  ])('reads the level of next-paper data %j as %i', (data, certId) => {
    expect(placementCertId(new NextPaperModel({ data }))).toBe(certId);
    expect(placementCertId(null)).toBe(-1);
  });

  it('hands the result page the position of the level found and the opener’s arguments', async () => {
    const { controller, deps } = placement();
    await vi.waitFor(() => expect(controller.courseCatalogue).toHaveLength(7));
    const result = finished({ certId: 3 });
    controller.onPaperDone(result);
    // Pinyin first: Tavlo 3 is at position 3.
    expect(deps.openResult).toHaveBeenCalledWith(
      { level: 3, result, certId: 3 },
      { onPicaDone: null },
    );
    expect(deps.logEvent.mock.calls.map((call) => call[0])).toEqual([
      'pica_test_page_view',
      'pica_test_submit',
    ]);
  });

  it.each([
    ['finds no level in data without one', catalogue, { level: -1, certId: -1 }],
    ['finds no position before the catalogue arrived', null, { level: -1, certId: 3 }],
  ])('%s', async (_name, list, expected) => {
    const { controller, deps } = placement({
      courseList: () => (list ? Promise.resolve(list) : new Promise(() => undefined)),
    });
    await Promise.resolve();
    controller.onPaperDone(finished(expected.certId === -1 ? {} : { certId: 3 }));
    expect(deps.openResult.mock.calls[0][0]).toMatchObject(expected);
  });

  it('asks the service nothing without a signed-in learner', () => {
    const { deps } = placement({ hasSession: () => false });
    expect(deps.courseList).not.toHaveBeenCalled();
    expect(deps.picas).not.toHaveBeenCalled();
    expect(deps.logEvent).toHaveBeenCalledWith('pica_test_page_view');
  });

  it('plays the entrance once the papers arrive, never when they fail', async () => {
    const played = placement();
    await vi.waitFor(() => expect(played.controller.stages).toEqual([1, 1, 1, 1]));
    const failed = placement({ picas: () => Promise.reject(new Error('offline')) });
    await Promise.resolve();
    await Promise.resolve();
    expect(failed.deps.animate).not.toHaveBeenCalled();
    expect(failed.controller.stages).toEqual([0, 0, 0, 0]);
  });

  it.each([
    [0, [0, 0, 0, 0]],
    [0.15, [0.5, 1 / 6, 0, 0]],
    [0.3, [1, 2 / 3, 0.25, 0]],
    [0.5, [1, 1, 1, 0.4]],
    [1, [1, 1, 1, 1]],
  ])('at %f of the entrance the stages are %o', (t, stages) => {
    entranceStages(t, [0, 0, 0, 0]).forEach((stage, i) => expect(stage).toBeCloseTo(stages[i]));
  });

  it('shows the options a tenth of the last stage apart, the sixth and seventh with the fifth icon', () => {
    [1, 0.75, 0.25, 0].forEach((shown, i) => expect(optionVisibility(0.25, i)).toBeCloseTo(shown));
    expect([0, 4, 5, 6].map(optionIcon)).toEqual([
      'assets/webp/v2/pica_level_icon0.webp',
      'assets/webp/v2/pica_level_icon4.webp',
      'assets/webp/v2/pica_level_icon4.webp',
      'assets/webp/v2/pica_level_icon4.webp',
    ]);
  });

  it('enables the button once an option is tapped, opens that option’s paper, and moves by arrow keys', async () => {
    const { controller, deps } = placement();
    container.put(PicaController, controller);
    try {
      render(<PicaPage route={{ key: 'pica', kind: 'page' }} />);
      await act(async () => undefined);
      const submit = screen.getByRole('button', { name: 'Continue' });
      fireEvent.click(submit);
      expect(deps.openRun).not.toHaveBeenCalled();
      const options = screen.getAllByRole('radio');
      expect(options.map((option) => option.textContent)).toEqual([
        'New',
        'Words',
        'Talks',
        'Topics',
      ]);
      fireEvent.click(options[2]);
      expect(options[2].getAttribute('aria-checked')).toBe('true');
      fireEvent.click(submit);
      expect(deps.openRun).toHaveBeenCalledWith(93, 0, expect.objectContaining({ isLevel: false }));
      // Coming back without finishing keeps the choice.
      expect(controller.selectedIndex).toBe(2);

      // By keyboard: the arrows move the choice and the focus, round the ends.
      const group = screen.getByRole('radiogroup');
      fireEvent.keyDown(group, { key: 'ArrowDown' });
      expect(controller.selectedIndex).toBe(3);
      expect(document.activeElement).toBe(options[3]);
      fireEvent.keyDown(group, { key: 'ArrowDown' });
      expect(controller.selectedIndex).toBe(0);
      fireEvent.keyDown(group, { key: 'ArrowUp' });
      expect(controller.selectedIndex).toBe(3);
      expect(options.map((option) => option.tabIndex)).toEqual([-1, -1, -1, 0]);
    } finally {
      container.delete(PicaController, { force: true });
    }
  });
});
