/**
 * Build settings, from Vite environment variables (see the README):
 * the back ends' addresses (scheme and host) and the two session-cookie values.
 */

export interface Settings {
  ssoUrl: string;
  accountUrl: string;
  marketUrl: string;
  market2Url: string;
  sectorUrl: string;
  /** Cookie header value of the order-list and movement requests; empty: no cookie header. */
  cookieShort: string;
  /** Cookie header value of the order requests; empty: no cookie header. */
  cookieLong: string;
}

/** A back-end address: https, or plain http on a loopback address only. No path, query or credentials. */
export function checkBase(name: string, value: string | undefined): string {
  if (!value) return '';
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    throw new Error(`${name}: not an address: ${value}`);
  }
  const loopback = u.hostname === 'localhost' || u.hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(u.hostname);
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && loopback)) {
    throw new Error(`${name}: must be https (plain http only on a loopback address): ${value}`);
  }
  if (u.username || u.password || u.search || u.hash || (u.pathname !== '/' && u.pathname !== '')) {
    throw new Error(`${name}: scheme and host only: ${value}`);
  }
  return u.origin;
}

const env = import.meta.env;

export const settings: Settings = {
  ssoUrl: checkBase('VITE_SSO_URL', env.VITE_SSO_URL),
  accountUrl: checkBase('VITE_ACCOUNT_URL', env.VITE_ACCOUNT_URL),
  marketUrl: checkBase('VITE_MARKET_URL', env.VITE_MARKET_URL),
  market2Url: checkBase('VITE_MARKET2_URL', env.VITE_MARKET2_URL),
  sectorUrl: checkBase('VITE_SECTOR_URL', env.VITE_SECTOR_URL),
  cookieShort: env.VITE_COOKIE_SHORT ?? '',
  cookieLong: env.VITE_COOKIE_LONG ?? '',
};

/** Percent-encodes outside text for one path segment (a valid ISIN is unchanged). */
export function pathSegment(text: string): string {
  return encodeURIComponent(text);
}
