// Accessibility: axe-core finds nothing on any screen, with each dialog open over its screen too.
import { createRequire } from "node:module";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { linkQuery } from "../src/engine/links/read";
import { firstStart } from "../src/engine/figures";
import { addCameraToPlan, emptyPlan } from "../src/engine/plan/planfigures";
import { baseURL, launchChromium, watchErrors } from "./support/browser";

/**
 * An ES module has no require of its own, so one is made from this module's address to find the
 * axe script among the installed packages.
 */
const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/**
 * The browser is launched once for the file; the context, the page and the error list are replaced
 * before each test. A new context starts with empty storage, so a test that needs profiles, pins
 * or cameras has to make them itself.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // When the launch in beforeAll fails, this hook still runs with no browser set, hence the
  // optional call.
  await browser?.close();
});

beforeEach(async () => {
  // axe is injected as a script of its own, which the page's policy would refuse: this context
  // alone passes by the policy (the policy itself is tested elsewhere).
  context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: baseURL(),
    bypassCSP: true,
  });
  // No share sheet, so the share icon opens the app's own fallback sheet.
  await context.addInitScript(() => {
    // The script runs in each new document before the page's own scripts, so the app finds no
    // share function from its first line on. The property set on navigator itself hides the one it
    // inherits.
    Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
  });
  page = await context.newPage();
  errors = watchErrors(page);
});

afterEach(async () => {
  // This makes every test also a check that the page raised none of the errors watchErrors
  // collects, whatever else the test asserts.
  expect(errors).toEqual([]);
  await context.close();
});

/** Every axe violation on the page as it stands, with the offending elements. */
async function audit(): Promise<Finding[]> {
  // Moving between routes changes only the part after the hash and keeps the document, so an axe
  // injected earlier in the test is still there. It is added again only after a real page load.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } })
      .axe;
    interface AxeViolation {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: string[] }[];
    }
    const { violations } = await axe.run();
    // Only plain data can come back from the page, so each violation is cut down to strings. A
    // node's target is a list of selectors, joined into one, and a failing comparison with the
    // empty list then prints where the trouble is.
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => n.target.join(" ")),
    }));
  });
}

/**
 * A change of hash counts as navigated before the screen is drawn, so the wait for `ready` is what
 * tells that the route can be audited. The selector must therefore match only the wanted screen in
 * the wanted state.
 */
async function open(route: string, ready: string): Promise<void> {
  await page.goto(`/#/${route}`);
  await page.waitForSelector(ready);
}

async function shown(id: string): Promise<void> {
  await page.waitForSelector(`#${id}[open]`);
}

/**
 * Tab leaves the field as a user would, so handlers that wait for the change or for the loss of
 * focus run as well as those that follow each keystroke.
 */
async function enter(field: string, text: string): Promise<void> {
  await page.fill(`#${field}`, text);
  await page.press(`#${field}`, "Tab");
}

/**
 * Returns only once the app has gone to the profile list by itself, so a caller may open another
 * route without cutting the save short.
 */
