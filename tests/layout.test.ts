// Every calculator at every size a phone, tablet or desktop gives it: the whole result band in
// view and clear of the header and the footer tabs after any change, no selected option cut at
// any size, nothing scrolling sideways, and the user's own text size applied.
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import {
  audioBitsPerSampleTable,
  audioChannelTable,
  audioRateTable,
  byteUnitTable,
  deviceTable,
  storageDriveTable,
  timeInSecondsTable,
  videoCodecTable,
  videoRateTable,
  videoSizeTable,
} from "../src/catalogue/tables";
import { baseURL, launchChromium, seed, watchErrors } from "./support/browser";
import {
  PRESSED_AT_LEAST,
  pressEachUnderBand,
  pressPointUnderBand,
  twoFrames,
  type Presser,
} from "./support/bandpress";
import { layoutFaults } from "./support/layoutfaults";

/**
 * One browser serves the whole file, since launching is slow. Tests stay apart because each opens
 * its own context, with its own storage, through `inSizedPage`.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // `browser` is still unset if the launch failed; the optional call keeps that first error from
  // being joined by a second one here.
  await browser?.close();
});

/**
 * Width, then height, in CSS pixels. Later tests filter this list by shape, so a new entry also
 * joins the landscape and two-column cases when it is wider than tall.
 */
const sizes = [
  [320, 568],
  [360, 640],
  [390, 844],
  [844, 390],
  [667, 375],
  [820, 1180],
  [1440, 900],
] as const;

/**
 * `result` is the bare element id; the `#` is added where a selector is built.
 */
const calculators = [
  { route: "calcmedia", result: "outputMediaRequired" },
  { route: "calctime", result: "outputRecordTime" },
] as const;

/**
 * A page of the given size; with `fontSize`, the browser's default font size is set as a user
 * sets it in the browser's settings.
 */
async function sizedPage(
  width: number,
  height: number,
  fontSize?: number,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // A fresh context starts with empty storage. Widths under 1000 are emulated as mobile with
  // touch, which leaves only 1440 x 900 as a desktop. `baseURL` lets the tests navigate by paths
  // such as `/#/plan`.
  const context = await browser.newContext({
    viewport: { width, height },
    isMobile: width < 1000,
    hasTouch: width < 1000,
    deviceScaleFactor: 1,
    baseURL: baseURL(),
  });
  const page = await context.newPage();
  if (fontSize !== undefined) {
    // The context options have no default font size, so it is set through the DevTools protocol,
    // which works in Chromium only. It happens before the first navigation, so the page is laid
    // out with it from the start.
    const session = await context.newCDPSession(page);
    await session.send("Page.setFontSizes", { fontSizes: { standard: fontSize, fixed: fontSize } });
  }
  // Watching begins before any page is loaded, so errors during start-up are collected too. The
  // same array keeps filling while the test runs.
  return { context, page, errors: watchErrors(page) };
}

async function inSizedPage(
  size: { width: number; height: number; fontSize?: number },
  run: (page: Page) => Promise<void>,
): Promise<void> {
  const { context, page, errors } = await sizedPage(size.width, size.height, size.fontSize);
  try {
    await run(page);
    // Reached only when `run` has passed, so a failed expectation inside it is reported as itself
    // and not as a page error.
    expect(errors).toEqual([]);
  } finally {
    // Closed on failure as well, or the contexts of failed tests would pile up in the shared
    // browser.
    await context.close();
  }
}

/**
 * Edges in CSS pixels measured from the top left corner of the viewport, not of the page, so they
 * change as the page scrolls.
 */
interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

interface Fit {
  band: Box;
  /** The lowest edge of the header and the top edge of the footer tabs. */
  headerBottom: number;
  tabsTop: number;
  viewport: { width: number; height: number };
  /** How wide the page is: wider than the viewport scrolls sideways. */
  scrollWidth: number;
}

