import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazy-page';
import type { PageProps } from './navigator';

function Home(_props: PageProps) {
  return <p>home</p>;
}

const route = { key: 'route-1', name: '/home', kind: 'page' as const };

function drawn(Page: ReturnType<typeof lazyPage>) {
  // A synchronous act: a page that suspends is still on its fallback afterwards.
  act(() => {
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page route={route} />
      </Suspense>,
    );
  });
}

describe('lazyPage', () => {
  it('draws a page fetched ahead in the same pass, without its fallback', async () => {
    const Page = lazyPage(() => Promise.resolve({ default: Home }));
    await Page.preload();
    drawn(Page);
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('shows the fallback while the code of a page not fetched yet arrives', async () => {
    const Page = lazyPage(() => Promise.resolve({ default: Home }));
    drawn(Page);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('home')).toBeTruthy();
  });
});
