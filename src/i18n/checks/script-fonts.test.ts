// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../..', import.meta.url));

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** Every rule of every stylesheet: where it is, its selector and its declarations. */
function rules(): { file: string; selector: string; body: string }[] {
  return stylesheets(SRC).flatMap((path) => {
    const text = readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    return [...text.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((match) => ({
      file: relative(SRC, path),
      selector: match[1].trim(),
      body: match[2],
    }));
  });
}

// The pinyin view draws Chinese learning content, which is Chinese whatever the interface.
const CHINESE_CONTENT = new Set(['ui/pinyin/pinyin.module.css']);

describe('fonts for every script', () => {
  it('names the Chinese face only for Chinese text', () => {
    const misplaced = rules()
      .filter(({ body }) => /PingFang SC|苹方/.test(body))
      .filter(({ file, selector }) => !CHINESE_CONTENT.has(file) && !/:lang\(zh\)/.test(selector))
      .map(({ file, selector }) => `${file} ${selector}`);
    expect(misplaced).toEqual([]);
  });

  it('gives no text a fixed line height inside hidden overflow, which cuts stacked marks', () => {
    const clipping = rules()
      .filter(({ body }) => /overflow(-y)?:\s*hidden|line-clamp/.test(body))
      .filter(({ body }) => /(^|;|\s)line-height:\s*(?!normal\b)[^;]+/.test(body))
      .map(({ file, selector }) => `${file} ${selector}`);
    expect(clipping).toEqual([]);
  });
});