/** Where the result band stands in the viewport, against the header, the tabs and the edges. */
function fitOf(page: Page): Promise<Fit> {
  // Everything is read in one call inside the page, so the figures belong to a single layout. The
  // helper has to be defined in there, because the function is sent to the page without its
  // surroundings. A missing element makes it throw, which fails the test. The edges are copied
  // into plain objects because results come back serialised.
  return page.evaluate(() => {
    const box = (selector: string) => {
      const r = document.querySelector(selector)!.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    return {
      band: box(".result-band"),
      headerBottom: box(".app-header").bottom,
      tabsTop: box(".tabs").top,
      viewport: { width: window.innerWidth, height: window.innerHeight },
      scrollWidth: document.documentElement.scrollWidth,
    };
  });
}

/**
 * Edges are compared with half a pixel of slack, because layout gives fractional positions. With
 * the header ending at 56, a band starting at 55.6 passes and one at 55.4 fails.
 */
function expectInView(fit: Fit, width: number, height: number, when: string): void {
  const round = (b: Box) =>
    Object.fromEntries(Object.entries(b).map(([k, v]) => [k, Math.round(v)]));
  // This text goes with each expectation below, so a failure tells after which change it happened
  // and where the parts stood.
  const where = `${when}: band ${JSON.stringify(round(fit.band))}, header ${fit.headerBottom}, tabs ${fit.tabsTop}`;
  // A page wider than the screen makes a phone zoom out: the viewport then grows with it.
  expect(fit.viewport, where).toEqual({ width, height });
  expect(fit.scrollWidth, where).toBeLessThanOrEqual(width);
  expect(fit.band.top, where).toBeGreaterThanOrEqual(fit.headerBottom - 0.5);
  expect(fit.band.bottom, where).toBeLessThanOrEqual(fit.tabsTop + 0.5);
  expect(fit.band.left, where).toBeGreaterThanOrEqual(-0.5);
  expect(fit.band.right, where).toBeLessThanOrEqual(width + 0.5);
  // Since the band must end above the tabs, bounding the top of the tabs by the height also keeps
  // the band inside the screen.
  expect(fit.tabsTop, where).toBeLessThanOrEqual(height);
}

/** A user's pick in the page: the option chosen, then its input and change events. */
async function pick(page: Page, id: string, value: string): Promise<void> {
  await page.evaluate(
    ({ id, value }) => {
      // Setting `value` from script fires no events by itself, so both are dispatched, and they
      // bubble to reach handlers placed on an ancestor. "nearest" scrolls only when the selector
      // is not yet fully in view. The value has to be in the list at that moment, otherwise the
      // selector is left with nothing selected.
      const select = document.getElementById(id) as HTMLSelectElement;
      select.scrollIntoView({ block: "nearest" });
      select.value = value;
      select.dispatchEvent(new Event("input", { bubbles: true }));
      select.dispatchEvent(new Event("change", { bubbles: true }));
    },
    { id, value },
  );
}

/**
 * One entry for each selector: the option that exceeds the inner width by the most, or comes
 * nearest to it when all of them fit.
 */
interface Widest {
  id: string;
  text: string;
  /** The rendered width of the option's text and the inner width of its selector. */
  textWidth: number;
  innerWidth: number;
}

/**
 * Every option of every selector on every device (and, on a recorder, at every raster size),
 * each measured as it would be drawn when selected: its text in the selector's own font against
 * the selector's inner width (its width without padding, where the text is drawn). The options
 * seen are returned too, so the caller can tell the catalogue was covered.
 */
function measureOptions(page: Page): Promise<{ widest: Widest[]; seen: Record<string, string[]> }> {
  return page.evaluate(() => {
    // Queried anew on each pass, so selectors that a change of device adds or replaces are picked
    // up.
    const selects = () => [...document.querySelectorAll<HTMLSelectElement>("select")];
    const probe = document.createElement("span");
    // Absolute and hidden, the probe takes no room in the page and cannot shift what is being
    // measured. `pre` keeps a long text on one line, so its width is the full width of the text.
    probe.style.cssText = "position:absolute;visibility:hidden;white-space:pre;left:0;top:0";
    document.body.append(probe);
    const widest = new Map<
      string,
      { id: string; text: string; textWidth: number; innerWidth: number; over: number }
    >();
    // Sets, because the same option turns up again under many devices and sizes.
    const seen: Record<string, Set<string>> = {};
    const measureAll = () => {
      for (const select of selects()) {
        const style = getComputedStyle(select);
        // The `font` shorthand covers neither letter spacing nor text transform, and both change
        // the width, so they are copied separately.
        probe.style.font = style.font;
        probe.style.letterSpacing = style.letterSpacing;
        probe.style.textTransform = style.textTransform;
        // Fractional, as laid out: clientWidth would round the width to whole pixels.
        const inner =
          select.getBoundingClientRect().width -
          ["borderLeftWidth", "borderRightWidth", "paddingLeft", "paddingRight"]
            .map((side) => parseFloat(style[side as "paddingLeft"]))
            .reduce((a, b) => a + b, 0);
        for (const option of select.options) {
          (seen[select.id] ??= new Set()).add(option.text);
          probe.textContent = option.text;
          const textWidth = probe.getBoundingClientRect().width;
          const over = textWidth - inner;
          const best = widest.get(select.id);
          // The first option is recorded even when it fits, so a selector whose options all fit
          // still gets an entry. After that the larger overhang wins: 90 px in a room of 85 (5
          // over) replaces 120 px in a room of 130 (10 under), though its text is shorter.
          if (!best || over > best.over) {
            widest.set(select.id, {
              id: select.id,
              text: option.text,
              textWidth,
              innerWidth: inner,
              over,
            });
          }
        }
      }
    };
    // Repeats the steps of `pick`, since code running in the page cannot call functions of the
    // test. Nothing is awaited between a choice and the measuring, so this relies on the screen
    // updating its lists while the events are being handled.
    const choose = (id: string, value: string) => {
      const select = document.getElementById(id) as HTMLSelectElement;
      select.value = value;
      select.dispatchEvent(new Event("input", { bubbles: true }));
      select.dispatchEvent(new Event("change", { bubbles: true }));
    };
    const device = document.getElementById("inputDevice") as HTMLSelectElement;
    // The names are copied before the loop, because choosing a device may rebuild the very list
    // being walked.
    for (const name of [...device.options].map((o) => o.value)) {
      choose("inputDevice", name);
      // Looked up again after each device, whose choice decides which raster sizes are offered.
      // The list is read only then.
      const size = document.getElementById("inputRasterSize") as HTMLSelectElement;
      for (const sizeName of [...size.options].map((o) => o.value)) {
        choose("inputRasterSize", sizeName);
        measureAll();
      }
    }
    probe.remove();
    // `over` served the comparison only and is dropped. The sets become arrays, so the caller can
    // spread and sort them.
    return {
      widest: [...widest.values()].map(({ over: _over, ...w }) => w),
      seen: Object.fromEntries(Object.entries(seen).map(([k, v]) => [k, [...v]])),
    };
  });
}

/**
 * A name found under several keys counts once, and a key without a list counts as empty. The
 * result is sorted so it can be compared whole with the sorted options seen on the page.
 */
const namesOf = (lists: Readonly<Record<string, readonly { name: string }[] | undefined>>) =>
  [...new Set(Object.values(lists).flatMap((rows) => (rows ?? []).map((r) => r.name)))].sort();

/** Every name each selector may ever hold, from the catalogue itself. */
const catalogue: Record<string, string[]> = {
  inputDevice: deviceTable.map((d) => d.name).sort(),
  inputCodec: namesOf(videoCodecTable),
  inputRasterSize: namesOf(videoSizeTable),
  inputRasterRate: [
    ...new Set(
      Object.values(videoRateTable).flatMap((byDevice) =>
        Array.isArray(byDevice)
          ? byDevice.map((r: { name: string }) => r.name)
          : Object.values(byDevice as Record<string, readonly { name: string }[]>).flatMap((l) =>
              l.map((r) => r.name),
            ),
      ),
    ),
  ].sort(),
  inputAudioChannels: namesOf(audioChannelTable),
  inputAudioRate: namesOf(audioRateTable),
  inputAudioBitsPerSamples: namesOf(audioBitsPerSampleTable),
  inputTimeUnit: timeInSecondsTable()
    .map((r) => r.name)
    .sort(),
  inputDataUnit: byteUnitTable()
    .map((r) => r.name)
    .sort(),
  inputDrive: namesOf(storageDriveTable()),
};

async function openCalculator(page: Page, route: string, result: string): Promise<void> {
  await page.goto(`/#/${route}`);
  // An element that exists but has no text yet does not end the wait, so measuring starts only
  // once a first result has been written.
  await page.waitForSelector(`#${result}:not(:empty)`);
}

/** Changes a user makes, each followed by the check that the band is still in view. */
async function expectInViewThroughChanges(
  page: Page,
  route: string,
  result: string,
  width: number,
  height: number,
): Promise<Fit> {
  // The opening state is measured before anything is touched and handed back at the end, so
  // callers can report it.
  const first = await fitOf(page);
  expectInView(first, width, height, "at opening");
  await page.click(`#${result}`);
  expectInView(await fitOf(page), width, height, "after a tap on the result");
  // The device goes first: it can swap the lists of the other selectors, and the codec is then
  // picked from the list of the new device.
  await pick(page, "inputDevice", "Orvexa Studio");
  await pick(page, "inputCodec", "Apple ProRes 4444 (XQ)");
  expectInView(await fitOf(page), width, height, "after a device and a codec");
  // The last control of the form, scrolled to as a user does, then changed.
  await pick(page, "inputAudioBitsPerSamples", "16 bit");
  expectInView(await fitOf(page), width, height, "after the last selector");
  // Each calculator has its own entry field, so the refused value goes into the one present on
  // this route.
  const field = route === "calcmedia" ? "#inputTime" : "#inputData";
  await page.fill(field, "-1");
  // The entry is judged on leaving the field, so the dialog appears only after the blur. It is
  // closed again before measuring, so the check sees the screen the user returns to.
  await page.locator(field).blur();
  await page.waitForSelector("#messageBox[open]");
  await page.click("#messageBox button");
  expectInView(await fitOf(page), width, height, "after a refused entry");
  // The links below the help line may scroll; the band stays.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  expectInView(await fitOf(page), width, height, "scrolled to the foot of the page");
  return first;
}

// Seven sizes by two calculators make fourteen tests.
describe.each(sizes)("at %i x %i", (width, height) => {
  it.each(calculators)("$route keeps the result band in view and cuts no option", async (c) => {
    await inSizedPage({ width, height }, async (page) => {
      await openCalculator(page, c.route, c.result);
      const first = await expectInViewThroughChanges(page, c.route, c.result, width, height);

      await openCalculator(page, c.route, c.result);
      const { widest, seen } = await measureOptions(page);
      for (const [id, names] of Object.entries(catalogue)) {
        // The two calculators do not share all their selectors: one asks for a time unit, the
        // other for a data unit. A selector that this route lacks is skipped. For the others, both
        // lists are sorted and free of duplicates, so the comparison catches a missing option as
        // well as an unexpected one.
        if (seen[id]) expect([...seen[id]].sort(), id).toEqual(names);
      }
      // It is enough to check the worst option of each selector: if that one fits, the others fit
      // too.
      for (const w of widest) {
        expect(w.textWidth, `${w.id}: "${w.text}"`).toBeLessThanOrEqual(w.innerWidth);
      }
      // Two different extremes for the log. Of 200 px in 250 and 60 px in 62, the first is the
      // longest text, but the second is the tightest, filling 97 percent of its room against 80.
      const longest = widest.reduce((a, b) => (b.textWidth > a.textWidth ? b : a));
      const tightest = widest.reduce((a, b) =>
        b.textWidth / b.innerWidth > a.textWidth / a.innerWidth ? b : a,
      );
      const of = (w: Widest) =>
        `"${w.text}" (${w.id}) ${w.textWidth.toFixed(1)} of ${w.innerWidth.toFixed(1)} px`;
      const b = first.band;
      // Only a report for whoever runs the tests; nothing is asserted on it.
      console.log(
        `${c.route} ${width}x${height}: band top ${Math.round(b.top)} bottom ${Math.round(b.bottom)}` +
          ` left ${Math.round(b.left)} right ${Math.round(b.right)} (header ${Math.round(first.headerBottom)},` +
          ` tabs ${Math.round(first.tabsTop)}); widest option ${of(longest)}; tightest ${of(tightest)}`,
      );
    });
  });
});

describe("the user's text size", () => {
  it("is the root font size: nothing pins it", async () => {
    await inSizedPage({ width: 390, height: 844, fontSize: 24 }, async (page) => {
      await openCalculator(page, "calcmedia", "outputMediaRequired");
      const sizes = await page.evaluate(() => [
        getComputedStyle(document.documentElement).fontSize,
        getComputedStyle(document.getElementById("inputCodec")!).fontSize,
      ]);
      // The root must take on the browser's default size exactly. A fixed pixel size on the root
      // would show here as another number.
      expect(sizes[0]).toBe("24px");
      // Form controls do not inherit the page's font size by default, so the selector is checked
      // on its own. If its size were missing, the parse would give NaN, and NaN is not greater
      // than 23, so the test would fail.
      expect(parseFloat(sizes[1] ?? "")).toBeGreaterThan(23);
    });
  });

  it.each(calculators)("at 24 px, $route fits 390 x 844 and keeps the band in view", async (c) => {
    await inSizedPage({ width: 390, height: 844, fontSize: 24 }, async (page) => {
      await openCalculator(page, c.route, c.result);
      await expectInViewThroughChanges(page, c.route, c.result, 390, 844);
    });
  });
});

// ---------------------------------------------------------------- the focused control in sight

/** Every screen a user tabs through, each with something in it: pins, a plan, a profile. */
const linkQuery =
  "v=1&screen=data&device=Generic&codec=8bit+YUV&size=NTSC&rate=14.98" +
  "&channels=2+ch&sample=32.0+KHz&bits=8+bit&time=1&unit=Hours";
/**
 * `ready` names something that appears only once the screen has its content, such as a list item
 * or a filled result. Tabbing through a screen that is still empty would miss most of its
 * controls.
 */
const tabbedScreens = [
  { route: "calcmedia", ready: "#outputMediaRequired:not(:empty)" },
  { route: "calctime", ready: "#outputRecordTime:not(:empty)" },
  { route: "profiles", ready: "#profileList li" },
  { route: "addprofile", ready: "#profileName" },
  { route: "edit", ready: "#editList input" },
  { route: "compare", ready: "#compareList li" },
  { route: `open?${linkQuery}`, ready: "#linkResult" },
  { route: "plan", ready: "#cameraRow-2" },
] as const;

function storedFixtures(): Record<string, string> {
  // The paths are relative to the working directory, so the tests have to be started from the
  // project's root. The pins file already maps store keys to strings and is spread in as it is,
  // while the plan's text goes under a single key.
  const pins = JSON.parse(readFileSync("docs/compare-pins.json", "utf8")) as Record<string, string>;
  return {
    ...pins,
    "plan:current": readFileSync("docs/sample-plan.json", "utf8"),
    profileNames: "Interview",
    nameCount: "1",
  };
}

/**
 * An empty `covers` means the control is in full view.
 */
interface Stop {
  name: string;
  /** The sticky parts over the control, or "off screen". */
  covers: string[];
}

/** Runs in the page, a frame after a focus: what covers the focused control, if anything. */
async function focusedStop(): Promise<Stop | null> {
  // Focusing can scroll the page. The second callback runs one frame after the first, by when that
  // scroll and the layout following it have taken effect.
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  const active = document.activeElement;
  // Focus on the body or on nothing means that tabbing has left the controls; `tabThrough` ends on
  // this null.
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  const box = active.getBoundingClientRect();
  const covers: string[] = [];
  for (const part of document.querySelectorAll<HTMLElement>(
    ".app-header, .tabs, .result-band, .plan-summary",
  )) {
    const position = getComputedStyle(part).position;
    // A part cannot hide what it contains: a link in the tabs is not covered by the tabs. Parts
    // that are neither sticky nor fixed at this size scroll along with the page and are passed
    // over as well.
    if (part.contains(active) || (position !== "sticky" && position !== "fixed")) continue;
    const r = part.getBoundingClientRect();
    // The overlap in each direction is the nearer end minus the farther start. A control from 500
    // to 540 under tabs from 530 to 600 gives 540 - 530 = 10, which counts as covered if they also
    // overlap sideways. Parts that merely touch give 0, and parts that stand apart give a negative
    // number.
    const across = Math.min(box.right, r.right) - Math.max(box.left, r.left);
    const down = Math.min(box.bottom, r.bottom) - Math.max(box.top, r.top);
    if (across > 0.5 && down > 0.5) covers.push(part.className);
  }
  if (box.top < -0.5 || box.bottom > window.innerHeight + 0.5) covers.push("off screen");
  // Controls without an id are told apart by their label or text. The name matters beyond the
  // report, because `tabThrough` notices the end of a round by it.
  const name = active.id || active.getAttribute("aria-label") || active.textContent || "";
  return { name: name.slice(0, 40), covers };
}

/** Tabs from the top of the screen through every control until the focus comes round again. */
async function tabThrough(page: Page): Promise<Stop[]> {
  // Clears any focus the screen has set for itself and returns to the top, so each screen is
  // walked from the same state.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.scrollTo(0, 0);
  });
  const stops: Stop[] = [];
  for (;;) {
    await page.keyboard.press("Tab");
    const stop = await page.evaluate(focusedStop);
    // Two ends are possible: the focus leaves the page's controls, or it arrives at the first one
    // again, which is then not listed twice.
    if (stop === null || (stops.length > 0 && stop.name === stops[0]!.name)) return stops;
    stops.push(stop);
    // A bound against an endless loop, for instance when the focus gets caught among controls that
    // do not include the first.
    if (stops.length > 150) throw new Error("the focus never came round");
  }
}

