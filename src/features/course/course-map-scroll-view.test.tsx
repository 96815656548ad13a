import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { layoutCourseMap } from './course-map-layout';
import { CourseMapScrollView } from './course-map-scroll-view';
import { MapScrollController } from './map-scroll';

afterEach(cleanup);

/** A scroll element of the design's height, which jsdom does not lay out itself. */
function giveViewport(element: HTMLElement, height: number, contentHeight: number): void {
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: contentHeight });
}

function renderMap(unitCount: number, sceneLength: number, drawNode = vi.fn()) {
  const sceneStarts = Array.from(
    { length: Math.ceil(unitCount / sceneLength) },
    (_, j) => j * sceneLength,
  );
  const layout = layoutCourseMap(unitCount, sceneStarts);
  const host = new MapScrollController();
  render(
    <CourseMapScrollView
      layout={layout}
      unitCount={unitCount}
      host={host}
      renderDivider={(i) => <hr data-testid="divider" data-index={i} />}
      renderMascot={(i) => <span data-testid="mascot" data-index={i} />}
      renderNode={(i) => {
        drawNode(i);
        return <button type="button">{`unit ${i}`}</button>;
      }}
    />,
  );
  const element = screen.getByTestId('course-map-scroll');
  giveViewport(element, 812, layout.positions[unitCount - 1].top + 490);
  return { element, layout, host };
}

const drawnUnits = () =>
  screen.getAllByRole('button').map((button) => Number(button.textContent?.replace('unit ', '')));

describe('CourseMapScrollView', () => {
  it('keeps only the units near the viewport of a 200-unit map in the page, following the scroll', () => {
    const { element, layout } = renderMap(200, 20);
    act(() => element.dispatchEvent(new Event('scroll')));

    const atTop = drawnUnits();
    expect(atTop[0]).toBe(0);
    expect(atTop.length).toBeLessThan(30);
    expect(atTop).toContain(7); // the last unit of the first screen

    const middle = layout.positions[100].top;
    act(() => {
      element.scrollTop = middle;
      element.dispatchEvent(new Event('scroll'));
    });
    const inMiddle = drawnUnits();
    expect(inMiddle).toContain(100);
    expect(inMiddle).not.toContain(0);
    expect(inMiddle.length).toBeLessThan(30);
    expect(screen.getAllByTestId('mascot').length).toBeLessThan(layout.mascots.length / 3);
    // The box keeps the whole path's height, so the scroll bar tells the full length.
    expect(element.firstElementChild?.getAttribute('style')).toContain(
      `* ${layout.positions[199].top + 450})`,
    );
  });

  it('does not render again while the scroll stays within the same entries', () => {
    const drawNode = vi.fn();
    const { element } = renderMap(200, 20, drawNode);
    act(() => element.dispatchEvent(new Event('scroll')));
    drawNode.mockClear();
    act(() => {
      element.scrollTop = 5;
      element.dispatchEvent(new Event('scroll'));
    });
    act(() => {
      element.scrollTop = 9;
      element.dispatchEvent(new Event('scroll'));
    });
    expect(drawNode).not.toHaveBeenCalled();
  });

  it('hands its scroll view to the controller and takes it back when it goes', () => {
    const { host, element } = renderMap(12, 6);
    element.scrollTop = 40;
    expect(host.view?.offset).toBe(40);
    expect(host.view?.maxExtent).toBe(element.scrollHeight - 812);
    cleanup();
    expect(host.view).toBeNull();
  });
});
