import { readFileSync } from 'node:fs';
import type { HtmlTagDescriptor, Plugin } from 'vite';

const LOGO_FILE = new URL('../public/assets/webp/v2/start_logo.webp', import.meta.url);
const STYLES_MARK = '<!-- app-styles -->';
/** Files the app reads as it starts (the cache's manifest, read as the cache opens), fetched with the page. */
const START_UP_FILES = ['assets/config/preload_cache_manifest.prod.json'];
/** Modules start-up always imports on the web, though only through a dynamic import. */
const START_UP_MODULES = [
  /@capacitor\/preferences\/dist\/esm\/web\.js$/,
  /src\/platform\/secure-store-web\.ts$/,
];

/**
 * The page paints its splash from its own bytes: the logo goes inline, and the app's
 * stylesheets move below the splash markup so they no longer hold back the first paint.
 * What start-up fetches in turn is announced in the page so it arrives in parallel.
 */
export function bootSplashPlugin(): Plugin {
  const logo = `data:image/webp;base64,${readFileSync(LOGO_FILE).toString('base64')}`;
  let base = '/';
  return {
    name: 'corvane-boot-splash',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        let out = html.replace('%BOOT_LOGO%', logo);
        const sheets: string[] = [];
        out = out.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>\s*/g, (tag) => {
          sheets.push(tag.trim());
          return '';
        });
        out = out.replace(STYLES_MARK, sheets.join('\n    '));

        const tags: HtmlTagDescriptor[] = START_UP_FILES.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
        for (const chunk of Object.values(context.bundle ?? {})) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue;
          if (!START_UP_MODULES.some((re) => re.test(chunk.facadeModuleId ?? ''))) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head',
          });
        }
        return { html: out, tags };
      },
    },
  };
}