describe("the focused control", () => {
  // The user's text sizes: the default, and two larger ones a user with low vision picks.
  const cases = [16, 24, 32].flatMap((fontSize) =>
    sizes.map(([width, height]) => ({ width, height, fontSize })),
  );
  // Three text sizes on seven screen sizes make 21 tests, and each of them walks through every
  // screen in `tabbedScreens`.
  it.each(cases)(
    "at $width x $height, $fontSize px text, is never under the header, the band or the tabs",
    async ({ width: w, height: h, fontSize }) => {
      // 16 is passed on as undefined, which leaves the browser's default untouched instead of
      // setting it.
      await inSizedPage(
        { width: w, height: h, fontSize: fontSize === 16 ? undefined : fontSize },
        async (page) => {
          await seed(page, storedFixtures());
          const summary: string[] = [];
          const hiddenOn: Record<string, Stop[]> = {};
          for (const { route, ready } of tabbedScreens) {
            await page.goto(`/#/${route}`);
            await page.waitForSelector(ready);
            const stops = await tabThrough(page);
            const hidden = stops.filter((s) => s.covers.length > 0);
            // The query is cut off, so the long link shows up in the report simply as "open".
            summary.push(`${route.split("?")[0]} ${hidden.length}/${stops.length}`);
            // A screen where tabbing reached almost nothing would have nothing hidden either, and
            // would pass without having been tested.
            expect(stops.length, route).toBeGreaterThan(2);
            if (hidden.length > 0) hiddenOn[route] = hidden;
          }
          console.log(`focus hidden at ${w}x${h}, ${fontSize} px: ${summary.join(", ")}`);
          // Every screen is tabbed through before the check, so a failure names them all.
          expect(hiddenOn).toEqual({});
        },
      );
    },
  );
});

