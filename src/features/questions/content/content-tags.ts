/**
 * Whether `content`, read as HTML, holds an element named `name` ("audio",
 * "img", "p", ...). Only element names count: attributes and nesting do not,
 * and plain text holds no element at all.
 */
export function contentHasTag(content: string | null | undefined, name: string): boolean {
  if (!content) return false;
  const document = new DOMParser().parseFromString(content, 'text/html');
  for (const element of document.querySelectorAll('*')) {
    if ((element.localName ?? '') === name) return true;
  }
  return false;
}
