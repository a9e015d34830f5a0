/** Shared set-up of the service tests: fixed hosts, stores in memory, a scripted session. */
import { settings } from '../config';
import { MemorySecureStorage } from '../platform/secureStorage';
import { resetStores } from '../platform/store';
import { MemoryFiles } from '../platform/testing/memoryFiles';
import type { SessionReader } from './session';

export const HOSTS = {
  ssoUrl: 'https://sso.test',
  accountUrl: 'https://account.test',
  marketUrl: 'https://market.test',
  market2Url: 'https://market2.test',
  sectorUrl: 'https://sector.test',
};

/** Test hosts, no cookies, fresh stores. */
export function resetServiceEnv(): void {
  Object.assign(settings, HOSTS, { cookieShort: '', cookieLong: '' });
  resetStores(new MemoryFiles(), new MemorySecureStorage());
}

export function fakeSession(user: string | null = 'U1', token: string | null = 'tok-1'): SessionReader {
  return { getLog: () => user, getJWT: () => token };
}

/** The headers of a request as [lower-cased name, value] pairs, in order. */
export function headerList(headers: readonly (readonly [string, string])[] | undefined): [string, string][] {
  return (headers ?? []).map(([n, v]) => [n.toLowerCase(), v]);
}
