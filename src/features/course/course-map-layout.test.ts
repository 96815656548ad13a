import { describe, expect, it } from 'vitest';
import {
  clampScrollTarget,
  headerForUnit,
  layoutCourseMap,
  mapContentHeight,
  nodeIndexAtOffset,
  sceneColors,
  sceneIndexOf,
  scrollTargetFor,
  type MapHeader,
} from './course-map-layout';

/** Scene starts for scenes of the given lengths. */
function starts(...lengths: number[]): number[] {
  let at = 0;
  return lengths.map((n) => {
    const start = at;
    at += n;
    return start;
  });
}

const total = (lengths: number[]) => lengths.reduce((a, b) => a + b, 0);

describe('the zig-zag layout', () => {
  it('places units 110 apart on the x cycle of the scene parity, 270 apart across a divider', () => {
    const { positions, dividers } = layoutCourseMap(12, starts(9, 3));
    const even = [150, 85, 50, 85, 150, 217, 249, 217];
    const odd = [150, 217, 249];
    // Unit 8 of the first scene is back at 150; the second scene swings right first.
    expect(positions.map((p) => p.left)).toEqual([...even, 150, ...odd]);
    expect(positions.map((p) => p.top)).toEqual([
      0, 110, 220, 330, 440, 550, 660, 770, 880, 1150, 1260, 1370,
    ]);
    // The divider stands 170 below the last unit of the scene above and 100 above the next.
    expect(dividers).toEqual([{ type: 'divider', top: 1050 }]);
  });

  it.each([
    { name: 'one scene', lengths: [5], dividerTops: [] },
    { name: 'three scenes', lengths: [2, 1, 3], dividerTops: [280, 550] },
  ])('draws a divider before every scene but the first: $name', ({ lengths, dividerTops }) => {
    const { positions, dividers } = layoutCourseMap(total(lengths), starts(...lengths));
    expect(positions).toHaveLength(total(lengths));
    expect(dividers.map((d) => d.top)).toEqual(dividerTops);
  });

  it('lays out nothing without scenes', () => {
    expect(layoutCourseMap(4, [])).toEqual({ positions: [], dividers: [], mascots: [] });
  });
});

describe('the mascot positions', () => {
  it.each([
    { lengths: [1], mascots: [] },
    { lengths: [2], mascots: [] },
    { lengths: [3], mascots: [[2, 196, 0]] },
    { lengths: [6], mascots: [[2, 196, 0]] },
    {
      lengths: [7],
      mascots: [
        [2, 196, 0],
        [6, 31, 1],
      ],
    },
    {
      lengths: [10],
      mascots: [
        [2, 196, 0],
        [6, 31, 1],
      ],
    },
    {
      lengths: [11],
      mascots: [
        [2, 196, 0],
        [6, 31, 1],
        [10, 196, 2],
      ],
    },
    // The odd scene starts in the other column; counting restarts per scene.
    {
      lengths: [3, 7],
      mascots: [
        [2, 196, 0],
        [5, 31, 0],
        [9, 196, 1],
      ],
    },
  ])('scenes $lengths: [unit, left, index in scene]', ({ lengths, mascots }) => {
    const layout = layoutCourseMap(total(lengths), starts(...lengths));
    expect(layout.mascots.map((m) => [m.nodeIndex, m.left, m.sceneRabbitIndex])).toEqual(mascots);
    for (const mascot of layout.mascots) {
      expect(mascot.top).toBe(layout.positions[mascot.nodeIndex].top);
      expect(mascot.isFirstInScene).toBe(mascot.sceneRabbitIndex === 0);
    }
  });

  it('puts every mascot on the side of the path opposite its unit', () => {
    const { positions, mascots } = layoutCourseMap(44, starts(22, 22));
    for (const mascot of mascots) {
      const unitLeft = positions[mascot.nodeIndex].left;
      expect(unitLeft < 150).toBe(mascot.left > 150);
    }
  });
});

describe('scenes and colours', () => {
  it.each([
    { sceneStarts: [], index: 5, scene: 0 },
    { sceneStarts: [0, 4, 9], index: -1, scene: 0 },
    { sceneStarts: [0, 4, 9], index: 3, scene: 0 },
    { sceneStarts: [0, 4, 9], index: 4, scene: 1 },
    { sceneStarts: [0, 4, 9], index: 40, scene: 2 },
    { sceneStarts: [2, 4], index: 1, scene: 0 },
  ])('unit $index of scenes $sceneStarts is in scene $scene', ({ sceneStarts, index, scene }) => {
    expect(sceneIndexOf(sceneStarts, index)).toBe(scene);
  });

  it.each([
    { scene: 0, palette: undefined, colours: ['#01CC9B', '#279173'] },
    { scene: 5, palette: undefined, colours: ['#FF92BC', '#D25E8B'] },
    { scene: 7, palette: undefined, colours: ['#1FB1F6', '#2F7DA2'] },
    { scene: 3, palette: [], colours: ['#01CC9B', '#279173'] },
  ])('scene $scene takes $colours', ({ scene, palette, colours }) => {
    expect(sceneColors(scene, palette)).toEqual(colours);
  });
});

