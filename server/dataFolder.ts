// The data folder's modes: it holds password hashes, the signing secret and the admin key,
// so its owner alone may look in. Set at every start, since a folder or file made earlier
// (by hand, by an older version, under another umask) keeps whatever mode it had.
import { chmodSync, closeSync, mkdirSync, openSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export function secureDataFolder(dir: string, dbFile: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
  // SQLite gives the -wal and -shm files it makes the database file's mode, so the
  // database file is made 600 before SQLite first opens it.
  closeSync(openSync(join(dir, dbFile), 'a', 0o600));
  const ours = new Set([dbFile, `${dbFile}-wal`, `${dbFile}-shm`, `${dbFile}-journal`]);
  for (const name of readdirSync(dir))
    if (ours.has(name) || name.endsWith('.key')) chmodSync(join(dir, name), 0o600);
}
