/** Small phone services: portrait lock, app exit, network probe, debug log. */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Asks for portrait-up only; a refusal (as in a desktop browser) is ignored. */
export function lockPortrait(): void {
  try {
    ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
  } catch {
    // Not offered here: nothing to do.
  }
}

let exitHandler: () => boolean = () => {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return true;
  }
  // A browser page closes itself only when script opened it; otherwise it stays as it is.
  window.close();
  return false;
};

/**
 * Ends the app at once. In a browser, where a page may not close itself,
 * answers false: the page is then still there, unchanged.
 */
export function exitApp(): boolean {
  return exitHandler();
}

/** For tests: what exiting does. */
export function setExitHandler(h: () => boolean): void {
  exitHandler = h;
}

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkProbe {
  current(): Promise<ConnectionType>;
  /** Calls back on every change; returns the function that stops it. */
  onChange(cb: (t: ConnectionType) => void): () => void;
}

export const network: NetworkProbe = {
  async current() {
    const s = await Network.getStatus();
    return s.connected ? (s.connectionType as ConnectionType) : 'none';
  },
  onChange(cb) {
    const handle = Network.addListener('networkStatusChange', (s) =>
      cb(s.connected ? (s.connectionType as ConnectionType) : 'none'),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

/**
 * Debug log, written in development builds only. Never give it a token, a
 * password or a record's text form.
 */
export function debugLog(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}
