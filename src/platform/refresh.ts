/**
 * The refresh of the main screens (`refreshList`): show the indicator, wait
 * a fixed 2 seconds, then reset and start the reload in one step, and hide
 * the indicator. A trigger while a refresh runs starts nothing.
 */

export const REFRESH_PAUSE_MS = 2000;

export class RefreshController {
  private _refreshing = false;

  /** `changed` redraws the screen when the indicator shows or hides. */
  constructor(private readonly changed: () => void) {}

  get refreshing(): boolean {
    return this._refreshing;
  }

  /**
   * Runs one refresh: `resetAndReload` is called once after the pause; it
   * resets the screen's data and starts its loads without waiting for them.
   * Completes when the reload has been started. Returns false when a refresh
   * was already running.
   */
  async refreshList(resetAndReload: () => void): Promise<boolean> {
    if (this._refreshing) return false;
    this._refreshing = true;
    this.changed();
    await new Promise((r) => setTimeout(r, REFRESH_PAUSE_MS));
    try {
      resetAndReload();
    } finally {
      this._refreshing = false;
      this.changed();
    }
    return true;
  }
}
