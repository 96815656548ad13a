import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setStatusBarLook } from '../../platform/system-ui';
import { AppScaffold } from './app-scaffold';

vi.mock('../../platform/system-ui', () => ({ setStatusBarLook: vi.fn(async () => undefined) }));

describe('AppScaffold', () => {
  it('asks for dark status-bar icons when it is drawn', () => {
    render(<AppScaffold body={<p>page</p>} backgroundColor="#FFFFFF" />);
    expect(setStatusBarLook).toHaveBeenCalledExactlyOnceWith('darkIcons');
  });
});