describe('nodeIndexAtOffset', () => {
  // Scenes of 3 and 2 units: tops 0, 110, 220 | divider 390 | 490, 600.
  const lengths = [3, 2];
  const sceneStarts = starts(...lengths);
  const layout = layoutCourseMap(5, sceneStarts);
  // The reference line is offset + viewport top - 100; a viewport top of 100 makes it the offset.
  const at = (ref: number) => nodeIndexAtOffset(ref, 100, layout, sceneStarts, 5);

  it.each([
    { ref: -50, index: 0, why: 'above the first unit' },
    { ref: 0, index: 0, why: 'at the first unit' },
    { ref: 109, index: 0, why: 'just before the second unit' },
    { ref: 110, index: 1, why: 'at the second unit' },
    { ref: 300, index: 2, why: 'between the last unit of a scene and the divider' },
    { ref: 417, index: 2, why: 'past the divider by less than 28: still the scene above' },
    { ref: 418, index: 3, why: 'past the divider by 28: clamped into the next scene' },
    { ref: 489, index: 3, why: 'before the first unit of the next scene, clamped into it' },
    { ref: 599, index: 3, why: 'inside the next scene' },
    { ref: 600, index: 4, why: 'at the last unit' },
    { ref: 5000, index: 4, why: 'far below the end' },
    { ref: Number.NaN, index: 0, why: 'an offset that is not finite' },
    { ref: Number.POSITIVE_INFINITY, index: 0, why: 'an infinite offset' },
  ])('$why ($ref) gives unit $index', ({ ref, index }) => {
    expect(at(ref)).toBe(index);
  });

  it('maps every offset of a one-scene map by the tops alone', () => {
    const one = layoutCourseMap(4, [0]);
    const indices = [0, 109, 110, 250, 330, 900].map((ref) =>
      nodeIndexAtOffset(ref, 100, one, [0], 4),
    );
    expect(indices).toEqual([0, 0, 1, 2, 3, 3]);
  });

  it('gives 0 for a map of fewer than two units', () => {
    expect(nodeIndexAtOffset(500, 0, layoutCourseMap(1, [0]), [0], 1)).toBe(0);
    expect(nodeIndexAtOffset(500, 0, layoutCourseMap(0, []), [], 0)).toBe(0);
  });
});

describe('the scroll target of the current unit', () => {
  const sceneStarts = starts(3, 2);
  const { positions } = layoutCourseMap(5, sceneStarts);

  it.each([
    { startNum: 0, target: -10, why: 'the first unit of a scene: 10 above its top' },
    { startNum: 3, target: 480, why: 'the first unit of the second scene' },
    { startNum: 1, target: 125, why: 'any other unit: 15 below its top' },
    { startNum: -1, target: 115, why: 'no current unit: the default position' },
    { startNum: 9, target: 115, why: 'a current unit beyond the entries' },
  ])('$why', ({ startNum, target }) => {
    expect(scrollTargetFor(positions, startNum, sceneStarts)).toBe(target);
  });

  it.each([
    { target: -10, max: 500, result: 0 },
    { target: 0, max: 500, result: 0 },
    { target: 125, max: 500, result: 125 },
    { target: 500, max: 500, result: 500 },
    { target: 600, max: 500, result: 500 },
  ])('$target within 0..$max scrolls to $result', ({ target, max, result }) => {
    expect(clampScrollTarget(target, max)).toBe(result);
  });

  it('leaves 450 below the last unit, or 500 for an empty map', () => {
    expect(mapContentHeight(positions)).toBe(600 + 450);
    expect(mapContentHeight([])).toBe(500);
  });
});

describe('the header of the unit in view', () => {
  const units = [
    { chapterTitle: 'Greetings', enName: 'Hello', parentId: 7 },
    { chapterTitle: 'Greetings', enName: 'Hello', parentId: 7 },
    { chapterTitle: 'Numbers', enName: null, parentId: null },
  ];
  const shown: MapHeader = {
    titleName: 'Greetings',
    titleEnName: 'Hello',
    parentId: '7',
    titleNodeIndex: 0,
    sceneIndex: 0,
  };

  it.each([
    { index: 0, header: null, why: 'the unit already shown' },
    { index: 3, header: null, why: 'an index past the units' },
    { index: -1, header: null, why: 'a negative index' },
    {
      index: 1,
      header: { ...shown, titleNodeIndex: 1 },
      why: 'another unit of the same chapter',
    },
    {
      index: 2,
      header: {
        titleName: 'Numbers',
        titleEnName: '',
        parentId: 'null',
        titleNodeIndex: 2,
        sceneIndex: 1,
      },
      why: 'a unit of the next scene without an English name or chapter',
    },
  ])('$why', ({ index, header }) => {
    expect(headerForUnit(shown, units, index, [0, 2])).toEqual(header);
  });
});
