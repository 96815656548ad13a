import DOMPurify from 'dompurify';
import { marked } from 'marked';

// Frames, forms and plug-in embeds can navigate or load code; style sheets can fetch.
const FORBIDDEN_TAGS = [
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'link',
  'meta',
  'base',
];
// A style attribute may keep colours and sizes, but nothing that fetches or evaluates.
const LOADING_STYLE = /url\s*\(|image-set\s*\(|expression\s*\(|@import|behavior\s*:|-moz-binding/i;

let hooked = false;

function purifier(): typeof DOMPurify {
  if (!hooked) {
    DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style' && LOADING_STYLE.test(data.attrValue)) data.keepAttr = false;
    });
    // A picture of the content without a text of its own is drawn, not read out.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    });
    hooked = true;
  }
  return DOMPurify;
}

/**
 * HTML from the service (stems, options, answers) made safe to insert:
 * markup, ruby, pictures and sounds stay; scripts, event handlers, frames and
 * styles that load resources go.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  const known = sanitized.get(html);
  if (known !== undefined) return known;
  const safe = purifier().sanitize(html, {
    USE_PROFILES: { html: true },
    ADD_TAGS: ['ruby', 'rt', 'rp', 'rb', 'audio', 'source', 'video'],
    ADD_ATTR: ['controls', 'preload'],
    FORBID_TAGS: FORBIDDEN_TAGS,
    ALLOW_DATA_ATTR: false,
  });
  if (sanitized.size >= SANITIZED_KEPT) sanitized.delete(sanitized.keys().next().value as string);
  sanitized.set(html, safe);
  return safe;
}

/**
 * Sanitising parses a document: the texts of a question are made safe once, ahead of
 * its page while the previous answer's sheet shows, and drawn from here.
 */
const sanitized = new Map<string, string>();
const SANITIZED_KEPT = 400;

/** Markdown rendered to HTML; raw HTML inside it goes through the same sanitiser. */
export function markdownToSafeHtml(markdown: string | null | undefined): string {
  if (!markdown) return '';
  const html = marked.parse(markdown, { async: false, gfm: true, breaks: true });
  return sanitizeHtml(html);
}
