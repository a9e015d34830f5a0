/*
 * Checks the store module against in-memory backends, so nothing touches a device. Before a case
 * runs, `fresh` swaps in empty backends and forgets the open stores; a case needing starting
 * content calls it again before opening one. Cases then open a store, await `ready` for the load
 * and `flushed` for the background rewrites, and look at both the in-memory copy and what reached
 * the backends. Holding the file gate freezes reads and writes, which exposes the states in
 * between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openStore, resetStores } from './store';
import { MemorySecureStorage } from './secureStorage';
import { MemoryFiles } from './testing/memoryFiles';

let files: MemoryFiles;
let secure: MemorySecureStorage;

/**
 * A store keeps the backends it was built with, so this must run before `openStore`; `resetStores`
 * also empties the name map, or an earlier store would be returned.
 */
function fresh(initial: Record<string, string> = {}) {
  files = new MemoryFiles(initial);
  secure = new MemorySecureStorage();
  resetStores(files, secure);
}

describe('store contract', () => {
  beforeEach(() => fresh());

  const cases: [string, () => Promise<void>][] = [
    [
      'one object per name, already loaded or still loading',
      async () => {
        // The constructor starts reading at once, so the gate has to be closed before the store is
        // opened.
        files.hold();
        const a = openStore('groups');
        expect(openStore('groups')).toBe(a);
        expect(openStore('comptes')).not.toBe(a);
        files.open();
        await a.ready;
        expect(openStore('groups')).toBe(a);
      },
    ],
    [
      'a read before the file is read gives none',
      async () => {
        fresh({ groups: '{"grps":"11,12"}' });
        files.hold();
        const s = openStore('groups');
        expect(s.get('grps')).toBeUndefined();
        files.open();
        await s.ready;
        expect(s.get('grps')).toBe('11,12');
      },
    ],
    [
      'a write is visible at once, before the file is rewritten',
      async () => {
        const s = openStore('groups');
        await s.ready;
        // The missing file has queued a rewrite of `{}`. It must finish before the gate closes, or
        // the file might not exist yet when it is compared with `{}` below.
        await s.flushed();
        files.hold();
        s.set('grps', '51');
        expect(s.get('grps')).toBe('51');
        expect(files.json('groups')).toEqual({});
        files.open();
        await s.flushed();
        expect(files.json('groups')).toEqual({ grps: '51' });
      },
    ],
    [
      'two quick writes are both on disk',
      async () => {
        const s = openStore('comptes');
        await s.ready;
        // The first queued rewrite copies both keys; later ones find `dirtyFile` false and write
        // nothing.
        s.set('login', 'U1');
        s.set('username', 'U1');
        await s.flushed();
        expect(files.json('comptes')).toEqual({ login: 'U1', username: 'U1' });
      },
    ],
    [
      'a write while a rewrite is under way is not lost',
      async () => {
        const s = openStore('comptes');
        await s.ready;
        files.hold();
        s.set('login', 'U1');
        // One microtask lets the queued rewrite copy `login` alone and stop at the gate. Setting
        // `username` then marks the file dirty again, so the next rewrite in the chain writes
        // both.
        await Promise.resolve();
        s.set('username', 'U2');
        files.open();
        await s.flushed();
        expect(files.json('comptes')).toEqual({ login: 'U1', username: 'U2' });
      },
    ],
    [
      'a write made before the file is read keeps the keys the file held',
      async () => {
        fresh({ comptes: '{"login":"U1","username":"U1"}' });
        files.hold();
        const s = openStore('comptes');
        // Memory holds only `post` here. The load merges it over the file's two keys, and the
        // rewrite waits for that load, so three keys are written.
        s.set('post', null);
        files.open();
        await s.ready;
        await s.flushed();
        expect(files.json('comptes')).toEqual({ login: 'U1', username: 'U1', post: null });
        expect(s.get('login')).toBe('U1');
      },
    ],
    [
      'a corrupt file reads as empty and is written back as {}',
      async () => {
        fresh({ groups: '{"grps": "11",' });
        const s = openStore('groups');
        await s.ready;
        expect(s.get('grps')).toBeUndefined();
        await s.flushed();
        expect(files.files.get('groups')).toBe('{}');
      },
    ],
    [
      'a file that holds no object reads as empty',
      async () => {
        fresh({ groups: '["11"]' });
        const s = openStore('groups');
        await s.ready;
        // Spreading the array into the data would have made "11" readable under key "0".
        expect(s.get('0')).toBeUndefined();
        await s.flushed();
        expect(files.files.get('groups')).toBe('{}');
      },
    ],
    [
      'a missing file is written as {} when the store is opened',
      async () => {
        const s = openStore('prtflComptes');
        // `flushed` returns the chain as it stands, and the load adds its `{}` rewrite only while
        // running, so `ready` comes first.
        await s.ready;
        await s.flushed();
        expect(files.files.get('prtflComptes')).toBe('{}');
      },
    ],
    [
      'secure keys go to secure storage and never into the file',
      async () => {
        fresh({ comptes: '{"username":"U1","token":"old-in-the-clear"}' });
        const s = openStore('comptes', { secureKeys: ['token', 'password', 'pwd'] });
        await s.ready;
        // The copy in the file is deleted, not moved to secure storage, so the key has no value.
        expect(s.get('token')).toBeUndefined();
        s.set('token', 'T');
        s.set('pwd', 'secret');
        expect(s.get('token')).toBe('T');
        await s.flushed();
        expect(files.files.get('comptes')).toBe('{"username":"U1"}');
        expect(secure.values.get('token')).toBe('T');
        expect(secure.values.get('pwd')).toBe('secret');
        // A secure value that is not a string is removed from secure storage.
        s.set('token', null);
        await s.flushed();
        expect(secure.values.has('token')).toBe(false);
      },
    ],
    [
      'secure values are loaded with the store',
      async () => {
        fresh({ comptes: '{"username":"U1"}' });
        // This has to follow `fresh`, which replaces `secure`.
        await secure.set('token', 'T0');
        const s = openStore('comptes', { secureKeys: ['token'] });
        expect(s.get('token')).toBeUndefined();
        await s.ready;
        expect(s.get('token')).toBe('T0');
        expect(s.get('username')).toBe('U1');
      },
    ],
    [
      'clear drops every key, from the file and from secure storage',
      async () => {
        fresh({ comptes: '{"username":"U1","login":"U1"}' });
        await secure.set('token', 'T0');
        const s = openStore('comptes', { secureKeys: ['token'] });
        // `clear` marks only keys present in memory, so the token must be loaded for its removal
        // to be queued.
        await s.ready;
        s.clear();
        expect([s.get('username'), s.get('token')]).toEqual([undefined, undefined]);
        await s.flushed();
        expect(files.files.get('comptes')).toBe('{}');
        expect(secure.values.has('token')).toBe(false);
      },
    ],
  ];

  it.each(cases)('%s', async (_name, run) => {
    await run();
  });
});
