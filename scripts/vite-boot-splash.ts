import { readFileSync } from 'node:fs';
import type { HtmlTagDescriptor, Plugin } from 'vite';

const LOGO_FILE = new URL('../public/assets/webp/v2/start_logo.webp', import.meta.url);
const STYLES_MARK = '<!-- app-styles -->';
/** Files start-up reads before the first page, fetched with the page instead of one by one. */
const START_UP_FILES = ['assets/config/preload_cache_manifest.prod.json'];
/**
 * Modules start-up always imports on the web before the splash's wait, though only through a
 * dynamic import: announced in the page (with what they import in turn), they arrive with
 * the entry instead of one round trip after another once it has run.
 */
const START_UP_MODULES = [
  /@capacitor\/preferences\/dist\/esm\/web\.js$/,
  /src\/platform\/secure-store-web\.ts$/,
  /src\/core\/cache\/init-cache-system\.ts$/,
  /src\/platform\/local-notifications\.ts$/,
];

type BundleChunk = { type: 'chunk'; fileName: string; imports: string[]; isEntry: boolean };

/** The chunks to announce: the start-up modules' own and those they import statically, not the entry's. */
export function startUpChunkFiles(
  bundle: Record<string, { type: string; fileName: string; facadeModuleId?: string | null }>,
  modules: RegExp[] = START_UP_MODULES,
): string[] {
  const chunks = new Map<string, BundleChunk>();
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk') chunks.set(item.fileName, item as unknown as BundleChunk);
  }
  const withEntry = new Set<string>();
  const addEntryImports = (file: string) => {
    if (withEntry.has(file)) return;
    withEntry.add(file);
    for (const dep of chunks.get(file)?.imports ?? []) addEntryImports(dep);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) addEntryImports(chunk.fileName);
  const out: string[] = [];
  const add = (file: string) => {
    if (withEntry.has(file) || out.includes(file) || !chunks.has(file)) return;
    out.push(file);
    for (const dep of chunks.get(file)?.imports ?? []) add(dep);
  };
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk' || !item.facadeModuleId) continue;
    if (modules.some((re) => re.test(item.facadeModuleId ?? ''))) add(item.fileName);
  }
  return out;
}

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
        for (const file of startUpChunkFiles(context.bundle ?? {})) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          });
        }
        return { html: out, tags };
      },
    },
  };
}
