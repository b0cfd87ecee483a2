// The frame around the calculators: routes, header and footer, the maker-site dialog, the share
// sheet and its fallback, and screens that start afresh on every opening.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, BrowserContext, Page, Route } from "playwright-core";
import { MAKER_URL } from "../src/config";
import {
  launchChromium,
  NBSP,
  phoneContext,
  nextShare,
  shared,
  storage,
  watchErrors,
} from "./support/browser";

/**
 * One Chromium process serves all the tests; isolation comes from the context, which start() or
 * openWithHandoff() replaces for each test.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Holds the array that watchErrors() returned for the current page. The afterEach hook demands it
 * empty, so a test that provokes an error on purpose has to empty this same array in place;
 * assigning a new one would detach it from the watcher.
 */
let errors: string[];
/**
 * Texts of console.info messages alone, collected by the listener in start(). openWithHandoff()
 * attaches no such listener, so tests opened that way can't rely on it.
 */
let logLines: string[];
/** The Referer header of every request the maker's site received, "" where none was sent. */
let makerReferers: string[];

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // If the launch in beforeAll throws, browser is still undefined; the optional call keeps that
  // first error from being followed by a second one here.
  await browser?.close();
});

// Runs after each test, so every test has to open its page through start() or openWithHandoff()
// first: both assign the errors and context used here.
afterEach(async () => {
  expect(errors).toEqual([]);
  await context.close();
});

/**
 * Opens a fresh context and page at path and returns once ready matches. The default selector
 * waits for a non-empty result, not just for the element, so the calculator has computed by then.
 * A caller that passes another path must pass a selector that its screen fulfils. The route and
 * the listeners go in before goto(), or requests and messages from the page's load would be
 * missed.
 */
async function start(
  options: { share?: boolean } = {},
  path = "/#/calcmedia",
  ready = "#outputMediaRequired:not(:empty)",
): Promise<void> {
  context = await phoneContext(browser, options);
  // The maker's site is answered here, so a visit never leaves this machine.
  const maker = new URL(MAKER_URL).origin;
  makerReferers = [];
  await context.route(
    (url) => url.origin === maker,
    async (route) => {
      // allHeaders() gives header names in lower case, hence "referer".
      makerReferers.push((await route.request().allHeaders())["referer"] ?? "");
      await route.fulfill({ contentType: "text/html", body: "<title>maker</title>maker" });
    },
  );
  page = await context.newPage();
  errors = watchErrors(page);
  logLines = [];
  page.on("console", (m) => {
    if (m.type() === "info") logLines.push(m.text());
  });
  await page.goto(path);
  await page.waitForSelector(ready);
}

/**
 * Reads the text once, without retrying until it changes. Tests that call it straight after a tap
 * therefore also require the new value to be there as soon as the click returns.
 */
const result = () => page.locator("#outputMediaRequired").textContent();
/**
 * Without exact, the name would match any button whose label contains "share" in either case, and
 * a click on several matches throws.
 */
const shareButton = () => page.getByRole("button", { name: "Share", exact: true });

