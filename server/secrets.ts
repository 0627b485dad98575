// Secrets generated on first run and kept in the data folder, readable by its owner only.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function loadOrCreateSecret(dataDir: string, name: string, bytes = 32): Buffer {
  const file = join(dataDir, name);
  if (existsSync(file)) {
    const text = readFileSync(file, 'utf8').trim();
    const buf = Buffer.from(text, 'base64url');
    if (buf.length >= 16) return buf;
    throw new Error(`the secret file ${name} in the data folder is damaged; remove it to make a new one`);
  }
  const secret = randomBytes(bytes);
  // "wx" fails when another process created it meanwhile, rather than overwriting it.
  writeFileSync(file, secret.toString('base64url') + '\n', { mode: 0o600, flag: 'wx' });
  return secret;
}
