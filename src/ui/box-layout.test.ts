import { describe, expect, it } from 'vitest';
import { alignmentFlex, insetsCss, type BoxAlignment, type Insets } from './box-layout';

describe('insetsCss', () => {
  it.each<[Insets | undefined, string]>([
    [undefined, '0px 0px 0px 0px'],
    [8, '8px 8px 8px 8px'],
    ['calc(var(--dw, 1px) * 6)', 'calc(var(--dw, 1px) * 6) '.repeat(4).trim()],
    [{ horizontal: 12, vertical: 8 }, '8px 12px 8px 12px'],
    [{ horizontal: 12 }, '0px 12px 0px 12px'],
    [{ top: 1, left: '2em' }, '1px 0px 0px 2em'],
  ])('%j gives %s', (insets, expected) => {
    expect(insetsCss(insets)).toBe(expected);
  });
});

describe('alignmentFlex', () => {
  it.each<[BoxAlignment, string, string]>([
    ['center', 'center', 'center'],
    ['topLeft', 'left', 'flex-start'],
    ['centerRight', 'right', 'center'],
    ['bottomCenter', 'center', 'flex-end'],
  ])('%s places content at %s / %s', (alignment, justifyContent, alignItems) => {
    expect(alignmentFlex(alignment)).toEqual({ justifyContent, alignItems });
  });
});
