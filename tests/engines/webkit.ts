// WebKit, the engine of every browser on an iPhone, as WebKitGTK's MiniBrowser driven by its own
// WebDriver server (WebKitWebDriver) under a virtual X display. Only the classic WebDriver
// protocol is spoken, and no driver is ever downloaded.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { connect as connectSocket, createServer } from "node:net";
import { remote } from "webdriverio";
import { installRecorder, selectAllOf, type EngineDriver } from "./driver";

/** The WebDriver key code of Backspace. */
const BACKSPACE = "\uE003";
const MINIBROWSER = "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser";

function onPath(command: string): boolean {
  return (process.env.PATH ?? "")
    .split(":")
    .some((dir) => dir !== "" && existsSync(`${dir}/${command}`));
}

/** Why WebKit cannot run here, or undefined when everything it needs is installed. */
export function webkitMissing(): string | undefined {
  const missing = [
    onPath("WebKitWebDriver") ? "" : "WebKitWebDriver (Debian webkit2gtk-driver)",
    existsSync(MINIBROWSER) ? "" : `MiniBrowser (${MINIBROWSER})`,
    onPath("xvfb-run") ? "" : "xvfb-run (Debian xvfb)",
    onPath("xauth") ? "" : "xauth (Debian xauth)",
  ].filter(Boolean);
  return missing.length ? missing.join(", ") : undefined;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  await new Promise<void>((done) => server.close(() => done()));
  if (address === null || typeof address === "string") throw new Error("no free port");
  return address.port;
}

/** Ends the driver, its display and the browser it started: they share one process group. */
function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    // Already gone.
  }
}

export async function launchWebKit(): Promise<EngineDriver> {
  const port = await freePort();
  const child = spawn(
    "xvfb-run",
    ["-a", "WebKitWebDriver", `--port=${port}`, "--replace-on-new-session"],
    { stdio: "ignore", detached: true },
  );
  try {
    await waitForListener(port, child);
    const browser = await connect(port);
    await phoneViewport(browser);
    return {
      async open(url) {
        await browser.url(url);
        await browser.execute(installRecorder);
      },
      // The protocol's own typing of page functions adds nothing here: arguments and results
      // are plain JSON both ways.
      run: <A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: A) =>
        browser.execute(fn as (...args: unknown[]) => unknown, ...args) as Promise<T>,
      async click(selector) {
        await (await browser.$(selector)).click();
      },
      async select(selector, value) {
        await (await browser.$(selector)).selectByAttribute("value", value);
      },
      async type(selector, text) {
        await browser.execute(selectAllOf, selector);
        // Typing replaces the selected text; emptying the field is one Backspace.
        await (await browser.$(selector)).addValue(text === "" ? BACKSPACE : text);
        await browser.execute(() => (document.activeElement as HTMLElement | null)?.blur());
      },
      // Two calls, so the page runs between press and release; the driver keeps the button down.
      async press(x, y, held) {
        const mouse = (actions: object[]) => ({
          type: "pointer",
          id: "mouse",
          parameters: { pointerType: "mouse" },
          actions,
        });
        await browser.performActions([
          mouse([
            { type: "pointerMove", duration: 0, x, y, origin: "viewport" },
            { type: "pointerDown", button: 0 },
          ]),
        ]);
        await held();
        await browser.performActions([mouse([{ type: "pointerUp", button: 0 }])]);
      },
      errors: () => [],
      async close() {
        try {
          await browser.deleteSession();
        } finally {
          stopGroup(child);
        }
      },
    };
  } catch (error) {
    stopGroup(child);
    throw error;
  }
}

/**
 * A viewport as near a phone's 390 x 844 as the window allows (its toolbar keeps it wider), as the
 * other engines have: the window is sized by what its own frame takes beside the page.
 */
async function phoneViewport(browser: WebdriverIO.Browser): Promise<void> {
  await browser.url("about:blank");
  const inner = () => browser.execute(() => [window.innerWidth, window.innerHeight]);
  const outer = await browser.getWindowSize();
  const [width = 0, height = 0] = await inner();
  await browser.setWindowSize(390 + outer.width - width, 844 + outer.height - height);
}

/** The driver needs a moment under xvfb-run before it listens. */
async function waitForListener(port: number, child: ChildProcess): Promise<void> {
  const end = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited (${child.exitCode})`);
    const open = await new Promise<boolean>((done) => {
      const socket = connectSocket(port, "127.0.0.1");
      socket.once("connect", () => done(true)).once("error", () => done(false));
      socket.unref();
      setTimeout(() => socket.destroy(), 1000);
    });
    if (open) return;
    if (Date.now() > end) throw new Error(`WebKitWebDriver did not listen on port ${port}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

function connect(port: number) {
  return remote({
    hostname: "127.0.0.1",
    port,
    logLevel: "warn",
    capabilities: {
      browserName: "MiniBrowser",
      "webkitgtk:browserOptions": { binary: MINIBROWSER, args: ["--automation"] },
      "wdio:enforceWebDriverClassic": true,
    } as WebdriverIO.Capabilities,
  });
}
