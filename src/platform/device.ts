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

let exitHandler: () => void = () => {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  // A browser tab cannot end itself unless script opened it: try, then leave a blank page.
  window.close();
  document.body.replaceChildren();
};

/** Ends the app at once. */
export function exitApp(): void {
  exitHandler();
}

/** For tests: what exiting does. */
export function setExitHandler(h: () => void): void {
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

/** Debug log. Never give it a token, a password or a record's text form. */
export function debugLog(line: string): void {
  console.debug(line);
}