describe("the calculators' band", () => {
  const cases = [16, 24, 32].flatMap((fontSize) =>
    sizes.map(([width, height]) => ({ width, height, fontSize })),
  );
  it.each(cases)(
    "at $width x $height, $fontSize px text, takes a third of the height at most, or its compact form",
    async (size) => {
      await inSizedPage(
        { ...size, fontSize: size.fontSize === 16 ? undefined : size.fontSize },
        async (page) => {
          const seen: string[] = [];
          for (const c of calculators) {
            await openCalculator(page, c.route, c.result);
            const band = await page.evaluate(() => {
              const node = document.querySelector<HTMLElement>(".result-band")!;
              // the compact form sets the title row's texts in the band's own line
              const compact = getComputedStyle(node.firstElementChild!).display === "contents";
              return { height: node.getBoundingClientRect().height, compact };
            });
            if (!band.compact) expect(band.height, c.route).toBeLessThanOrEqual(size.height / 3);
            // a phone held upright at the default text size keeps the full band
            if (size.fontSize === 16 && size.height > size.width) {
              expect(band.compact, c.route).toBe(false);
            }
            seen.push(`${c.route} ${Math.round(band.height)} px${band.compact ? " compact" : ""}`);
          }
          console.log(
            `band at ${size.width}x${size.height}, ${size.fontSize} px: ${seen.join(", ")}`,
          );
        },
      );
    },
  );
});

