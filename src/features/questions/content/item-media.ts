import { resolveMediaUrl } from '../media-address';
import { HtmlContentUtils } from './html-content-utils';

const startsWithHttp = (content: string | undefined): content is string =>
  content?.startsWith('http') ?? false;

/** Where a media address from item content is fetched from; "" stays "". */
export function mediaAddress(address: string): string {
  return address === '' ? '' : resolveMediaUrl(address);
}

/** The first `img` source of item HTML; "" for none. */
export function firstImageSource(content: string | undefined): string {
  return new HtmlContentUtils().getHtmlImage(content)[0] ?? '';
}

/** A picture item's address: the content when it is one, else its first `img` source; "" for none. */
export function pictureAddress(content: string | undefined): string {
  if (!content) return '';
  if (startsWithHttp(content)) return content;
  return firstImageSource(content);
}

/** A sound item's address: its first `audio` source, unless the content itself is an address. */
export function soundAddress(content: string | undefined): string {
  const html = new HtmlContentUtils();
  let address = '';
  if (html.contentHasTag(content, 'audio')) address = html.getHtmlAudio(content)[0] ?? '';
  if (startsWithHttp(content)) address = content;
  return address;
}

export interface RichContentKind {
  hasAudio: boolean;
  hasImage: boolean;
}

/** Whether rich item HTML holds a sound and whether it holds a picture. */
export function richContentKind(content: string | undefined): RichContentKind {
  const html = new HtmlContentUtils();
  return {
    hasAudio: html.contentHasTag(content, 'audio'),
    hasImage: html.contentHasTag(content, 'img') || html.contentHasTag(content, 'image'),
  };
}
