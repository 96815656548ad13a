import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../kit/navigator';
import { AppLog } from '../../core/log/app-log';
import { PRIVACY_AGREEMENT_ADDRESS } from '../../i18n/label-keys';
import { initLabels } from '../../i18n/labels';
import { FALLBACK_LOCALE } from '../../i18n/locale';
import { openLegalPage, openWebViewPage } from './open-web-page';
import { webTarget } from './web-address';
import { WebView } from './web-view';

const APP = 'http://localhost:3000';

describe('webTarget', () => {
  it.each([
    ['https://www.example.com/page', 'inApp', 'https://www.example.com/page'],
    ['http://localhost:3000/privacy_agreement.html', 'inApp', `${APP}/privacy_agreement.html`],
    ['http://example.com/page', 'outside', 'http://example.com/page'],
    ['http://localhost:4000/other', 'outside', 'http://localhost:4000/other'],
    ['javascript:alert(1)', 'refused', 'javascript:alert(1)'],
    ['file:///etc/hosts', 'refused', 'file:///etc/hosts'],
    ['www.example.com/page', 'invalid', 'www.example.com/page'],
  ])('%s opens %s', (address, kind, url) => {
    expect(webTarget(address, APP)).toEqual({ kind, url });
  });
});

describe('openWebViewPage', () => {
  beforeEach(() => {
    vi.spyOn(navigator, 'to').mockResolvedValue(undefined);
    vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(AppLog, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    initLabels(FALLBACK_LOCALE);
  });

  const pushedArgs = () => vi.mocked(navigator.to).mock.calls[0]?.[1];

  it('opens an https page inside the app with its title', async () => {
    await openWebViewPage('https://www.example.com/terms', 'Terms');
    expect(pushedArgs()).toEqual({ url: 'https://www.example.com/terms', title: 'Terms' });
    expect(window.open).not.toHaveBeenCalled();
  });

  it('opens a plain http page of another site outside the app', async () => {
    await openWebViewPage('http://example.com/terms', 'Terms');
    expect(navigator.to).not.toHaveBeenCalled();
    expect(window.open).toHaveBeenCalledWith(
      'http://example.com/terms',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('opens a script address nowhere', async () => {
    await openWebViewPage('javascript:alert(1)', 'x');
    expect(navigator.to).not.toHaveBeenCalled();
    expect(window.open).not.toHaveBeenCalled();
    expect(AppLog.error).toHaveBeenCalled();
  });

  it('opens the address a language table maps the legal address to', async () => {
    const mapped = 'https://corvane.example/vi/privacy_agreement.html';
    initLabels(
      { languageCode: 'vi', countryCode: 'VN' },
      new Map([
        [
          'vi',
          new Map([
            [PRIVACY_AGREEMENT_ADDRESS, mapped],
            ['Privacy Agreement', 'Thỏa thuận'],
          ]),
        ],
        ['en', new Map()],
      ]),
    );
    await openLegalPage('privacyAgreement');
    expect(pushedArgs()).toEqual({ url: mapped, title: 'Thỏa thuận' });
  });
});

describe('WebView', () => {
  it('loads an https page, which keeps its own origin', () => {
    const { getByTestId } = render(<WebView url="https://www.example.com/a" />);
    const frame = getByTestId('web-view');
    expect(frame.getAttribute('src')).toBe('https://www.example.com/a');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.getAttribute('sandbox')).toContain('allow-same-origin');
  });

  it('keeps the app’s own pages away from the app’s storage', () => {
    const own = `${window.location.origin}/privacy_agreement.html`;
    const { getByTestId } = render(<WebView url={own} />);
    const frame = getByTestId('web-view');
    expect(frame.getAttribute('src')).toBe(own);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('stays empty and logs for an address without a scheme', () => {
    const error = vi.spyOn(AppLog, 'error').mockImplementation(() => undefined);
    const { getByTestId } = render(<WebView url="www.example.com/a" />);
    expect(getByTestId('web-view').hasAttribute('src')).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