describe("a phone on its side with a large text size", () => {
  // The height limit drops 1440 x 900, which is also wider than tall. That leaves 844 x 390 and
  // 667 x 375, each at two text sizes on both calculators: eight tests.
  const cases = sizes
    .filter(([w, h]) => w > h && h < 500)
    .flatMap(([width, height]) =>
      [24, 32].flatMap((fontSize) => calculators.map((c) => ({ width, height, fontSize, ...c }))),
    );
  it.each(cases)(
    "at $fontSize px, $route keeps the whole band in view at $width x $height",
    async (c) => {
      await inSizedPage(
        { width: c.width, height: c.height, fontSize: c.fontSize },
        async (page) => {
          await openCalculator(page, c.route, c.result);
          const first = await expectInViewThroughChanges(
            page,
            c.route,
            c.result,
            c.width,
            c.height,
          );
          // White on the accent passes contrast as large text only: 24 px, or 18.66 px bold.
          const texts = await page.evaluate(() =>
            [...document.querySelectorAll<HTMLElement>(".result-band *")]
              .filter((node) =>
                [...node.childNodes].some((t) => t.nodeType === 3 && t.textContent!.trim()),
              )
              .map((node) => {
                // Only elements holding text of their own get here, not the wrappers around them.
                // Computed styles are already resolved, the size to pixels and the weight to a
                // number (bold is 700), so both can be compared directly.
                const style = getComputedStyle(node);
                return {
                  text: node.textContent!,
                  size: parseFloat(style.fontSize),
                  weight: Number(style.fontWeight),
                };
              }),
          );
          // Without any texts the loop below would check nothing and still pass.
          expect(texts.length).toBeGreaterThan(2);
          for (const t of texts) {
            // At 24 px any weight will do. A text of 19 px passes at weight 700 and fails at 400,
            // and one of 18 px fails even in bold.
            expect(t.size >= 24 || (t.size >= 18.66 && t.weight >= 700), JSON.stringify(t)).toBe(
              true,
            );
          }
          const b = first.band;
          console.log(
            `${c.route} ${c.width}x${c.height} at ${c.fontSize} px: band ${Math.round(b.top)}-${Math.round(b.bottom)}` +
              ` between header ${Math.round(first.headerBottom)} and tabs ${Math.round(first.tabsTop)}`,
          );
        },
      );
    },
  );
});

