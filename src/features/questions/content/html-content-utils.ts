import { AppLog } from '../../../core/log/app-log';
import { contentHasTag } from './content-tags';

/**
 * The `src` of every element named `tag` in the HTML, in document order; an
 * element without one gives "". The parsed document is inert: nothing in it
 * loads or runs.
 */
export function htmlSources(html: string | null | undefined, tag: string): string[] {
  if (!html) return [];
  const document = new DOMParser().parseFromString(html, 'text/html');
  return [...document.getElementsByTagName(tag)].map(
    (element) => element.getAttribute('src') ?? '',
  );
}

/** Tag tests and media sources of item HTML. */
export class HtmlContentUtils {
  contentHasTag(content: string | null | undefined, name: string): boolean {
    return contentHasTag(content, name);
  }

  getHtmlAudio(html: string | null | undefined): string[] {
    return htmlSources(html, 'audio');
  }

  getHtmlImage(html: string | null | undefined): string[] {
    AppLog.debug('imgs==>getHtmlImage');
    return htmlSources(html, 'img');
  }
}
