import type { Binding, PageProps } from '../../kit/navigator';
import type { ComponentType } from 'react';

interface LoadedPage {
  default: ComponentType<PageProps>;
  binding: Binding;
}

/**
 * The level test's and the placement's pages by route. The route table reaches them through
 * this small module, so that the first download names none of their files.
 */
export function placementPage(name: '/levelTest' | '/pica'): Promise<LoadedPage> {
  return name === '/pica'
    ? import('./pica-page').then((m) => ({ default: m.PicaPage, binding: m.PicaBinding }))
    : import('./level-test-page').then((m) => ({
        default: m.LevelTestPage,
        binding: m.LevelTestBinding,
      }));
}