/** The left, right, top and bottom of each element the selector finds, in page order. */
function boxesOf(page: Page, selector: string): Promise<Box[]> {
  // The selector is passed as an argument, since the page cannot see the test's variables. No
  // match gives an empty array: callers that take the first box get undefined and fail when they
  // read an edge of it.
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)].map((node) => {
        const r = node.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      }),
    selector,
  );
}

describe("Compare and a link's preview", () => {
  // Wider than tall is what counts here, not the width alone: 667 x 375 is expected to have two
  // columns, while the broader 820 x 1180 keeps one.
  const wide = sizes.filter(([w, h]) => w > h);
  it.each(sizes)("at %i x %i use two columns when the screen is wide", async (w, h) => {
    await inSizedPage({ width: w, height: h }, async (page) => {
      await seed(page, storedFixtures());
      const twoColumns = wide.some(([ww, hh]) => ww === w && hh === h);

      await page.goto("/#/compare");
      await page.waitForSelector("#compareList li");
      const [form] = await boxesOf(page, "main .calc-form");
      const [chart] = await boxesOf(page, "#compareChart");
      const [list] = await boxesOf(page, "#compareList");
      if (twoColumns) {
        // The chart and the cards under it stand beside the form, from the top.
        expect(chart!.left).toBeGreaterThanOrEqual(form!.right);
        expect(list!.left).toBeGreaterThanOrEqual(form!.right);
        expect(list!.top).toBeGreaterThanOrEqual(chart!.bottom);
        // Starting above the form's lower edge shows that the chart really stands beside it and
        // has not slipped below into the second column. The next check adds that it begins within
        // the first screenful.
        expect(chart!.top).toBeLessThan(form!.bottom);
        expect(chart!.top).toBeLessThan(h);
      } else {
        expect(list!.top).toBeGreaterThanOrEqual(chart!.bottom);
      }

      await page.goto(`/#/open?${linkQuery}`);
      await page.waitForSelector("#linkResult");
      const [settings] = await boxesOf(page, "#linkSettings");
      const [band] = await boxesOf(page, ".result-band");
      const [tabs] = await boxesOf(page, ".tabs");
      // One selector fetches both buttons, so they can be checked together with the band against
      // the top of the tabs.
      const buttons = await boxesOf(page, "#linkUse, #linkCancel");
      if (twoColumns) {
        expect(band!.left).toBeGreaterThanOrEqual(settings!.right);
        // The result and both buttons are seen without scrolling.
        for (const b of [band!, ...buttons]) expect(b.bottom).toBeLessThanOrEqual(tabs!.top);
      } else {
        // In one column only the order is checked, settings first and the result below. The
        // buttons may lie further down and need scrolling.
        expect(band!.top).toBeGreaterThanOrEqual(settings!.bottom);
      }
      console.log(
        `${w}x${h}: ${twoColumns ? "two columns" : "one column"}; compare list at x ${Math.round(list!.left)},` +
          ` preview band at x ${Math.round(band!.left)}, its buttons end at y ${Math.round(Math.max(...buttons.map((b) => b.bottom)))}`,
      );
    });
  });
});

