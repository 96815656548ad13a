import { describe, expect, it } from 'vitest';
import { isAgeQuestion, normaliseMatchText } from './match-text';

describe('research text matching', () => {
  it.each([
    ['  How old are you? ', 'howoldareyou'],
    ['Quel âge as-tu？', 'quelâgeastu'],
    ['（你）几岁，。!！', '你几岁'],
    ['a/b_c|d', 'abcd'],
  ])('normalises %j to %j', (text, normalised) => {
    expect(normaliseMatchText(text)).toBe(normalised);
  });

  it.each([
    ['你几岁？', true],
    ['how old are you', true],
    ['¿Cuántos años tienes?', true],
    ['كم عمرك؟ ', true],
    ['How old is he', false],
    ['   ', false],
    ['', false],
    [undefined, false],
  ])('%j is the age question: %s', (title, expected) => {
    expect(isAgeQuestion(title)).toBe(expected);
  });
});
