// The page's security policy: nothing inline but the page's own script and style (by their
// hashes), no eval, nothing from another origin. Every screen and dialog is opened under it and
// must raise no violation; a few deliberate breaches show the policy is really in force.
import { createHash } from "node:crypto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { baseURL, launchChromium, phoneContext, watchErrors } from "./support/browser";

/**
 * Plain strings only, because an event object can't be passed from the page to the test.
 */
interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/**
 * One browser serves the whole file, while the context, the page and both lists below are made
 * anew for each test.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
let foreign: string[];

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser is still undefined if launching it failed, and closing must not hide that error
  // behind another.
  await browser?.close();
});

beforeEach(async () => {
  // No share sheet, so the share icon opens the app's own fallback sheet.
  context = await phoneContext(browser, { share: false });
  // Added before the page is opened, so the listener is in place before any of the page's own
  // markup is parsed. A full load starts an empty list; moving between hash routes keeps the
  // document and what it has gathered.
  await context.addInitScript(() => {
    const w = window as unknown as { __violations: unknown[] };
    w.__violations = [];
    document.addEventListener("securitypolicyviolation", (e) => {
      w.__violations.push({
        directive: e.violatedDirective,
        blocked: e.blockedURI,
        sample: e.sample,
      });
    });
    Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
  });
  page = await context.newPage();
  errors = watchErrors(page);
  foreign = [];
  const origin = new URL(baseURL()).origin;
  page.on("request", (r) => {
    const url = new URL(r.url());
    // A data: address has the origin "null" and would look foreign, though nothing leaves the page
    // for it. Both local schemes are therefore exempt.
    if (url.origin !== origin && url.protocol !== "data:" && url.protocol !== "blob:") {
      foreign.push(r.url());
    }
  });
});

afterEach(async () => {
  await context.close();
});

/**
 * The events are gathered inside the page, so they have to be read before it closes or loads anew.
 */
const violations = () =>
  page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);

/**
 * The trigger is passed in because dialogs open in different ways, by a button or by leaving a
 * field with a bad value.
 */
async function openDialog(trigger: () => Promise<void>, id: string): Promise<void> {
  await trigger();
  await page.waitForSelector(`#${id}[open]`);
}

async function closeDialog(buttonId: string, id: string): Promise<void> {
  await page.click(`#${buttonId}`);
  // Detached here means that nothing matches the selector any more. The dialog may stay in the
  // document; it is enough that it loses its open attribute.
  await page.waitForSelector(`#${id}[open]`, { state: "detached" });
}

async function screen(route: string, ready: string): Promise<void> {
  // Once the app is loaded, only the part after the hash changes, so violations from earlier
  // screens stay in the list.
  await page.goto(`/#/${route}`);
  await page.waitForSelector(ready);
}

/** The dialogs a calculator opens: message box, maker-site dialog, share sheet. */
async function calculatorDialogs(field: string, bad: string): Promise<void> {
  // The bad value is judged when Tab leaves the field, and that opens the message box.
  await openDialog(async () => {
    await page.fill(`#${field}`, bad);
    await page.press(`#${field}`, "Tab");
  }, "messageBox");
  await page.click("#messageBox button");
  await page.waitForSelector("#messageBox[open]", { state: "detached" });
  await openDialog(() => page.click("button[aria-label='Tarvex web site']"), "makerDialog");
  await closeDialog("makerCancel", "makerDialog");
  // With navigator.share undefined the app has to show its own sheet, which is the one that can be
  // tested.
  await openDialog(() => page.click("button[aria-label='Share']"), "shareSheet");
  await closeDialog("shareClose", "shareSheet");
}