describe("routes and frame", () => {
  // "__proto__" is a key every ordinary object inherits, so a route table looked up by plain
  // property access would take it for a known route. All three paths must also have their hash
  // rewritten, not just show the default screen.
  it.each(["/", "/#/nowhere", "/#/__proto__"])("opens the data-size screen for %j", async (p) => {
    await start({}, p);
    expect(new URL(page.url()).hash).toBe("#/calcmedia");
    expect(await page.title()).toBe("Tarvex Bytewell - Media");
  });

  it("names the header icons, marks the Bytewell tab and leads to the profiles", async () => {
    await start();
    for (const name of ["Saved Profiles", "Tarvex web site", "Share"]) {
      expect(await page.getByRole("button", { name, exact: true }).count()).toBe(1);
    }
    const tabs = page.locator("nav.tabs a");
    expect(await tabs.allTextContents()).toEqual(["Bytewell", "Spanwell"]);
    expect(await tabs.nth(0).getAttribute("aria-current")).toBe("page");
    expect(await tabs.nth(1).getAttribute("aria-current")).toBeNull();
    await page.getByRole("button", { name: "Saved Profiles" }).click();
    // The URL changes first and the list is waited for separately, so the title is read only once
    // the new screen stands.
    await page.waitForURL(/#\/profiles$/);
    await page.waitForSelector("#profileList");
    expect(await page.title()).toBe("Tarvex Bytewell - Saved Profiles");
    await page.goBack();
    await page.waitForSelector("#outputMediaRequired:not(:empty)");
    expect(await result()).toBe(`37.98${NBSP}GB`);
  });

  it("keeps the light appearance when the system asks for dark", async () => {
    await start();
    // Switched after the page is up, so the check covers a live change of the system setting.
    await page.emulateMedia({ colorScheme: "dark" });
    const look = await page.evaluate(() => ({
      scheme: getComputedStyle(document.documentElement).colorScheme,
      background: getComputedStyle(document.body).backgroundColor,
    }));
    expect(look).toEqual({ scheme: "light", background: "rgb(255, 255, 255)" });
  });

  it("prints a calculator with its header and tabs once the other screens have loaded", async () => {
    await start();
    // The screens fetched ahead after the first paint: their style sheets are in by now.
    await page.waitForLoadState("networkidle");
    await page.emulateMedia({ media: "print" });
    // Style sheets apply to the whole document, whichever screen brought them. A print rule of
    // another screen that hides the header or the tabs would show up here as "none".
    const shown = await page.evaluate(() =>
      [".app-header", "nav.tabs"].map((s) => getComputedStyle(document.querySelector(s)!).display),
    );
    expect(shown).not.toContain("none");
  });

  it("starts the data-size screen afresh after a trip to the other tab", async () => {
    await start();
    // Two taps move the result unit off its first position and the tap on the label switches the
    // family to 1024, so state surviving the trip would be visible in both.
    await page.click("#outputMediaRequired");
    await page.click("#outputMediaRequired");
    await page.click("#resultType");
    expect(await page.locator("#resultType").textContent()).toBe("KiB=1024 Bytes");
    await page.getByRole("link", { name: "Spanwell" }).click();
    await page.waitForURL(/#\/calctime$/);
    await page.waitForSelector("#outputRecordTime:not(:empty)");
    expect(await page.title()).toBe("Tarvex Bytewell - Time");
    // The old screen has to be gone from the document, not merely hidden.
    expect(await page.locator("#outputMediaRequired").count()).toBe(0);
    await page.getByRole("link", { name: "Bytewell" }).click();
    await page.waitForSelector("#outputMediaRequired:not(:empty)");
    // Position 0 and the decimal family again; the duration is the other screen's, in minutes.
    expect(await page.locator("#resultType").textContent()).toBe("KB=1000 Bytes");
    // Only the unit is compared, because the duration carried over from the other screen changes
    // the number. One more tap must then give MB, the step that follows GB, which proves the
    // position was reset.
    expect(await result()).toMatch(new RegExp(`${NBSP}GB$`));
    await page.click("#outputMediaRequired");
    expect(await result()).toMatch(new RegExp(`^[0-9,.]+${NBSP}MB$`));
    expect(await page.locator("#inputTimeUnit").inputValue()).toBe("Mins");
  });
});

describe("the tab of the calculator shown", () => {
  // Each row gives the text on opening, the text after one tap, and a label that must return to
  // its first value. For the media screen the tap changes only the unit: 37,983.97 MB / 1000 =
  // 37.98397, shown as 37.98 GB.
  it.each([
    {
      path: "/#/calcmedia",
      tab: "Bytewell",
      shown: "#outputMediaRequired",
      first: `37.98${NBSP}GB`,
      tapped: `37,983.97${NBSP}MB`,
      label: "#resultType",
      labelText: "KB=1000 Bytes",
    },
    {
      path: "/#/calctime",
      tab: "Spanwell",
      shown: "#outputRecordTime",
      first: "00:59:59:10",
      tapped: "0.042",
      label: "#outputTimeUnit",
      labelText: "TC",
    },
  ])("$tab starts its screen afresh, as a new history entry", async (c) => {
    await start({}, c.path, `${c.shown}:not(:empty)`);
    expect(await page.textContent(c.shown)).toBe(c.first);
    await page.click(c.shown);
    expect(await page.textContent(c.shown)).toBe(c.tapped);
    // Taken before the tab is tapped, as the baseline for the one entry the tap has to add.
    const entries = await page.evaluate(() => history.length);
    // The screen is built again: the element of the old opening leaves the page.
    const old = await page.$(c.shown);
    // The link leads to the hash already in the address bar. A browser replaces the current entry
    // for such a link and fires no hashchange, so the extra entry and the rebuilt screen depend on
    // the page handling the tap itself.
    await page.getByRole("link", { name: c.tab }).click();
    await page.waitForFunction((el) => !el?.isConnected, old);
    // Has to follow the wait for the old element's removal; on its own it could be met by the old,
    // still filled element.
    await page.waitForSelector(`${c.shown}:not(:empty)`);
    expect(await page.textContent(c.shown)).toBe(c.first);
    expect(await page.textContent(c.label)).toBe(c.labelText);
    expect(new URL(page.url()).hash).toBe(c.path.slice(1));
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    // Back to the first entry of the same screen opens it afresh again.
    await page.click(c.shown);
    // A handle stays bound to this one node, whereas a locator would find the new element under
    // the same selector. That is what lets isConnected tell a rebuild from a mere change of text.
    const again = await page.$(c.shown);
    // Both entries have the same hash, so going back brings a popstate but no hashchange; the
    // screen must be rebuilt all the same.
    await page.goBack();
    await page.waitForFunction((el) => !el?.isConnected, again);
    await page.waitForSelector(`${c.shown}:not(:empty)`);
    expect(await page.textContent(c.shown)).toBe(c.first);
  });
});

describe("maker-site dialog", () => {
  // A locator is looked up anew on each use, so count() gives 0 once the element has been removed,
  // not just closed.
  const dialog = () => page.locator("#makerDialog");

  it("asks before leaving, names the site and cancels without a trace", async () => {
    await start();
    await page.getByRole("button", { name: "Tarvex web site" }).click();
    expect(await dialog().evaluate((d) => (d as HTMLDialogElement).open)).toBe(true);
    // The expected host comes from MAKER_URL, so the test follows a change of the configuration.
    expect(await dialog().locator("h2").textContent()).toContain(new URL(MAKER_URL).host);
    expect(await dialog().locator("p").textContent()).toBe(
      "This will leave the Bytewell Application",
    );
    expect(await dialog().locator("button").allTextContents()).toEqual(["Cancel", "Visit"]);
    await dialog().getByRole("button", { name: "Cancel" }).click();
    expect(await dialog().count()).toBe(0);
    // Escape closes and removes it as well.
    await page.getByRole("button", { name: "Tarvex web site" }).click();
    await page.keyboard.press("Escape");
    expect(await dialog().count()).toBe(0);
  });

  it("opens the site in a new page without opener or referrer and leaves the calculator as it was", async () => {
    await start();
    // Moves the result away from its opening value; otherwise a screen rebuilt during the visit
    // would look the same as an untouched one.
    await page.click("#outputMediaRequired");
    const before = [await result(), page.url(), await storage(page)];
    await page.getByRole("button", { name: "Tarvex web site" }).click();
    // The wait for the new page starts together with the click, since the page event could fire
    // before a later wait was listening.
    const [site] = await Promise.all([
      context.waitForEvent("page"),
      dialog().getByRole("button", { name: "Visit" }).click(),
    ]);
    await site.waitForLoadState();
    expect(site.url()).toBe(new URL(MAKER_URL).href);
    expect(await site.evaluate(() => [window.opener, document.referrer])).toEqual([null, ""]);
    // Checks the request itself as well as document.referrer, and with a single element also that
    // the site was asked for exactly once.
    expect(makerReferers).toEqual([""]);
    await site.close();
    expect(await dialog().count()).toBe(0);
    expect([await result(), page.url(), await storage(page)]).toEqual(before);
  });
});

describe("share", () => {
  it("logs the outcome of the platform share sheet", async () => {
    await start();
    const sent = await nextShare(page, () => shareButton().click());
    expect(sent.title).toBe("Tarvex Calculation Results");
    // Polled because the outcome is logged after the share promise settles, which may be later
    // than the click. navigator.share() resolves without naming the chosen app, so the line below
    // ends after the colon.
    await expect.poll(() => logLines).toContain("Share completed? true");
    expect(logLines).toContain("Shared to app: ");
    expect(await page.locator("#shareSheet").count()).toBe(0);
  });

  it("opens a sheet of its own where the browser has no share sheet", async () => {
    await start({ share: false });
    // Reading the clipboard back further down needs the permission, which is granted for the
    // page's own origin.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: new URL(page.url()).origin,
    });
    // Confirms the precondition: with navigator.share missing, the page has to use its own dialog.
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    await shareButton().click();
    const sheet = page.locator("#shareSheet");
    expect(await sheet.evaluate((d) => (d as HTMLDialogElement).open)).toBe(true);
    expect(await sheet.locator("h2").textContent()).toBe("Pick an app");
    const message = await page.locator("#shareText").inputValue();
    expect(message).toMatch(/^Here are the results I got from using the Tarvex Bytewell!\n\n-----/);
    expect(message).toContain(`\n----- DATA SIZE:  37.98${NBSP}GB -----\n`);
    expect(await sheet.locator("button").allTextContents()).toEqual(["Copy", "Close"]);
    await sheet.getByRole("button", { name: "Copy" }).click();
    // The status text follows an asynchronous clipboard write, so it is polled; the clipboard is
    // read only after it says "Copied".
    await expect.poll(() => sheet.getByRole("status").textContent()).toBe("Copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(message);
    await sheet.getByRole("button", { name: "Close" }).click();
    expect(await sheet.count()).toBe(0);
    // arrayContaining allows further info lines and any order.
    expect(logLines).toEqual(
      expect.arrayContaining(["Share completed? true", "Shared to app: Clipboard"]),
    );
    expect(await result()).toBe(`37.98${NBSP}GB`);
  });
});

describe("the share code, fetched as the first screen is built", () => {
  // The build puts a varying part after "handoff-", so the file is matched by pattern instead of
  // by full name.
  const handoffChunk = /\/assets\/handoff-[^/]*\.js$/;

  // Opens the first screen while answer decides what happens to each request for the chunk;
  // attempt counts from 0. Unlike start(), it waits only for domcontentloaded, since a goto() that
  // waits for load would hang for as long as a test holds the chunk back.
  async function openWithHandoff(answer: (route: Route, attempt: number) => Promise<void>) {
    context = await phoneContext(browser);
    let attempt = 0;
    await context.route(
      (url) => handoffChunk.test(url.pathname),
      (route) => answer(route, attempt++),
    );
    page = await context.newPage();
    errors = watchErrors(page);
    await page.goto("/#/calcmedia", { waitUntil: "domcontentloaded" });
    await page.waitForSelector("#outputMediaRequired:not(:empty)");
  }

  it("holds the page's load until it has run, and answers a tap that came before it", async () => {
    // The executor runs at once, so release is the real resolve function before the route handler
    // can be called. The empty function just gives the variable a value to start with.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await openWithHandoff(async (route) => {
      await held;
      await route.continue();
    });
    // "interactive" means the document is parsed but its load event is still pending, here on the
    // held chunk.
    expect(await page.evaluate(() => document.readyState)).toBe("interactive");
    await shareButton().click();
    expect(await shared(page)).toEqual([]);
    const loaded = page.waitForLoadState("load");
    release();
    await loaded;
    // Exactly one share: the early tap is neither lost nor answered twice.
    await expect.poll(() => shared(page)).toHaveLength(1);
    expect((await shared(page))[0]?.title).toBe("Tarvex Calculation Results");
  });

  it("is asked for again by a tap when its first fetch failed", async () => {
    // Attempt 0 is aborted and later ones go through, so a share can come about only if the tap
    // causes a new request.
    await openWithHandoff((route, attempt) => (attempt === 0 ? route.abort() : route.continue()));
    // Waiting for load lets the first fetch end, so its failure is reported before the list is
    // emptied.
    await page.waitForLoadState("load");
    // The failed request is the browser's own report, not the page's.
    errors.splice(0);
    await shareButton().click();
    await expect.poll(() => shared(page)).toHaveLength(1);
    expect((await shared(page))[0]?.title).toBe("Tarvex Calculation Results");
  });
});

