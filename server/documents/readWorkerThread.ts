// The read thread's side: its own read-only connection to the services' file, answering
// document queries with the reply bytes the query route sends, and counting the file's
// documents for the planner's statistics. In WAL mode each read sees every change
// committed before it began, whatever the services' connection writes meanwhile.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { DocumentError } from '../../wire/documents';
import { queryFromWire } from '../../wire/documentValues';
import { DocumentStore } from './store';
import type { DocumentCount } from '../db';
import { queryReplyText, type ReadAnswer, type ReadTask } from './readWorkerWire';
import { MIN_COMPRESSED_BYTES, compressHere } from '../compress';

const { file } = workerData as { file: string };
const db = new Database(file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
// Queries read and never write, so the store's clock is never asked.
const store = new DocumentStore(db, () => 0);

const utf8 = new TextEncoder();
const counting = db.prepare('SELECT count(*) AS rows, count(DISTINCT collection) AS collections FROM docs');

function answer(task: ReadTask): ReadAnswer {
  try {
    if ('count' in task) return { id: task.id, counted: counting.get() as DocumentCount };
    // Encoded here, so the services' thread neither copies the text nor encodes it to send.
    const body = utf8.encode(queryReplyText(store.queryTexts(queryFromWire(task.query))));
    if (!task.encoding || body.byteLength < MIN_COMPRESSED_BYTES) return { id: task.id, body };
    // Copied out of zlib's buffer, which may be a slice of a shared pool, to be handed over whole.
    return { id: task.id, body: new Uint8Array(compressHere(body, task.encoding)), encoding: task.encoding };
  } catch (e) {
    if (e instanceof DocumentError) return { id: task.id, error: { code: e.code, message: e.message } };
    return { id: task.id, failed: e instanceof Error ? e.message : String(e) };
  }
}

parentPort!.on('message', (m: ReadTask | 'close') => {
  if (m === 'close') {
    db.close();
    parentPort!.close();
    return;
  }
  const a = answer(m);
  parentPort!.postMessage(a, 'body' in a ? [a.body.buffer as ArrayBuffer] : []);
});
parentPort!.postMessage('ready');
