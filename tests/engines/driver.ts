// What the smoke suite needs from a browser engine, whatever protocol drives it: open an address,
// run a function in the page, and act as the user does (tap, pick an option, type and leave).

export interface EngineDriver {
  /** Loads the address as a new document and waits until it has loaded. */
  open(url: string): Promise<void>;
  /** Runs the function in the page with JSON arguments; a promise it returns is awaited. */
  run<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  click(selector: string): Promise<void>;
  select(selector: string, value: string): Promise<void>;
  /**
   * Selects the field's text, types over it key by key (an empty text deletes it) and leaves the
   * field, which commits it as a user's edit does: no change when the text stays the same.
   */
  type(selector: string, text: string): Promise<void>;
  /** A mouse press at the viewport's point, held while `held` runs, then released. */
  press(x: number, y: number, held: () => Promise<void>): Promise<void>;
  /** Errors the engine reported on its own channel, besides those the page recorded. */
  errors(): string[];
  close(): Promise<void>;
}

/**
 * Polls the page until the function gives true. It must give plain data: an element would come
 * back as a reference in one protocol and as nothing in another.
 */
export async function waitFor<T extends boolean | string | number | null | undefined>(
  driver: EngineDriver,
  fn: () => T,
  what: string,
  timeout = 15_000,
): Promise<T> {
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await driver.run(fn);
      if (value) return value;
      last = value;
    } catch (error) {
      // A document that is being replaced cannot run scripts for a moment.
      last = error;
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what} (last: ${String(last)})`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * Run in the page: focuses the field afresh and selects its text, as a tap and a long press do.
 * A user who picked a unit in between has tapped the selector, which took the focus from the
 * field; the drivers pick options without moving the focus, so this takes it away first. Where a
 * closed message box handed the focus back to the field, Firefox would otherwise compare the
 * edit with the text the field held back then and raise no change when they match.
 */
export function selectAllOf(selector: string): void {
  const field = document.querySelector<HTMLInputElement>(selector);
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  field?.focus();
  field?.select();
}

/**
 * Run in the page after each load: records uncaught errors and unhandled rejections, and
 * catches the two exports, keeping the file name and the Blob of each download instead of
 * letting the engine write a file.
 */
export function installRecorder(): void {
  type Download = { name: string; blob: Blob | undefined };
  const w = window as unknown as {
    __faults?: string[];
    __downloads?: Download[];
  };
  if (w.__faults) return;
  w.__faults = [];
  w.__downloads = [];
  window.addEventListener("error", (e) => w.__faults?.push(`error: ${e.message}`));
  window.addEventListener("unhandledrejection", (e) =>
    w.__faults?.push(`unhandled rejection: ${String(e.reason)}`),
  );
  const blobs = new Map<string, Blob>();
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = createObjectURL(object);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  document.addEventListener(
    "click",
    (e) => {
      const link = e.target;
      if (link instanceof HTMLAnchorElement && link.hasAttribute("download")) {
        e.preventDefault();
        w.__downloads?.push({ name: link.download, blob: blobs.get(link.href) });
      }
    },
    true,
  );
}

export async function pageFaults(driver: EngineDriver): Promise<string[]> {
  const recorded = await driver.run(
    () => (window as unknown as { __faults?: string[] }).__faults ?? [],
  );
  return [...recorded, ...driver.errors()];
}
