import { describe, expect, it } from 'vitest';
import { HtmlContentUtils } from './html-content-utils';
import { pictureAddress, richContentKind, soundAddress } from './item-media';

describe('media sources of item HTML', () => {
  const html = new HtmlContentUtils();

  it.each([
    ['<img src="a.webp"><p>字</p><img src="b.webp">', ['a.webp', 'b.webp'], []],
    ['<img><audio src="s.mp3"></audio><audio></audio>', [''], ['s.mp3', '']],
    // Unclosed markup is read as the parser repairs it.
    ['<p><img src="a.webp"<audio src="s.mp3">', ['a.webp'], []],
    ['<div><audio src="s.mp3"><img src="i.webp"></div', ['i.webp'], ['s.mp3']],
    ['plain text', [], []],
    ['', [], []],
  ])('%j', (content, images, sounds) => {
    expect(html.getHtmlImage(content)).toEqual(images);
    expect(html.getHtmlAudio(content)).toEqual(sounds);
  });

  it.each([
    ['https://cdn.example/p.webp', 'https://cdn.example/p.webp'],
    ['<img src="first.webp"><img src="second.webp">', 'first.webp'],
    ['<img>', ''],
    ['<p>no picture</p>', ''],
    [undefined, ''],
  ])('picture address of %j is %j', (content, address) => {
    expect(pictureAddress(content)).toBe(address);
  });

  it.each([
    ['<audio src="inner.mp3"></audio>', 'inner.mp3'],
    // Content that is an address wins over the sound it holds.
    [
      'https://cdn.example/own.mp3<audio src="inner.mp3"></audio>',
      'https://cdn.example/own.mp3<audio src="inner.mp3"></audio>',
    ],
    ['https://cdn.example/own.mp3', 'https://cdn.example/own.mp3'],
    ['<audio></audio>', ''],
    ['<img src="i.webp">', ''],
    [undefined, ''],
  ])('sound address of %j is %j', (content, address) => {
    expect(soundAddress(content)).toBe(address);
  });

  it.each([
    ['<p>你好</p>', false, false],
    ['<audio src="s.mp3"></audio>', true, false],
    ['<image href="i.svg"></image>', false, true],
    ['<img src="i.webp"><audio src="s.mp3"></audio>', true, true],
  ])('%j: sound %s, picture %s', (content, hasAudio, hasImage) => {
    expect(richContentKind(content)).toEqual({ hasAudio, hasImage });
  });
});
