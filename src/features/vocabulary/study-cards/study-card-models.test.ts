import { describe, expect, it } from 'vitest';
import {
  StudyCard,
  StudyCardCategoryGroup,
  StudyCardCharacter,
  StudyCardDateGroup,
  StudyCardDatePage,
} from './study-card-models';

describe('StudyCardCharacter', () => {
  it.each([
    [{ character: '', charValue: '猫', pinyin: 'māo' }, '猫'],
    [{ character: '狗', charValue: '猫' }, '狗'],
    [{ charValue: '鱼' }, '鱼'],
    [{}, ''],
  ])('reads %j as %j', (json, character) => {
    expect(StudyCardCharacter.fromJson(json).character).toBe(character);
  });
});

describe('StudyCard', () => {
  it('reads every kept field and defaults the missing ones', () => {
    const card = StudyCard.fromJson({
      chineseSen: '我有一只猫。',
      chineseWord: [{ character: '猫', pinyin: 'māo' }],
      cover: 'http://x/cat.svg',
      label: '猫',
      level: 1,
      mastered: 1,
      pinyin: 'māo',
      pronunciationUrl: 'http://x/mao.ogg',
      scanId: 7,
      translation: 'cat',
      translationSen: 'I have a cat.',
      category: 'animals',
      imageUrl: 'http://x/whole.png',
      isCorrect: true,
    });
    expect(card).toMatchObject({
      scanId: 7,
      label: '猫',
      level: 1,
      mastered: 1,
      translation: 'cat',
    });
    expect(card.chineseWord).toEqual([new StudyCardCharacter('猫', 'māo')]);
    expect(StudyCard.fromJson({ level: null })).toEqual(new StudyCard());
  });

  it.each([
    ['a number as category', { category: 3 }],
    ['a text as level', { level: '2' }],
    ['a fraction as id', { scanId: 1.5 }],
    ['a text as isCorrect', { isCorrect: 'yes' }],
    ['a map as characters', { chineseWord: {} }],
    ['a text as character', { chineseWord: ['猫'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => StudyCard.fromJson(json)).toThrow(TypeError);
  });
});

describe('groups and pages', () => {
  it('keeps the server order of groups and their cards', () => {
    const groups = [
      { category: 'b', items: [{ scanId: 2 }, { scanId: 1 }] },
      { category: 'a', items: [{ scanId: 3 }] },
    ].map(StudyCardCategoryGroup.fromJson);
    expect(groups.map((g) => [g.category, g.items.map((c) => c.scanId)])).toEqual([
      ['b', [2, 1]],
      ['a', [3]],
    ]);
    expect(StudyCardDateGroup.fromJson({ date: '2026-12-01' }).items).toEqual([]);
  });

  it('reads a date page: its list and whether more follows, with every field checked', () => {
    const page = StudyCardDatePage.fromJson({
      total: 36,
      pageNum: 1,
      hasNextPage: true,
      navigatepageNums: [1, 2],
      list: [{ date: '2026-12-26', items: [{ scanId: 1 }] }],
    });
    expect(page.hasNextPage).toBe(true);
    expect(page.list[0].items[0].scanId).toBe(1);
    expect(StudyCardDatePage.fromJson({ total: 3 })).toEqual(new StudyCardDatePage([], false));
    expect(() => StudyCardDatePage.fromJson({ isLastPage: 1 })).toThrow(TypeError);
    expect(() => StudyCardDatePage.fromJson({ navigatepageNums: ['1'] })).toThrow(TypeError);
    expect(() => StudyCardDatePage.fromJson([])).toThrow(TypeError);
    expect(() => StudyCardDatePage.fromJson(null)).toThrow(TypeError);
  });
});
