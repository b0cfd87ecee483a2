// A static server as a production host runs one: every file compressed ahead of time (brotli and
// gzip at their highest levels), sent in the best encoding the browser accepts, revalidated on
// every load. The app and the floor page are both served by it, so neither has a head start.
import { Buffer } from "node:buffer";
import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, relative, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".webmanifest": "application/manifest+json",
  ".json": "application/json",
  ".txt": "text/plain; charset=utf-8",
};

const compressible = new Set([".html", ".js", ".css", ".svg", ".webmanifest", ".json", ".txt"]);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function prepare(name, bytes) {
  const ext = extname(name);
  const file = { type: types[ext] ?? "application/octet-stream", identity: bytes };
  if (compressible.has(ext)) {
    file.br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    file.gzip = gzipSync(bytes, { level: 9 });
  }
  return file;
}

/**
 * Serves the folder `dir` and the extra pages `extra` (path → text) on a free local port.
 * Returns the base URL and a close function.
 */
export async function serveStatic(dir, extra = {}) {
  const files = new Map();
  for (const path of filesUnder(dir)) {
    files.set("/" + relative(dir, path).split(sep).join("/"), prepare(path, readFileSync(path)));
  }
  for (const [path, text] of Object.entries(extra))
    files.set(path, prepare(path, Buffer.from(text)));
  const server = createServer((request, response) => {
    let path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    if (path.endsWith("/")) path += "index.html";
    const file = files.get(path);
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const accepted = String(request.headers["accept-encoding"] ?? "");
    const encoding =
      file.br && /\bbr\b/.test(accepted)
        ? "br"
        : file.gzip && /\bgzip\b/.test(accepted)
          ? "gzip"
          : "identity";
    const body = file[encoding];
    const headers = {
      "content-type": file.type,
      "cache-control": "no-cache",
      "content-length": body.length,
    };
    if (encoding !== "identity") headers["content-encoding"] = encoding;
    if (file.br) headers.vary = "accept-encoding";
    response.writeHead(200, headers);
    response.end(request.method === "HEAD" ? undefined : body);
  });
  await new Promise((done) => server.listen(0, "127.0.0.1", () => done(undefined)));
  const { port } = /** @type {import("node:net").AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      /** @type {Promise<void>} */ (
        new Promise((done) => {
          server.closeAllConnections();
          server.close(() => done());
        })
      ),
  };
}