describe("share sheet copy where the clipboard API refuses", () => {
  // writeText rejects as it does for a denied permission or an unfocused document.
  it.each([
    { oldWay: "copies", status: "Copied", log: "Shared to app: Clipboard" },
    {
      oldWay: "is refused",
      status: "Press Ctrl+C (or long-press) to copy",
      log: "Sharing failed with message: Write permission denied.",
    },
  ])(
    "falls back to the selected text; when the old way $oldWay",
    async ({ oldWay, status, log }) => {
      await start({ share: false });
      await context.grantPermissions(["clipboard-read", "clipboard-write"], {
        origin: new URL(page.url()).origin,
      });
      // The own property on navigator.clipboard shadows the inherited writeText and leaves
      // readText working, which the check of the copied text needs. An execCommand that returns
      // false is how a browser reports that it refused the copy.
      await page.evaluate((refuseOldWay) => {
        Object.defineProperty(navigator.clipboard, "writeText", {
          configurable: true,
          value: () =>
            Promise.reject(new DOMException("Write permission denied.", "NotAllowedError")),
        });
        if (refuseOldWay) document.execCommand = () => false;
      }, oldWay === "is refused");
      await shareButton().click();
      const sheet = page.locator("#shareSheet");
      const message = await page.locator("#shareText").inputValue();
      await sheet.getByRole("button", { name: "Copy" }).click();
      await expect.poll(() => sheet.getByRole("status").textContent()).toBe(status);
      // The whole text is selected in the focused sheet, ready for Ctrl+C or a long press.
      expect(
        await page.evaluate(() => {
          const area = document.getElementById("shareText") as HTMLTextAreaElement;
          // The selection has to run from 0 to the full message length, with the text area
          // focused, or a manual copy would take only part of the text.
          return [document.activeElement === area, area.selectionStart, area.selectionEnd];
        }),
      ).toEqual([true, 0, message.length]);
      if (oldWay === "copies") {
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(message);
      }
      await sheet.getByRole("button", { name: "Close" }).click();
      // In the refused case the logged reason is the message of the DOMException that the replaced
      // writeText rejects with.
      expect(logLines).toContain(log);
    },
  );
});

