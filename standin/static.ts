import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

// Serves the built app from the same origin as the API, the way the maker's host does, so cookies, the
// manifest and the API all meet one origin. Unknown paths get index.html: the app routes on the client.

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

function notBuilt(root: string): string {
  return (
    'Zelvanti has not been built for the stand-in yet.\n\n' +
    `There is no index.html in ${root}. Build the app against this server into that folder, then reload:\n` +
    '  ZELVANTI_SERVER_ORIGIN=http://127.0.0.1:<port> ZELVANTI_OUT_DIR=<folder> npm run build:app\n'
  );
}

/** The size of a regular file, or null when there is none at that path. */
async function fileSize(file: string): Promise<number | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

function plain(res: ServerResponse, status: number, text: string, method: string): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    'cache-control': 'no-cache',
  });
  res.end(method === 'HEAD' ? undefined : text);
}

function sendFile(res: ServerResponse, file: string, size: number, method: string): void {
  res.writeHead(200, {
    'content-type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': String(size),
    // Builds are replaced in place while the stand-in runs; let the browser revalidate everything.
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  if (method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export type StaticHandler = (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<void>;

export function createStaticHandler(appDir: string): StaticHandler {
  const root = path.resolve(appDir);
  const index = path.join(root, 'index.html');

  return async (req, res, pathname) => {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      plain(res, 405, 'Method not allowed\n', method);
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      plain(res, 400, 'Bad request\n', method);
      return;
    }
    // The URL parser already folded literal "..", but encoded slashes and dots only turn into a path here.
    const target = path.resolve(root, `.${decoded}`);
    if (decoded.includes('\0') || (target !== root && !target.startsWith(root + path.sep))) {
      plain(res, 403, 'Forbidden\n', method);
      return;
    }
    const size = target === index ? null : await fileSize(target);
    if (size !== null) {
      sendFile(res, target, size, method);
      return;
    }
    const indexSize = await fileSize(index);
    if (indexSize === null) {
      plain(res, 200, notBuilt(root), method);
      return;
    }
    sendFile(res, index, indexSize, method);
  };
}
