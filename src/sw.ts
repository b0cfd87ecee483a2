// The offline worker. The build fills in the list of every file of the app and a cache name that
// changes whenever any of those files changes; the worker keeps exactly those files in one cache
// and answers from it, so after one visit the app opens and computes without a network.
//
// A new version installs in the background beside the running one and takes over once no page
// of the old one is open any more (the next visit). It only ever touches its own caches: the
// settings and the profiles live in the page's storage, which a worker cannot reach, so an
// update never loses them.

declare const __PRECACHE_FILES__: readonly string[];
declare const __PRECACHE_NAME__: string;

const CACHE_PREFIX = "bytewell-";
const cacheName: string = __PRECACHE_NAME__;

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;

/** The app's pages and files as absolute addresses, relative to where the worker is served. */
const scope = new URL("./", worker.location.href);
const indexUrl = new URL("index.html", scope).href;
const precached: ReadonlySet<string> = new Set(
  __PRECACHE_FILES__.map((file) => new URL(file, scope).href),
);

function withoutQuery(url: URL): string {
  return url.origin + url.pathname;
}

worker.addEventListener("install", (event) => {
  // "reload" passes by the HTTP cache, so the new cache never mixes in files of an older build.
  const requests = [...precached].map((href) => new Request(href, { cache: "reload" }));
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll(requests)));
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== cacheName)
            .map((name) => caches.delete(name)),
        ),
      )
      // The first install takes the open page at once, so it is ready to go offline.
      .then(() => worker.clients.claim()),
  );
});

async function fromCache(href: string): Promise<Response | undefined> {
  const cache = await caches.open(cacheName);
  return cache.match(href);
}

async function answerFile(request: Request, href: string): Promise<Response> {
  return (await fromCache(href)) ?? fetch(request);
}

/**
 * Every screen is a route of the one page, so opening the app is always served the cached
 * page; any other address in scope goes to the network and falls back to the page offline.
 */
async function answerNavigation(request: Request, url: URL): Promise<Response> {
  const href = withoutQuery(url);
  if (href === scope.href || href === indexUrl) {
    return (await fromCache(indexUrl)) ?? fetch(request);
  }
  try {
    return await fetch(request);
  } catch (error) {
    const page = await fromCache(indexUrl);
    if (page) return page;
    throw error;
  }
}

worker.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  if (request.mode === "navigate") {
    event.respondWith(answerNavigation(request, url));
    return;
  }
  const href = withoutQuery(url);
  if (precached.has(href)) event.respondWith(answerFile(request, href));
});
