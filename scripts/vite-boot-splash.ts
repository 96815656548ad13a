import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const LOGO_FILE = new URL('../public/assets/webp/v2/start_logo.webp', import.meta.url);
const STYLES_MARK = '<!-- app-styles -->';

/**
 * The page paints its splash from its own bytes: the logo goes inline, and the app's
 * stylesheets move below the splash markup so they no longer hold back the first paint.
 */
export function bootSplashPlugin(): Plugin {
  const logo = `data:image/webp;base64,${readFileSync(LOGO_FILE).toString('base64')}`;
  return {
    name: 'corvane-boot-splash',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        let out = html.replace('%BOOT_LOGO%', logo);
        const sheets: string[] = [];
        out = out.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>\s*/g, (tag) => {
          sheets.push(tag.trim());
          return '';
        });
        return out.replace(STYLES_MARK, sheets.join('\n    '));
      },
    },
  };
}