async function addProfile(name: string): Promise<void> {
  await open("addprofile", "#profileName");
  await page.fill("#profileName", name);
  await page.click("#addSave");
  await page.waitForURL(/#\/profiles$/);
}

/**
 * `ready` waits for a result that is not empty, so the audit sees the screen with its figures
 * worked out. `field` is the input given -1 below to bring up the message box.
 */
const calculators = [
  { route: "calcmedia", ready: "#outputMediaRequired:not(:empty)", field: "inputTime" },
  { route: "calctime", ready: "#outputRecordTime:not(:empty)", field: "inputData" },
];

// The whole group runs once per colour scheme. The inner beforeEach runs after the outer one has
// made the page and before the test opens a route, so the first drawing already uses the scheme.
describe.each(["light", "dark"] as const)("accessibility, the system asking for %s", (scheme) => {
  beforeEach(async () => {
    await page.emulateMedia({ colorScheme: scheme });
  });

  describe.each(calculators)("$route", ({ route, ready, field }) => {
    it("as it opens", async () => {
      await open(route, ready);
      expect(await audit()).toEqual([]);
    });

    it("with the message box open", async () => {
      await open(route, ready);
      await enter(field, "-1");
      await shown("messageBox");
      expect(await audit()).toEqual([]);
    });

    it("with the maker-site dialog open", async () => {
      await open(route, ready);
      await page.click("button[aria-label='Tarvex web site']");
      await shown("makerDialog");
      expect(await audit()).toEqual([]);
    });

    it("with the share sheet open", async () => {
      await open(route, ready);
      await page.click("button[aria-label='Share']");
      await shown("shareSheet");
      expect(await audit()).toEqual([]);
    });
  });

  it("saved profiles, empty and with entries", async () => {
    await open("profiles", "#profileList");
    expect(await audit()).toEqual([]);
    await addProfile("Interview");
    // The angle brackets put a name into the list that HTML would take for a tag if it were
    // inserted as markup.
    await addProfile("B-roll <wide>");
    await page.waitForSelector("#profileList :text('Interview')");
    expect(await audit()).toEqual([]);
  });

  it("add profile, and with its error panel open", async () => {
    await open("addprofile", "#profileName");
    expect(await audit()).toEqual([]);
    // Saving with the name still blank is what opens the error panel.
    await page.click("#addSave");
    await shown("errorPanel");
    expect(await audit()).toEqual([]);
  });

  it("edit profiles, with a box ticked", async () => {
    await addProfile("Interview");
    await addProfile("Wedding");
    await open("edit", "#editList input[type=checkbox]");
    expect(await audit()).toEqual([]);
    await page.check("#editList input[type=checkbox]");
    expect(await audit()).toEqual([]);
  });

  it("a link's preview, and a link refused", async () => {
    // The query sits inside the hash, after the route's name. The same link serves twice: as it
    // stands it gives the preview, and with NTSC replaced by PAL-X it gives the refusal. The third
    // link carries a plan of one camera and leads to the offer to replace the plan.
    const query =
      "v=1&screen=data&device=Generic&codec=8bit+YUV&size=NTSC&rate=14.98" +
      "&channels=2+ch&sample=32.0+KHz&bits=8+bit&time=1&unit=Hours";
    await open(`open?${query}`, "#linkResult");
    expect(await audit()).toEqual([]);
    await open(`open?${query.replace("NTSC", "PAL-X")}`, "#linkRefusal");
    expect(await audit()).toEqual([]);
    const plan = addCameraToPlan(emptyPlan(), { kind: "catalogue", ...firstStart });
    await open(`open?${linkQuery({ screen: "plan", plan })}`, "#linkReplacePlan");
    expect(await audit()).toEqual([]);
  });

  it("compare formats, empty and with pinned formats", async () => {
    await open("compare", "#compareEmpty");
    expect(await audit()).toEqual([]);
    // Each pin is made from a freshly opened calculator, and the status text is awaited before
    // moving on, so both formats are pinned when the comparison opens. The audit after the loop
    // covers the calculator with that status showing.
    for (const codec of ["DV25", "Apple ProRes (HQ)"]) {
      await open("calcmedia", "#outputMediaRequired:not(:empty)");
      await page.selectOption("#inputCodec", codec);
      await page.click("#pinFormat");
      await page.waitForSelector("#calcLinksStatus:not(:empty)");
    }
    expect(await audit()).toEqual([]);
    await page.click("#openCompare");
    await page.waitForSelector("#compareChart");
    expect(await audit()).toEqual([]);
  });

  it("the rate-table page, with the reference results shown", async () => {
    await open("table_gen", "#generateVideoCsv");
    expect(await audit()).toEqual([]);
    await page.click("#runReferenceCalculations");
    await page.waitForSelector("#referenceSummary");
    expect(await audit()).toEqual([]);
  });

  it("the shoot plan, empty, with cameras of both kinds and with a refusal shown", async () => {
    await open("plan", "#planAddCurrent");
    expect(await audit()).toEqual([]);
    // Rows are numbered from 0 in the order they are added: the current settings become camera 0
    // and the custom camera becomes 1. The count of 0 typed into the first row is then refused,
    // and its error text is awaited before the audit.
    await page.click("#planAddCurrent");
    await page.click("#planAddCustom");
    await page.waitForSelector("#cameraDay-1:not(:empty)");
    await page.selectOption("#cameraTimeMode-1", "tc");
    await page.selectOption("#cameraCard-1", "(Custom)");
    await page.click("#cameraRow-0");
    await page.fill("#cameraCount-0", "0");
    await page.waitForSelector("#cameraCount-0-error:not(:empty)");
    expect(await audit()).toEqual([]);
  });
});

interface Contrast {
  text: string;
  ratio: number;
  large: boolean;
}

/**
 * Runs in the page: every text drawn on it (HTML text and SVG text alike), its colour against the
 * first opaque face behind it, and whether it counts as large (24 px, or 18.66 px bold).
 */
function measureContrasts(): Contrast[] {
  // Takes the numbers out of a computed colour: `rgb(255, 0, 0)` gives 255, 0, 0 with alpha 1,
  // while `rgba(0, 0, 0, 0)` gives alpha 0, which faceOf passes over. The helpers live inside
  // measureContrasts because Playwright sends the function to the page as source, where nothing
  // else of this module exists.
  const rgb = (css: string) => {
    const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return { r, g, b, a: css.startsWith("rgba") ? a : 1 };
  };
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. A grey of 128 comes to
  // about 0.216, so on white its ratio is 1.05 / 0.266, about 3.95: enough for large text, too
  // little for small.
  const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
    const f = (c: number) =>
      c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const faceOf = (node: Element) => {
    // The climb starts at the element itself, since a button or a field often has its own face,
    // and ends past the root element, which has no parent.
    for (let at: Element | null = node; at; at = at.parentElement) {
      const face = rgb(getComputedStyle(at).backgroundColor);
      if (face.a > 0.99) return face;
    }
    return rgb(getComputedStyle(document.documentElement).backgroundColor);
  };
  const out: Contrast[] = [];
  // A selector shows its chosen option, a field its value: each in the control's own colour.
  const controls = [
    ...document.querySelectorAll<HTMLSelectElement | HTMLInputElement>("select, input"),
  ]
    .filter((c) => c.value !== "" && c.type !== "checkbox")
    .map((c) => [c, c.value] as const);
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const texts: (readonly [Element | null, string])[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    texts.push([node.parentElement, node.textContent?.trim() ?? ""]);
  }
  for (const [owner, text] of [...texts, ...controls]) {
    // An option's text is left out because the selector's chosen value is already among the
    // controls. Titles and descriptions inside an SVG, scripts and styles are text nodes too, but
    // are not drawn as text.
    if (!owner || text === "" || owner.closest("title, desc, option, script, style")) continue;
    const box = owner.getBoundingClientRect();
    const style = getComputedStyle(owner);
    if (box.width === 0 || box.height === 0 || style.visibility !== "visible") continue;
    if (owner.closest(".visually-hidden, [hidden], dialog:not([open])")) continue;
    // SVG text is painted with its fill; its `color` may say something quite different.
    const ink = rgb(owner instanceof SVGElement ? style.fill : style.color);
    // Sorted with the lighter first, so the ratio is at least 1 whether the text is dark on light
    // or light on dark.
    const [hi, lo] = [luminance(ink), luminance(faceOf(owner))].sort((a, b) => b - a);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    out.push({ text: text.slice(0, 30), ratio: (hi! + 0.05) / (lo! + 0.05), large });
  }
  return out;
}

describe.each(["light", "dark"] as const)("contrast, the system asking for %s", (scheme) => {
  // The profile list, the edit list, the comparison and the plan are awaited with entries in them,
  // so the test has to save a profile, pin formats and add a camera before it walks through this
  // list.
  const screens = [
    { route: "calcmedia", ready: "#outputMediaRequired:not(:empty)" },
    { route: "calctime", ready: "#outputRecordTime:not(:empty)" },
    { route: "profiles", ready: "#profileList li" },
    { route: "edit", ready: "#editList input" },
    { route: "addprofile", ready: "#profileName" },
    { route: "compare", ready: "#compareChart" },
    {
      route:
        "open?v=1&screen=data&device=Generic&codec=8bit+YUV&size=NTSC&rate=14.98" +
        "&channels=2+ch&sample=32.0+KHz&bits=8+bit&time=1&unit=Hours",
      ready: "#linkResult",
    },
    { route: "open?v=1&screen=data&size=PAL-X", ready: "#linkRefusal" },
    { route: "plan", ready: "#cameraDay-0:not(:empty)" },
  ];

  it("is at least 4.5:1 for small text and 3:1 for large, dialogs and charts included", async () => {
    await page.emulateMedia({ colorScheme: scheme });
    await addProfile("Interview");
    for (const codec of ["DV25", "Apple ProRes (HQ)"]) {
      await open("calcmedia", "#outputMediaRequired:not(:empty)");
      await page.selectOption("#inputCodec", codec);
      await page.click("#pinFormat");
      await page.waitForSelector("#calcLinksStatus:not(:empty)");
    }
    await open("plan", "#planAddCurrent");
    await page.click("#planAddCurrent");
    await page.waitForSelector("#cameraDay-0:not(:empty)");
    const seen: Contrast[] = [];
    // Measures the page as it stands at the call, so the caller first waits for the screen or
    // dialog. The message names the place and the text, and everything measured is gathered in
    // `seen` for the closing summary.
    const check = async (where: string) => {
      const found = await page.evaluate(measureContrasts);
      for (const c of found) {
        expect(c.ratio, `${where}: "${c.text}"`).toBeGreaterThanOrEqual(c.large ? 3 : 4.5);
      }
      seen.push(...found);
    };
    for (const { route, ready } of screens) {
      await open(route, ready);
      await check(route);
    }
    await open("calcmedia", "#outputMediaRequired:not(:empty)");
    await enter("inputTime", "-1");
    await shown("messageBox");
    await check("the message box");
    // The message box is closed before the maker-site dialog is opened from the same screen, so
    // each is measured on its own.
    await page.click("#messageBox button");
    await page.click("button[aria-label='Tarvex web site']");
    await shown("makerDialog");
    await check("the maker-site dialog");
    // Only for the printed summary: the limits were already enforced in `check`. With no text of
    // the asked size, the minimum of nothing prints as Infinity.
    const least = (large: boolean) =>
      Math.min(...seen.filter((c) => c.large === large).map((c) => c.ratio)).toFixed(2);
    console.log(
      `${scheme} theme: ${seen.length} texts; least contrast ${least(false)}:1 for small text,` +
        ` ${least(true)}:1 for large`,
    );
  });
});