describe("a link's values", () => {
  const cases = [16, 24, 32].flatMap((fontSize) => [
    { width: 320, height: 568, fontSize },
    { width: 390, height: 844, fontSize },
  ]);
  it.each(cases)(
    "at $width x $height, $fontSize px text, are never narrower than their longest word or 10em",
    async (size) => {
      await inSizedPage(
        { ...size, fontSize: size.fontSize === 16 ? undefined : size.fontSize },
        async (page) => {
          await page.goto(`/#/open?${linkQuery}`);
          await page.waitForSelector("#linkResult");
          const values = await page.evaluate(() => {
            const canvas = document.createElement("canvas").getContext("2d")!;
            return [...document.querySelectorAll<HTMLElement>("#linkSettings dd")].map((dd) => {
              const style = getComputedStyle(dd);
              canvas.font = style.font;
              // a figure and its unit, joined by a no-break space, are one word
              const words = (dd.textContent ?? "").split(/[ \t\n]+/);
              const longest = Math.max(...words.map((w) => canvas.measureText(w).width));
              return {
                text: dd.textContent ?? "",
                width: dd.getBoundingClientRect().width,
                least: Math.min(longest, 10 * parseFloat(style.fontSize)),
              };
            });
          });
          expect(values.length).toBeGreaterThan(3);
          for (const v of values) {
            expect(v.width, `"${v.text}" ${v.width.toFixed(1)} px`).toBeGreaterThanOrEqual(
              v.least - 0.5,
            );
          }
          const narrowest = values.reduce((a, b) => (b.width < a.width ? b : a));
          console.log(
            `link values at ${size.width}x${size.height}, ${size.fontSize} px: narrowest` +
              ` "${narrowest.text}" ${narrowest.width.toFixed(1)} px`,
          );
        },
      );
    },
  );
});

describe("alignment", () => {
  // Nothing is seeded for these, and the new context has an empty store, so Compare is awaited by
  // its empty notice and not by a list of pins.
  const headed = [
    { route: "compare", ready: "#compareEmpty" },
    { route: `open?${linkQuery}`, ready: "#linkResult" },
    { route: "profiles", ready: "#profileList" },
    { route: "plan", ready: "#planAddCurrent" },
  ];
  it.each(sizes)("at %i x %i: captions centred, the selectors in one column", async (w, h) => {
    await inSizedPage({ width: w, height: h }, async (page) => {
      for (const { route, ready } of headed) {
        await page.goto(`/#/${route}`);
        await page.waitForSelector(ready);
        const [header] = await boxesOf(page, ".app-header");
        const [caption] = await boxesOf(page, ".header-caption");
        const middle = (b: Box) => (b.left + b.right) / 2;
        // The middles are compared, so the caption's length does not matter. In a header from 0 to
        // 390 the middle is 195; a caption from 100 to 288 has its middle at 194 and passes, being
        // 1 px off.
        expect(Math.abs(middle(caption!) - middle(header!)), route).toBeLessThan(2);
      }
      for (const c of calculators) {
        await openCalculator(page, c.route, c.result);
        const lefts = (await boxesOf(page, ".calc-form .calc-controls")).map((b) => b.left);
        // With 0 digits the difference has to stay below half a pixel. If the first selector
        // starts at 120, one at 120.4 passes and one at 120.6 fails.
        for (const left of lefts) expect(left, c.route).toBeCloseTo(lefts[0]!, 0);
      }
    });
  });
});

describe("chart texts", () => {
  const charts = [
    { route: "compare", texts: "#compareChart text" },
    { route: "plan", texts: "#planChartImage text" },
  ];
  // Every screen size with the default text, plus a single case with larger text, which shows that
  // chart texts grow along with the user's setting.
  const cases = [
    ...sizes.map(([width, height]) => ({ width, height, fontSize: 16 })),
    { width: 390, height: 844, fontSize: 24 },
  ];
  it.each(cases)(
    "are at least 12 px, in rem, at $width x $height ($fontSize px text)",
    async (c) => {
      await inSizedPage(
        { ...c, fontSize: c.fontSize === 16 ? undefined : c.fontSize },
        async (page) => {
          await seed(page, storedFixtures());
          const seen: string[] = [];
          for (const chart of charts) {
            await page.goto(`/#/${chart.route}`);
            await page.waitForSelector(chart.texts);
            // The size each text is drawn at: its font size times the scale of its chart.
            const drawn = await page.evaluate(async (selector) => {
              // As in `focusedStop`, two frames pass before measuring, so the chart has been laid
              // out at its final width.
              await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
              return [...document.querySelectorAll<SVGTextElement>(selector)].map((text) => {
                // An SVG with a view box scales its contents, so the computed font size is not yet
                // the size seen. A chart 640 units wide that is drawn 320 px wide has a scale of
                // 0.5, and its 24 px text appears at 12 px.
                const svg = text.ownerSVGElement!;
                const scale = svg.getBoundingClientRect().width / svg.viewBox.baseVal.width;
                return parseFloat(getComputedStyle(text).fontSize) * scale;
              });
            }, chart.texts);
            const smallest = Math.min(...drawn);
            // The count is needed as well: the minimum of no numbers is Infinity, which would pass
            // the size check.
            expect(drawn.length, chart.route).toBeGreaterThan(1);
            // 0.75 rem is 12 px at the default of 16 and 18 px at 24. The 0.01 absorbs rounding
            // from multiplying by the scale.
            expect(smallest, chart.route).toBeGreaterThanOrEqual(0.75 * c.fontSize - 0.01);
            seen.push(`${chart.route} ${smallest.toFixed(1)} px`);
          }
          console.log(
            `chart texts at ${c.width}x${c.height}, ${c.fontSize} px: ${seen.join(", ")}`,
          );
        },
      );
    },
  );
});

