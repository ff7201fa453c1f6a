// A small static file server on loopback, for the release bundle in browser tests and benches.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

/** Files of `dir` served under the address path `prefix` (which starts and ends with "/"). */
export interface StaticMount {
  readonly prefix: string;
  readonly dir: string;
}

export interface StaticServer {
  /** Origin, e.g. "http://127.0.0.1:41234", without a trailing "/". */
  readonly url: string;
  close(): Promise<void>;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.map': 'application/json; charset=utf-8',
};

/** The file an address path names inside a mount, or null; never a path outside its folder. */
function fileFor(mounts: readonly StaticMount[], pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  // Longest prefix first, so a mount inside another wins.
  const ordered = [...mounts].sort((a, b) => b.prefix.length - a.prefix.length);
  for (const mount of ordered) {
    if (!decoded.startsWith(mount.prefix)) continue;
    const root = resolve(mount.dir);
    const file = resolve(join(root, decoded.slice(mount.prefix.length)));
    return file.startsWith(root + sep) ? file : null;
  }
  return null;
}

export async function startStaticServer(
  mounts: readonly StaticMount[],
  hostname = '127.0.0.1',
): Promise<StaticServer> {
  const server = createServer(async (request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = fileFor(mounts, pathname);
    const isFile = file !== null && (await stat(file).catch(() => null))?.isFile() === true;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
    } else if (!isFile) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
    } else {
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': 'no-cache',
      });
      response.end(request.method === 'HEAD' ? undefined : body);
    }
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, hostname, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${hostname}:${port}`,
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}
