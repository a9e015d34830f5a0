/**
 * What the account screens' state tests share: each test starts signed on (token and user code stored) with fixed
 * hosts, stores in memory and a scripted network; and the steps of a screen state (started, refreshed).
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { MemorySecureStorage } from '../platform/secureStorage';
import { resetStores } from '../platform/store';
import { installFakeHttp, type FakeHttp } from '../platform/testing/fakeHttp';
import { MemoryFiles } from '../platform/testing/memoryFiles';
import { LoginService } from '../services/loginService';
import { resetServiceEnv } from '../services/testSupport';
import { flush } from './async';

export { flush };

export interface SignedOn {
  /** The network of the running test: answer it with `http.answer`. */
  readonly http: FakeHttp;
  /** The store files of the running test. */
  readonly files: MemoryFiles;
}

/** Registers the set-up and tear-down of every test of the file: signed on as "U1" with `token`. */
export function signedOnEachTest(token = 'T1'): SignedOn {
  const env = {} as { http: FakeHttp; files: MemoryFiles };
  beforeEach(async () => {
    resetServiceEnv();
    env.files = new MemoryFiles();
    resetStores(env.files, new MemorySecureStorage());
    env.http = installFakeHttp();
    const login = new LoginService();
    await login.saveToken(token);
    await login.saveLogin('U1');
  });
  afterEach(() => {
    env.http.restore();
    vi.useRealTimers();
  });
  return env;
}

/** A screen state made and started, its first loads done. */
export async function started<S extends { start(): void }>(make: () => S): Promise<S> {
  const s = make();
  s.start();
  await flush();
  return s;
}

/** A pull-down or refresh-button refresh, its 2 s wait run on fake timers. */
export async function refreshed(s: { refreshList(): Promise<unknown> }): Promise<void> {
  vi.useFakeTimers();
  const done = s.refreshList();
  await vi.advanceTimersByTimeAsync(2000);
  await done;
  vi.useRealTimers();
}