// ---------------------------------------------------------------- every screen at every text size

const LONG_PROFILE = "Wedding A-cam ProRes 4444 XQ UltraHD 25p";
/** As long as a camera name may be (40 characters). */
const LONG_CAMERA = "Second unit A-cam, long lens, stage left";

/** The stored fixtures with a camera of a long name in the plan and a long typed duration. */
function fixturesWithLongNames(): Record<string, string> {
  const stored = storedFixtures();
  const plan = JSON.parse(stored["plan:current"]!) as { cameras: { name: string }[] };
  plan.cameras[0]!.name = LONG_CAMERA;
  return { ...stored, "plan:current": JSON.stringify(plan), value: "2776.465" };
}

/** Every screen, each when it stands; the plan also with its first camera's editor open. */
const everyScreen: { route: string; ready: string; open?: string }[] = [
  ...tabbedScreens,
  { route: "plan", ready: "#cameraRow-2", open: "#cameraRow-0" },
  { route: "table_gen", ready: "#generateVideoCsv" },
];

describe("every screen", () => {
  const cases = [
    ...[16, 24, 32].flatMap((fontSize) => [
      { width: 320, height: 568, fontSize },
      { width: 390, height: 844, fontSize },
    ]),
    ...sizes
      .filter(([w]) => w !== 320 && w !== 390)
      .map(([width, height]) => ({ width, height, fontSize: 16 })),
  ];
  it.each(cases)(
    "at $width x $height with $fontSize px text fits the screen whole: nothing cut, nothing small",
    async (size) => {
      await inSizedPage(
        { ...size, fontSize: size.fontSize === 16 ? undefined : size.fontSize },
        async (page) => {
          await seed(page, fixturesWithLongNames());
          await page.goto("/#/profiles");
          await page.click("#saveProfile");
          await page.fill("#profileName", LONG_PROFILE);
          await page.click("#addSave");
          await page.waitForSelector("#profileList li:nth-child(2)");
          const found: Record<string, string[]> = {};
          for (const screen of everyScreen) {
            await page.goto(`/#/${screen.route}`);
            await page.waitForSelector(screen.ready);
            // Opened as a keyboard user does: a pointer's click would wait for the band.
            if (screen.open) await page.locator(screen.open).press("Enter");
            const faults = await page.evaluate(layoutFaults, {
              shortened: ".profile-check-name",
              unchecked: "",
            });
            // A page wider than the screen makes a phone zoom out: the viewport then grows.
            const viewport = await page.evaluate(() => window.innerWidth);
            if (viewport !== size.width) faults.push(`viewport ${viewport} px wide`);
            const name = screen.route.split("?")[0]! + (screen.open ? " (editor)" : "");
            if (faults.length > 0) found[name] = faults;
          }
          // Every screen is looked at before the check, so a failure names them all.
          expect(found).toEqual({});
        },
      );
    },
  );
});

// ---------------------------------------------------------------- a press that always lands

/** The Chromium page as the band-press steps drive an engine. */
function chromiumPresser(page: Page): Presser {
  return {
    // The page function with its arguments, as one expression (evaluate passes one argument).
    run: <A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: A) =>
      page.evaluate(`(${fn.toString()})(...${JSON.stringify(args)})`) as Promise<T>,
    async press(x, y, held) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await held();
      await page.mouse.up();
    },
  };
}

describe("a mouse press just below the plan's band", () => {
  // The band sticks in both (in its compact form at 24 px text).
  const cases = [
    { width: 390, height: 844, fontSize: 16 },
    { width: 390, height: 844, fontSize: 24 },
  ];
  it.each(cases)(
    "at $width x $height, $fontSize px text, clicks the button under it and then shows a field whole",
    async (size) => {
      await inSizedPage(
        { ...size, fontSize: size.fontSize === 16 ? undefined : size.fontSize },
        async (page) => {
          await seed(page, storedFixtures());
          await page.goto("/#/plan");
          await page.waitForSelector("#cameraRow-2");
          const presser = chromiumPresser(page);
          const { pressed, landed } = await pressEachUnderBand(presser);
          expect(pressed).toEqual(expect.arrayContaining([...PRESSED_AT_LEAST]));
          expect(landed).toEqual(pressed);

          // A field pressed under the band is brought clear once the click has landed.
          const point = await presser.run(pressPointUnderBand, 0, "#planDays");
          if (typeof point === "string") throw new Error(`#planDays: ${point}`);
          await presser.press(point.x, point.y, () => presser.run(twoFrames));
          await expect
            .poll(() =>
              page.evaluate(() => {
                const band = document.querySelector(".plan-summary")!.getBoundingClientRect();
                const field = document.activeElement!;
                return field.id !== "planDays" || field.getBoundingClientRect().top - band.bottom;
              }),
            )
            .toBeGreaterThanOrEqual(7.5);
          console.log(
            `pressed under the band at ${size.width}x${size.height}: ${pressed.join(", ")}`,
          );
        },
      );
    },
  );
});