describe("content security policy", () => {
  it("is set on the page, before anything it governs, and allows inline only the page's own script and style, by their hashes", async () => {
    // Fetched by the test itself and not by the browser, so this is the text as served, before any
    // script has changed it.
    const html = await (await fetch(new URL("index.html", baseURL()))).text();
    const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html);
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    const inlineScripts = scripts.filter(([, attrs]) => !/\ssrc=/.test(attrs!)).map((m) => m[2]!);
    const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]!);
    // The policy expected below has room for one hash of each kind, so a second inline script or
    // style must fail here.
    expect([inlineScripts.length, styles.length]).toEqual([1, 1]);
    // The browser hashes the exact text between the tags, so a single changed space gives another
    // hash and the block is refused.
    const hash = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
    // The whole policy is compared in order, so a directive added, dropped or loosened has to be
    // changed here too.
    expect(policy?.[1]?.split(/;\s*/)).toEqual([
      "default-src 'self'",
      `script-src 'self' ${hash(inlineScripts[0]!)}`,
      `style-src 'self' ${hash(styles[0]!)}`,
      "img-src 'self' data:",
      "media-src 'self' blob:",
      "manifest-src 'self'",
      "worker-src 'self'",
      "connect-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
    ]);
    // A policy in a meta element governs only what follows it, so scripts, links and styles ahead
    // of it would escape it.
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(
      html.search(/<script|<link|<style/),
    );
    // The markup around the script and style: no inline handlers or style attributes, no other host.
    const markup = html
      .replace(/(<script\b[^>]*>)[\s\S]*?<\/script>/g, "$1</script>")
      .replace(/<style>[\s\S]*?<\/style>/g, "<style></style>");
    expect(markup).not.toMatch(/\sstyle=|\son[a-z]+=/i);
    // Catches http, https and addresses that start with two slashes; relative ones pass.
    expect(markup).not.toMatch(/(src|href)="(https?:)?\/\//);
  });

  it("raises no violation on any screen or dialog, and nothing comes from another origin", async () => {
    await screen("calcmedia", "#outputMediaRequired:not(:empty)");
    await calculatorDialogs("inputTime", "-5");
    await page.selectOption("#inputCodec", { index: 3 });

    await page.click("a.tab[href='#/calctime']");
    await page.waitForSelector("#outputRecordTime:not(:empty)");
    await calculatorDialogs("inputData", "-1");

    await screen("addprofile", "#profileName");
    // The name is still empty, so saving is refused and the error panel opens.
    await openDialog(() => page.click("#addSave"), "errorPanel");
    await page.click("#errorPanelClose");
    await page.fill("#profileName", "Interview");
    await page.click("#addSave");
    await page.waitForURL(/#\/profiles$/);
    await page.waitForSelector("text=Interview");

    await screen("edit", "#editList input[type=checkbox]");
    await page.check("#editList input[type=checkbox]");
    await page.waitForSelector("#removeFromList:visible");

    // The link spells out a whole format, so the result screen, the calculator it fills and the
    // pin made there can be visited in one go.
    await screen(
      "open?v=1&screen=data&device=Generic&codec=DV25&size=PAL&rate=25" +
        "&channels=2+ch&sample=48.0+KHz&bits=16+bit&time=2&unit=Hours",
      "#linkResult",
    );
    await page.click("#linkUse");
    await page.waitForSelector("#outputMediaRequired:not(:empty)");
    await openDialog(() => page.click("#copyLink"), "shareSheet");
    await closeDialog("shareClose", "shareSheet");
    await page.click("#pinFormat");
    await page.click("#openCompare");
    await page.waitForSelector("#compareChart");
    await page.fill("#customRate", "80");
    await page.click("#pinCustom");
    // The first row is the format from the link, the second the custom rate, so the chart is
    // redrawn under the policy too.
    await page.waitForSelector("#compareList > li:nth-child(2)");

    await screen("table_gen", "#generateVideoCsv");
    for (const id of ["generateVideoCsv", "generateAudioCsv"]) {
      // The wait starts before the click, so that a quick download can't be missed.
      const download = page.waitForEvent("download");
      await page.click(`#${id}`);
      await download;
    }
    await page.click("#runReferenceCalculations");
    await page.waitForSelector("#referenceSummary");

    // The shoot plan: its chunk, its chart and a clip read through an object URL.
    await screen("plan", "#planAddCurrent");
    await page.click("#planAddCurrent");
    await page.click("#planAddCustom");
    await page.waitForSelector("#planChartImage rect");
    await page.setInputFiles("#cameraClip-1", {
      name: "clip.mov",
      mimeType: "video/quicktime",
      buffer: Buffer.from("no clip"),
    });
    await page.waitForSelector("#cameraClipNote-1:text('cannot read')");

    // The worker registered by now; its script is governed by the policy too.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    // Checked once at the end, when the lists cover every step above.
    expect(await violations()).toEqual([]);
    expect(foreign).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("blocks inline script, inline style, eval and other origins", async () => {
    await screen("calcmedia", "#outputMediaRequired:not(:empty)");
    const outcome = await page.evaluate(async () => {
      // The script sets this flag as soon as it is appended, if it is allowed to run.
      const w = window as unknown as { __ran?: boolean };
      const script = document.createElement("script");
      script.textContent = "window.__ran = true";
      document.head.append(script);
      // The attribute sets the text colour and the sheet below the background, so each can be
      // judged by itself. Setting the attribute matters: the policy doesn't govern changes made
      // through the style object.
      document.body.setAttribute("style", "color: red");
      const sheet = document.createElement("style");
      sheet.textContent = "body { background-color: red }";
      document.head.append(sheet);
      // Run as a task of the page's own, not inside the test's evaluation, which the debugger
      // lets pass.
      const evaluated = await new Promise<boolean>((done) =>
        setTimeout(() => {
          try {
            // A refused eval throws, so reaching the next line means that it ran.
            (0, eval)("1");
            done(true);
          } catch {
            done(false);
          }
        }),
      );
      let fetched = true;
      try {
        // A fetch can also fail for want of a network, so the connect-src event awaited below is
        // what ties this failure to the policy.
        await fetch("https://example.com/");
      } catch {
        fetched = false;
      }
      return {
        ran: w.__ran === true,
        styled: getComputedStyle(document.body).color === "rgb(255, 0, 0)",
        sheeted: getComputedStyle(document.body).backgroundColor === "rgb(255, 0, 0)",
        evaluated,
        fetched,
      };
    });
    // Each of the five attempts must fail and is reported under its own directive: the inline
    // script as script-src-elem, eval as script-src, the attribute as style-src-attr, the sheet as
    // style-src-elem and the fetch as connect-src.
    expect(outcome).toEqual({
      ran: false,
      styled: false,
      sheeted: false,
      evaluated: false,
      fetched: false,
    });
    // Each refusal is told in an event of its own, a task later.
    await expect
      .poll(async () => (await violations()).map((v) => v.directive).sort())
      .toEqual(
        ["connect-src", "script-src-elem", "script-src", "style-src-attr", "style-src-elem"].sort(),
      );
  });
});
