import { describe, expect, it } from 'vitest';
import {
  backgroundSet,
  breathScale,
  breathTint,
  bubbleButtonLook,
  CourseStatus,
  darken,
  ICON_COMPLETE,
  ICON_END,
  ICON_LIGHT,
  mapKindIcon,
  mapStatusIcon,
  startsUnit,
  STATUS_LABEL,
  statusColours,
  treeStatusIcon,
  unitKind,
} from './course-node-status';

const PRIMARY = '#6B67E9';
const SHADE = '#4A47A3';

describe('a node status', () => {
  it.each([
    // status, label, face, pressed face, icon tint, starts, rings, tree status icon
    [CourseStatus.current, '开始学习', PRIMARY, SHADE, '#FFFFFF', true, 3, null],
    [CourseStatus.complete, '重新学习', PRIMARY, SHADE, '#FFFFFF', true, 0, ICON_COMPLETE],
    [CourseStatus.end, '已完成', '#FEC73B', '#FFB700', '#FFFFFF', false, 3, ICON_END],
    [CourseStatus.disable, '已锁定', '#E5E5E5', '#B6B6B6', '#AFAFAF', false, 0, null],
    [CourseStatus.test, '开始测试', '#FEC73B', '#FFB700', '#FFFFFF', true, 3, ICON_LIGHT],
  ])(
    '%i reads %s, faces %s/%s, icon %s',
    (status, label, face, pressedFace, iconTint, starts, pictures, icon) => {
      expect(STATUS_LABEL[status]).toBe(label);
      expect(statusColours(status, PRIMARY, SHADE)).toEqual({ face, pressedFace, iconTint });
      expect(startsUnit(status)).toBe(starts);
      expect(backgroundSet(status)).toHaveLength(pictures);
      expect(treeStatusIcon(status)).toBe(icon);
    },
  );

  it('draws an end node from the complete background', () => {
    expect(backgroundSet(CourseStatus.end)[0]).toBe('assets/svg/icon_course_btn_complete_bg.svg');
    expect(backgroundSet(CourseStatus.current)[0]).toBe('assets/svg/icon_course_btn_bg1.svg');
  });

  it.each([
    [CourseStatus.disable, '#E5E5E5', '#E5E5E5', null, '#ADADAD'],
    [CourseStatus.complete, 'transparent', darken(PRIMARY, 0.2), PRIMARY, PRIMARY],
    [CourseStatus.current, PRIMARY, SHADE, null, '#FFFFFF'],
    [CourseStatus.end, PRIMARY, SHADE, null, '#FFFFFF'],
    [CourseStatus.test, PRIMARY, SHADE, null, '#FFFFFF'],
  ])('the bubble button of %i', (status, fill, pressedFill, border, label) => {
    expect(bubbleButtonLook(status, PRIMARY, SHADE)).toEqual({ fill, pressedFill, border, label });
  });
});

describe('a unit kind', () => {
  it.each([
    [1, '字词', 'words', 'icon_course_words.svg', 26],
    [2, '语法', 'grammar', 'icon_course_grammar.svg', 21],
    [3, '语法', 'grammar', 'icon_course_grammar.svg', 21],
    [6, '测试', 'test', 'icon_course_light.svg', 26],
    [7, '测试', 'test', 'icon_course_light.svg', 26],
    [8, '学习（视频）', 'video', 'icon_course_video.svg', 24],
    [9, '学习（对话）', 'dialog', 'icon_course_dialog.svg', 26],
    [10, '提示', 'prompt', 'icon_course_light.svg', 26],
    [4, '提示', 'prompt', 'icon_course_light.svg', 26],
    [null, '提示', 'prompt', 'icon_course_light.svg', 26],
  ])('purposeSecond %s is %s', (purposeSecond, label, bubble, icon, width) => {
    expect(unitKind(purposeSecond)).toEqual({
      label,
      bubblePicture: `assets/webp/v2/icon_course_bubble_${bubble}.webp`,
      icon: `assets/svg/${icon}`,
      treeIconWidth: width,
    });
  });
});

describe('the map’s icons', () => {
  it.each([
    [1, CourseStatus.current, 'icon_course_words.svg', 34],
    [2, CourseStatus.complete, 'icon_course_grammar.svg', 26],
    [8, CourseStatus.disable, 'icon_course_video.svg', 30],
    [9, CourseStatus.current, 'icon_course_dialog.svg', 34],
    [6, CourseStatus.current, 'icon_course_light.svg', 26],
    // A finished test or prompt shows the end mark, wider.
    [7, CourseStatus.complete, 'icon_course_end.svg', 32],
    [10, CourseStatus.complete, 'icon_course_end.svg', 32],
    [null, CourseStatus.complete, 'icon_course_light.svg', 26],
  ])('purposeSecond %s as %s: %s at %i', (purposeSecond, status, icon, width) => {
    expect(mapKindIcon(purposeSecond, status)).toEqual({ icon: `assets/svg/${icon}`, width });
  });

  it('replaces the kind icon only for end and test', () => {
    const all = [0, 1, 2, 3, 4].map((s) => mapStatusIcon(s as CourseStatus));
    expect(all).toEqual([null, null, ICON_END, null, ICON_LIGHT]);
  });
});

describe('colour helpers', () => {
  it.each([
    ['#FFFFFF', 0.2, '#CCCCCC'],
    ['#808080', 0.7, '#000000'],
    ['#FF0000', 0.2, '#990000'],
    ['#01CC9B', 0, '#01CC9B'],
  ])('%s darkened by %s is %s', (colour, amount, expected) => {
    expect(darken(colour, amount)).toBe(expected);
  });

  it('breathes from 1.02 down to 0.94 and back within the 2 s loop', () => {
    expect(breathScale(0)).toBeCloseTo(1.02, 5);
    expect(breathScale(75 / 110)).toBeCloseTo(0.94, 5);
    expect(breathScale(1)).toBeCloseTo(1.02, 5);
    // Ease in: the first quarter of the way down is slow.
    expect(breathScale(0.1)).toBeGreaterThan(1.0);
  });

  it.each([
    [0.94, '#DADFE5'],
    [0.95, '#DADFE5'],
    [1.0, '#8ABFF2'],
    [1.05, '#3A9FFF'],
    [1.2, '#3A9FFF'],
  ])('the ring at scale %s is %s', (scale, tint) => {
    expect(breathTint(scale, '#3A9FFF')).toBe(tint);
  });
});
