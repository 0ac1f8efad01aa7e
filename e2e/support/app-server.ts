/*
 * Serves the built front end over HTTP on the loopback address. Each request path is mapped to a
 * file under the build folder, read whole and sent with a content type chosen by extension. The
 * caller gets the base URL and must call close to stop listening.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const dist = join(import.meta.dirname, '../../app/dist');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

export interface RunningApp {
  url: string;
  close(): Promise<void>;
}

/** Serves the built app on a free port; unknown paths get index.html so deep links load. */
export async function startApp(): Promise<RunningApp> {
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(dist, path);
    // A path with an extension must exist: a missing /a.js gives 404, while /home gets index.html.
    const target = file.startsWith(dist) && extname(path) ? file : join(dist, 'index.html');
    readFile(target)
      .then((body) => {
        res.writeHead(200, {
          'content-type': types[extname(target)] ?? 'application/octet-stream',
        });
        res.end(body);
      })
      .catch(() => {
        res.writeHead(404);
        res.end();
      });
  });
  // Port 0 lets the system choose, so the real port can be read only after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
