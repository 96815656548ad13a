import { type CSSProperties, useMemo } from 'react';
import { markdownToSafeHtml, sanitizeHtml } from './safe-html';

interface RichHtmlProps {
  html: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  /** Read `html` as Markdown instead of HTML. */
  markdown?: boolean;
}

/** Service HTML (or Markdown) shown after sanitising; never inserted raw. */
export function RichHtml({ html, className, style, markdown = false }: RichHtmlProps) {
  const safe = useMemo(
    () => (markdown ? markdownToSafeHtml(html) : sanitizeHtml(html)),
    [html, markdown],
  );
  return <div className={className} style={style} dangerouslySetInnerHTML={{ __html: safe }} />;
}