describe("what the page asks for", () => {
  it("asks for no icon file as the routes change; the tab's icon is in the page", async () => {
    await start();
    await page.waitForLoadState("load");
    const icons: string[] = [];
    // Attached after the load event, so requests made while the page first loaded are not counted,
    // just those caused by the route changes.
    page.on("request", (request) => {
      if (new URL(request.url()).pathname.startsWith("/icons/")) icons.push(request.url());
    });
    // "plan" comes twice, to cover a first visit and a return. Each route waits for an element of
    // its own before the next change.
    for (const [route, ready] of [
      ["plan", "#planAddCurrent"],
      ["compare", "#compareBack"],
      ["calctime", "#outputRecordTime:not(:empty)"],
      ["calcmedia", "#outputMediaRequired:not(:empty)"],
      ["plan", "#planAddCurrent"],
    ] as const) {
      await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
      await page.waitForSelector(ready);
    }
    expect(icons).toEqual([]);
    const icon = await page.getAttribute("link[rel=icon]", "href");
    // A data: URL carries the image in the page itself, so showing it needs no request.
    expect(icon).toMatch(/^data:image\/svg\+xml,/);
  });

  it("fetches the share code alone with the first screen, the link's code only after it", async () => {
    // Reads the built files, so the test needs a finished build in the directory provided under
    // buildDir.
    const assets = join(inject("buildDir"), "assets");
    const handoff = readdirSync(assets).find((file) => /^handoff-.*\.js$/.test(file))!;
    // The pattern below finds static imports such as import{a}from"./b.js" but passes over
    // import("./b.js"), which loads later on demand. match() returns null when nothing is found,
    // hence the fallback to an empty list.
    const code = readFileSync(join(assets, handoff), "utf8");
    // The chunks it would fetch at once, before its own code runs.
    expect(code.match(/\bimport\s*[{*"'`][^;]*?from\s*["'`][^"'`]+["'`]/g) ?? []).toEqual([]);
    await start();
    await page.click("#copyLink");
    await expect.poll(() => shared(page)).toHaveLength(1);
    // toEqual also rules out additional fields with a value, so the link is shared without a text.
    expect((await shared(page))[0]).toEqual({
      title: "Bytewell link",
      url: expect.stringMatching(/\/#\/open\?v=1&/),
    });
  });
});
