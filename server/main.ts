// The local services' process. This first version serves the built app alone.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const port = Number(process.env.PORT ?? 8080);
const root = resolve('dist');
// Test mode (loopback only) lets the browser tests reach the app's navigator.
const testMode = process.env.SELVARA_TEST_MODE === '1';
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
};

createServer((req, res) => {
  const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
  let file = join(root, path);
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
    file = join(root, 'index.html');
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  if (testMode && file.endsWith('index.html')) {
    res.end(
      readFileSync(file, 'utf8').replace('<head>', '<head><script>window.__SELVARA_TEST__=true</script>'),
    );
    return;
  }
  createReadStream(file).pipe(res);
}).listen(port, '127.0.0.1', () => console.log(`Selvara is running on http://127.0.0.1:${port}`));
