import { useState } from 'react';
import { tr } from '../../i18n/labels';
import { PRIVACY_POLICY_ADDRESS } from './web-address';
import { WebView } from './web-view';

/** The maker's privacy policy, to embed in a dialog or panel; it fills its box. */
export function PrivacyPolicyPage() {
  // Looked up once: a language may map the address to its own page.
  const [url] = useState(() => tr(PRIVACY_POLICY_ADDRESS));
  return <WebView url={url} title={tr('Privacy Agreement')} />;
}
