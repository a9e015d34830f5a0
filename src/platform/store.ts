/**
 * Persistent key-value stores: one JSON object per store, in one file named
 * after the store in the app's own documents folder (`Directory.Data`: the
 * documents directory on iOS, the app's private files on Android, where
 * `Directory.Documents` would be the phone's shared Documents folder, open to
 * other apps and needing a storage permission).
 *
 * - Opening a name gives the one store object of that name for the process.
 * - `ready` completes once the file (and the store's secure keys) are read.
 * - `get` reads the in-memory copy (none before the file is read).
 * - `set` changes the copy at once, then rewrites the file in the background.
 *   Rewrites of one file run one after another, each with the latest copy,
 *   so the last one on disk holds every write.
 * - A missing, empty or unreadable file counts as "{}".
 * - Keys named secure are kept in the platform's secure storage, never in
 *   the file.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { defaultSecureStorage, type SecureStorage } from './secureStorage';

/** A value of a store: what JSON can hold. */
export type StoreValue = null | boolean | number | string | StoreValue[] | { [key: string]: StoreValue };

export interface FileBackend {
  /** The file's text, or null when there is none. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
}

export const documentsFiles: FileBackend = {
  async read(name) {
    try {
      const r = await Filesystem.readFile({ path: name, directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof r.data === 'string' ? r.data : await r.data.text();
    } catch {
      return null;
    }
  },
  async write(name, text) {
    await Filesystem.writeFile({ path: name, data: text, directory: Directory.Data, encoding: Encoding.UTF8 });
  },
};

export interface StoreOptions {
  /** Keys held in secure storage instead of the file. */
  secureKeys?: readonly string[];
}

export class Store {
  readonly name: string;
  readonly ready: Promise<void>;
  private data: Record<string, StoreValue> = {};
  private readonly secureKeys: ReadonlySet<string>;
  /** The chain of rewrites; it starts after the load, so no rewrite can clobber the file unread. */
  private writing: Promise<void>;
  private dirtyFile = false;
  private readonly dirtySecure = new Set<string>();

  constructor(
    name: string,
    private readonly files: FileBackend,
    private readonly secure: SecureStorage,
    opts: StoreOptions = {},
  ) {
    this.name = name;
    this.secureKeys = new Set(opts.secureKeys ?? []);
    this.ready = this.load();
    this.writing = this.ready.catch(() => undefined);
  }

  private async load(): Promise<void> {
    const text = await this.files.read(this.name);
    let obj: Record<string, StoreValue> = {};
    let rewrite = text === null || text.trim() === '';
    if (!rewrite) {
      try {
        const v: unknown = JSON.parse(text as string);
        if (v !== null && typeof v === 'object' && !Array.isArray(v)) obj = v as Record<string, StoreValue>;
        else rewrite = true;
      } catch {
        rewrite = true;
      }
    }
    // A secret must never sit in the file, even one written by an older build.
    for (const k of this.secureKeys) {
      if (k in obj) {
        delete obj[k];
        rewrite = true;
      }
    }
    for (const k of this.secureKeys) {
      try {
        const s = await this.secure.get(k);
        if (s !== null) obj[k] = s;
      } catch {
        // An unreadable secret counts as absent.
      }
    }
    // Writes made before the file was read win over what the file held.
    this.data = { ...obj, ...this.data };
    // Queued after the load by the constructor's chain: writes made meanwhile land in the same rewrite.
    if (rewrite) {
      this.dirtyFile = true;
      this.schedule();
    }
  }

  get(key: string): StoreValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.data, key) ? this.data[key] : undefined;
  }

  /** Sets the value in memory at once; the file follows in the background. */
  set(key: string, value: StoreValue): void {
    this.data[key] = value;
    if (this.secureKeys.has(key)) this.dirtySecure.add(key);
    else this.dirtyFile = true;
    this.schedule();
  }

  /** Drops every key (the secure ones from secure storage too); the file follows in the background. */
  clear(): void {
    for (const k of Object.keys(this.data)) {
      if (this.secureKeys.has(k)) this.dirtySecure.add(k);
      else this.dirtyFile = true;
    }
    this.data = {};
    this.schedule();
  }

  /** Completes once every write made so far is on disk (for tests and shutdown). */
  flushed(): Promise<void> {
    return this.writing;
  }

  private schedule(): void {
    this.writing = this.writing.then(() => this.rewrite()).catch(() => undefined);
  }

  private async rewrite(): Promise<void> {
    const secure = [...this.dirtySecure];
    this.dirtySecure.clear();
    for (const k of secure) {
      const v = this.data[k];
      try {
        if (typeof v === 'string') await this.secure.set(k, v);
        else await this.secure.remove(k);
      } catch {
        // Reported nowhere: the writer has already completed.
      }
    }
    if (!this.dirtyFile) return;
    this.dirtyFile = false;
    const fileData: Record<string, StoreValue> = {};
    for (const [k, v] of Object.entries(this.data)) if (!this.secureKeys.has(k)) fileData[k] = v;
    await this.files.write(this.name, JSON.stringify(fileData));
  }
}

const stores = new Map<string, Store>();
let backends: { files: FileBackend; secure: () => SecureStorage } = {
  files: documentsFiles,
  secure: defaultSecureStorage,
};

/** The one store of that name for the process, opened on first use. */
export function openStore(name: string, opts?: StoreOptions): Store {
  let s = stores.get(name);
  if (!s) {
    s = new Store(name, backends.files, backends.secure(), opts);
    stores.set(name, s);
  }
  return s;
}

/** For tests: forget every open store and use these backends from now on. */
export function resetStores(files: FileBackend, secure: SecureStorage): void {
  stores.clear();
  backends = { files, secure: () => secure };
}
