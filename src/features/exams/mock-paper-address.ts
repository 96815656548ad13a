import { apiBaseUrl } from '../../core/http/api-base';

/** The service's own mock papers live under this path. */
export const MOCK_PAPER_PATH = '/mock/';

/**
 * The hosts besides the service that a developer build may fetch mock papers from, a build
 * setting of "host" or "host:port" entries separated by commas; none when not set.
 */
export function mockPaperHosts(): string[] {
  const configured = (import.meta.env.VITE_MOCK_PAPER_HOSTS as string | undefined) ?? '';
  return configured
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * Whether a mock paper may be fetched from an address: one of the service's own mock papers,
 * or a paper on an allowed host over https (plain http only to a loopback host). Addresses
 * with credentials in them are refused.
 */
export function mockPaperAddressAllowed(
  url: string,
  apiBase: string = apiBaseUrl(),
  hosts: readonly string[] = mockPaperHosts(),
): boolean {
  let address: URL;
  let service: URL;
  try {
    address = new URL(url);
    service = new URL(apiBase);
  } catch {
    return false;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return false;
  if (address.username !== '' || address.password !== '') return false;
  if (address.origin === service.origin) return address.pathname.startsWith(MOCK_PAPER_PATH);
  if (!hosts.includes(address.host) && !hosts.includes(address.hostname)) return false;
  return address.protocol === 'https:' || LOOPBACK.test(address.hostname);
}
