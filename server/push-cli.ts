// `npm run push -- --user EMAIL | --uid UID [--title T] [--body B] [--id ID] [--type TYPE]`:
// sends one push message to the user's devices connected to the running local services,
// found by the PORT and DATA_DIR they were started with. By e-mail it reaches only the
// account that logs in with that address and a password; any other account by its uid.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    user: { type: 'string' },
    uid: { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
    id: { type: 'string', default: '' },
    type: { type: 'string', default: '' },
  },
});

if (!values.user === !values.uid) {
  console.error(
    'usage: npm run push -- (--user EMAIL | --uid UID) [--title TITLE] [--body BODY] [--id ID] [--type TYPE]',
  );
  process.exit(2);
}

const port = Number(process.env.PORT ?? 8080);
const dataDir = resolve(process.env.DATA_DIR || '.data');
const tried = `PORT=${port} DATA_DIR=${dataDir}`;
let key: string;
try {
  key = readFileSync(join(dataDir, 'admin.key'), 'utf8').trim();
} catch {
  console.error(
    `No admin key in ${dataDir} (tried ${tried}). Run this with the PORT and DATA_DIR the services were started with.`,
  );
  process.exit(1);
}

try {
  const res = await fetch(`http://127.0.0.1:${port}/local/admin/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-selvara-admin': key },
    body: JSON.stringify({
      ...(values.uid ? { uid: values.uid } : { email: values.user }),
      title: values.title,
      body: values.body,
      data: { id: values.id, type: values.type },
    }),
  });
  const reply = (await res.json()) as { devices?: number; message?: string };
  if (!res.ok) {
    console.error(`Not sent: ${reply.message ?? res.status} (tried ${tried})`);
    process.exit(1);
  }
  console.log(`Sent to ${reply.devices} connected device${reply.devices === 1 ? '' : 's'}.`);
} catch {
  console.error(
    `The local services do not answer on port ${port} (tried ${tried}). Run this with the PORT and DATA_DIR the services were started with, or start them with npm start.`,
  );
  process.exit(1);
}
