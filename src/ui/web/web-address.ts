import { LEGAL_HOST, PRIVACY_AGREEMENT_ADDRESS, USER_POLICY_ADDRESS } from '../../i18n/label-keys';

/** The maker's privacy-policy page, which the registration agreement embeds. */
export const PRIVACY_POLICY_ADDRESS = `https://${LEGAL_HOST}/privacy_policy.html`;

/** The end-user licence agreement behind "Terms of Use" (build setting VITE_TERMS_OF_USE_URL). */
export const TERMS_OF_USE_ADDRESS: string =
  (import.meta.env.VITE_TERMS_OF_USE_URL as string | undefined)?.trim() ||
  `https://${LEGAL_HOST}/terms_of_use.html`;

/** The legal pages the account pages link to: the title key and the address looked up as a label. */
export const LEGAL_PAGES = {
  privacyAgreement: { titleKey: 'Privacy Agreement', address: PRIVACY_AGREEMENT_ADDRESS },
  userPolicy: { titleKey: 'User Policy', address: USER_POLICY_ADDRESS },
  termsOfUse: { titleKey: 'Terms of Use', address: TERMS_OF_USE_ADDRESS },
} as const;

/**
 * Where an address may open: inside the app (https pages and the app's own pages), outside
 * it (other web pages), nowhere (other schemes such as javascript: or file:), or it is not
 * an address at all (no scheme).
 */
export type WebTarget =
  | { kind: 'inApp'; url: string }
  | { kind: 'outside'; url: string }
  | { kind: 'refused'; url: string }
  | { kind: 'invalid'; url: string };

export function webTarget(address: string, appOrigin: string = window.location.origin): WebTarget {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return { kind: 'invalid', url: address };
  }
  const href = url.href;
  if (url.protocol === 'https:' || url.origin === appOrigin) return { kind: 'inApp', url: href };
  if (url.protocol === 'http:') return { kind: 'outside', url: href };
  return { kind: 'refused', url: href };
}
