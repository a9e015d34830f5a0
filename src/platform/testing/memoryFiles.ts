/** An in-memory documents folder for unit tests of the stores. */
import type { FileBackend } from '../store';

export class MemoryFiles implements FileBackend {
  readonly files = new Map<string, string>();
  /** Every write, in order: [name, text]. */
  readonly writes: [string, string][] = [];
  /** While set, reads and writes wait for `open()`. */
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.files.set(k, v);
  }

  /** Holds every file access until `open()`. */
  hold(): void {
    this.gate = new Promise((r) => (this.openGate = r));
  }

  open(): void {
    this.openGate?.();
    this.gate = null;
    this.openGate = null;
  }

  async read(name: string): Promise<string | null> {
    if (this.gate) await this.gate;
    return this.files.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    if (this.gate) await this.gate;
    this.files.set(name, text);
    this.writes.push([name, text]);
  }

  /** The file's JSON object (for assertions). */
  json(name: string): unknown {
    const t = this.files.get(name);
    return t === undefined ? undefined : JSON.parse(t);
  }
}
