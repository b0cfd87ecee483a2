// Links that reopen a calculation, in a phone-sized Chromium: the preview, its two buttons, the
// refusals, and "Copy link" on both calculators.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { linkFragment, linkQuery, type CalculatorLink } from "../src/engine/links/read";
import { fuzzRuns } from "./support/arbitraries";
import {
  baseURL,
  clearWrites,
  context,
  NBSP,
  page,
  recordWrites,
  seed,
  nextShare,
  storage,
  usePhonePage,
  writes,
} from "./support/browser";
import { calculatorLink } from "./support/linksteps";
import { studioFormat } from "../src/engine/figures";
import type { Calculator } from "../src/engine/calculators";

usePhonePage();

/**
 * `page` is read when the helper is called, not when it is defined, so this can stand at the top
 * of the module before a test has a page to look at.
 */
const text = (selector: string) => page.locator(selector).innerText();
/**
 * The "data" screen works out storage from a time, the "time" screen works out a time from an
 * amount of data, so each shows its result in a different element.
 */
const resultId = (screen: Calculator) =>
  screen === "data" ? "#outputMediaRequired" : "#outputRecordTime";
const route = (screen: Calculator) => (screen === "data" ? "calcmedia" : "calctime");

/** Opens a link in the page already shown, as a tap on it in another app would. */
async function openLink(query: string, ready = "#linkResult"): Promise<void> {
  // Only the hash changes, so the document is not loaded again and the app must react to the new
  // route while running. The fragment goes in as an argument because the callback runs in the
  // browser and cannot see variables of the test.
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/open?${query}`);
  // A refused link shows no result, so a caller expecting a refusal passes another selector; with
  // the default it would wait until the timeout.
  await page.waitForSelector(ready);
}

async function openCalculator(screen: Calculator): Promise<void> {
  await page.goto(`/#/${route(screen)}`);
  // The element can exist before its figure does; waiting for it to be non-empty keeps later reads
  // from seeing a blank result.
  await page.waitForSelector(`${resultId(screen)}:not(:empty)`);
}

const studioLink: CalculatorLink = {
  screen: "time",
  format: studioFormat,
  data: "230.4",
  dataUnit: "GB",
  preset: "XMOD256",
};

describe("a link to a calculation", () => {
  it("shows its result, writes nothing until confirmed, then opens the calculator on it", async () => {
    await recordWrites(page);
    await seed(page);
    await openCalculator("data");
    // The page is not reset between runs: after a confirmed link, the next one opens from the
    // calculator that the last one left on screen.
    await fc.assert(
      fc.asyncProperty(calculatorLink, async (link) => {
        // Earlier steps, such as confirming the previous run's link, may have written to storage.
        // Emptying the record here means the check below concerns this preview alone.
        await clearWrites(page);
        await openLink(linkQuery(link));
        // Both figures are read before the click, because confirming leaves the preview; they are
        // then compared with what the calculator works out itself.
        const preview = { result: await text("#linkResult"), bitrate: await text("#linkBitrate") };
        expect(await writes(page)).toEqual([]);

        await page.click("#linkUse");
        await page.waitForSelector(`${resultId(link.screen)}:not(:empty)`);
        // The closing `$` matters: after confirming, the address is the plain route, with no link
        // query left behind it.
        expect(page.url()).toMatch(new RegExp(`#/${route(link.screen)}$`));
        expect(await text(resultId(link.screen))).toBe(preview.result);
        expect(await text("#outputBitrate")).toBe(preview.bitrate);
        const field = link.screen === "data" ? "#inputTime" : "#inputData";
        // The field must hold the link's text character for character, so a value that was parsed
        // and formatted again would fail here.
        expect(await page.inputValue(field)).toBe(link.screen === "data" ? link.time : link.data);
        if (link.screen === "time") expect(await page.inputValue("#inputDrive")).toBe(link.preset);

        // The calculator's own link is the one it was opened with.
        const sent = await nextShare(page, () => page.click("#copyLink"));
        expect(sent).toEqual({ title: "Bytewell link", url: `${baseURL()}/${linkFragment(link)}` });
      }),
      { numRuns: fuzzRuns(10) },
    );
  }, 180_000);

  it("leaves the settings, profiles and screen as they were on Cancel", async () => {
    // Saved profiles are put in storage so that the comparisons of the whole storage below cover
    // them as well as the current settings.
    await seed(page, {
      profileNames: '["Interview","Wedding"]',
      nameCount: "2",
      "profile:Interview": '["x"]',
    });
    await openCalculator("time");
    await page.fill("#inputData", "12");
    await page.locator("#inputData").blur();
    // The snapshot must come after the typed value has reached storage; taken earlier, it would
    // lack "12" and the later comparison would fail for the wrong reason.
    await page.waitForFunction(() => localStorage.getItem("value") === "12");
    const before = await storage(page);

    await openLink(linkQuery(studioLink));
    expect(await text("#linkResult")).toBe("02:02:59:05");
    expect(await storage(page)).toEqual(before);
    await page.click("#linkCancel");
    await page.waitForSelector("#outputRecordTime:not(:empty)");
    expect(page.url()).toMatch(/#\/calctime$/);
    // The link is for this same calculator, so the route alone would not show that Cancel worked.
    // Finding "12" here and not the link's "230.4" does.
    expect(await page.inputValue("#inputData")).toBe("12");
    expect(await storage(page)).toEqual(before);
  });

  it("lists the settings it holds, as the calculator names them", async () => {
    await seed(page);
    await openCalculator("data");
    // The link for the duration calculator is opened from the other one, so the sentence checked
    // next must follow the link and not the screen behind it.
    await openLink(linkQuery(studioLink));
    expect(await text("#linkCalculator")).toBe(
      "Opens the duration calculator (Spanwell) with these settings; your current settings are replaced.",
    );
    // A selector list returns its matches in page order, so labels and values alternate and the
    // comparison fixes the order of the settings too.
    const rows = await page.locator("#linkSettings dt, #linkSettings dd").allInnerTexts();
    expect(rows).toEqual([
      "DATA",
      "230.4 GB",
      "DEVICE",
      "Orvexa Studio",
      "DRIVE PRESETS",
      "XMOD256",
      "CODEC",
      "Apple ProRes (HQ)",
      "RESOLUTION",
      "HD-1080 | 29.97",
      "AUDIO",
      "2 ch | 48.0 KHz | 24 bit",
    ]);
  });
});

describe("a calculator's own link", () => {
  // These texts would not survive a trip through a parsed number. JavaScript prints 0.0000001 as
  // "1e-7" and a 1 with 64 zeros as "1e+64"; the others carry a trailing space, stray letters or a
  // fifth group.
  const typed = [
    { screen: "data" as const, unit: "TC", text: "01:00:00:00 " },
    { screen: "data" as const, unit: "TC", text: "x01:00:00:00y" },
    { screen: "data" as const, unit: "TC", text: "01:00:00:00:05" },
    { screen: "data" as const, unit: "Hours", text: "1" + "0".repeat(64) },
    { screen: "time" as const, unit: "GB", text: "0.0000001" },
  ];
  // The case's `text` is renamed because the body still needs the `text` helper.
  it.each(typed)("opens on what was typed: $text $unit", async ({ screen, unit, text: typed }) => {
    await seed(page);
    await openCalculator(screen);
    const [field, unitId] =
      screen === "data" ? ["#inputTime", "#inputTimeUnit"] : ["#inputData", "#inputDataUnit"];
    await page.selectOption(unitId, unit);
    await page.fill(field, typed);
    await page.locator(field).blur();
    await page.waitForFunction((t) => localStorage.getItem("value") === t, typed);
    const result = await text(resultId(screen));
    const url = (await nextShare(page, () => page.click("#copyLink"))).url ?? "";
    // `openLink` adds `#/open?` itself, so only what follows the question mark is passed:
    // "…/#/open?v=1&screen=…" becomes "v=1&screen=…".
    await openLink(url.slice(url.indexOf("?") + 1), "#linkUse");
    expect(await text("#linkResult")).toBe(result);
    await page.click("#linkUse");
    await page.waitForSelector(`${resultId(screen)}:not(:empty)`);
    expect(await text(resultId(screen))).toBe(result);
  });
});

describe("a link that cannot be opened", () => {
  // The cases edit this string with `replace`, which returns it unchanged when the pattern is
  // missing. The patterns must therefore match the query as written, with "+" for spaces and bare
  // parentheses; otherwise the link stays valid and no refusal appears.
  const good = linkQuery(studioLink);
  // Inserted as markup, this would fail to load its image and set `window.__ran`; shown as text it
  // does nothing.
  const hostile = '<img src=x onerror="window.__ran=1">';
  // Each case spoils one thing in a link that otherwise opens. "8bit YUV" is a codec the Generic
  // device uses in the "Copy link" test, so that refusal is about the pairing with the device. The
  // last case expects the length message, although its extra field is not one the valid link has.
  const cases = [
    {
      query: good.replace("codec=Apple+ProRes+(HQ)", "codec=8bit+YUV"),
      message: 'The device "Orvexa Studio" does not offer "8bit YUV" for the codec.',
    },
    { query: good.replace("v=1", "v=9"), message: 'The link version "9" is unknown.' },
    {
      query: good.replace("data=230.4", "data=lots"),
      message: 'The amount of data "lots" is not a positive number.',
    },
    {
      query: good.replace("&size=HD-1080", ""),
      message: "This link does not give the raster size.",
    },
    {
      query: good + "&codec=DV25",
      message: "This link gives the codec more than once.",
    },
    {
      query: good.replace("device=Orvexa+Studio", `device=${encodeURIComponent(hostile)}`),
      message: `The device "${hostile}" is unknown.`,
    },
    {
      query: `${good}&next=${encodeURIComponent("javascript:window.__ran=1")}`,
      message: 'The field "next" is not part of a Bytewell link.',
    },
    { query: good + "&x=" + "9".repeat(200_000), message: "This link is too long to open." },
  ];

  it.each(cases)("says $message, runs nothing and changes nothing", async ({ query, message }) => {
    await seed(page);
    await openCalculator("data");
    const before = await storage(page);
    await openLink(query, "#linkRefusal");
    expect(await text("#linkRefusal")).toBe(message);
    expect(await page.locator("#linkUse").count()).toBe(0);
    // No child elements means the message is plain text, including the case whose device name is
    // an image tag.
    expect(await page.locator("#linkRefusal *").count()).toBe(0);
    expect(await page.evaluate(() => "__ran" in window)).toBe(false);
    expect(await storage(page)).toEqual(before);
    await page.click("#linkCancel");
    await page.waitForSelector("#outputMediaRequired:not(:empty)");
    expect(await storage(page)).toEqual(before);
  });
});

describe("Copy link", () => {
  it("copies the link where there is no share sheet, and says so", async () => {
    // A separate context keeps the clipboard permissions and the missing share function away from
    // the shared page. It also starts with empty storage, so the link expected below holds the
    // default settings.
    const own = await context.browser()!.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: baseURL(),
    });
    try {
      await own.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL() });
      // Init scripts run before the page's own scripts, so this must be registered before the
      // first navigation for the app to find no `navigator.share`.
      await own.addInitScript(() => {
        Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
      });
      const tab = await own.newPage();
      await tab.goto("/#/calctime");
      await tab.waitForSelector("#outputRecordTime:not(:empty)");
      await tab.click("#copyLink");
      await tab.waitForSelector("#shareSheet[open] .share-status:text('Link copied')");
      const link = await tab.inputValue("#shareText");
      expect(link).toBe(
        `${baseURL()}/#/open?v=1&screen=time&device=Generic&codec=8bit+YUV&size=NTSC` +
          "&rate=14.98&channels=2+ch&sample=32.0+KHz&bits=8+bit&data=37.98&dataUnit=GB",
      );
      expect(await tab.evaluate(() => navigator.clipboard.readText())).toBe(link);
    } finally {
      // Closing in `finally` keeps a failed check from leaving the extra context open.
      await own.close();
    }
  });
});

describe("a link to a shoot plan", () => {
  it("previews the plan, changes nothing until Replace my plan, then opens it", async () => {
    await recordWrites(page);
    // Bytewell used last for four hours: each camera records that a day.
    await seed(page, { value: "4", unit: "Hours" });
    await page.goto("/#/plan");
    await page.click("#planAddCurrent");
    await page.click("#planAddCurrent");
    await page.waitForSelector("#cameraDay-1:not(:empty)");
    // The stored text is kept exactly as the plan screen saved it, to compare with what the link
    // brings back at the end.
    const sharedPlan = (await storage(page))["plan:current"]!;
    const url = (await nextShare(page, () => page.click("#planCopyLink"))).url ?? "";
    // The plan is the last field and uses only letters, digits, "-" and "_", so it needs no
    // percent escapes in an address.
    expect(url).toMatch(/\/#\/open\?v=1&screen=plan&plan=[A-Za-z0-9_-]+$/);

    // Another plan is kept now; the link must not touch it until confirmed.
    await page.evaluate(() => localStorage.setItem("plan:current", "not a plan"));
    await page.goto("/#/calctime");
    await page.waitForSelector("#outputRecordTime:not(:empty)");
    const before = await storage(page);
    // The line that stored "not a plan" was a write by the test itself; clearing the record leaves
    // only what the preview does.
    await clearWrites(page);
    await openLink(url.slice(url.indexOf("?") + 1), "#linkReplacePlan");
    expect(await page.locator("#linkCameras dt").allInnerTexts()).toEqual(["A-cam", "B-cam"]);
    expect(await text("#linkCalculator")).toBe(
      "Opens the shoot plan with the plan in this link; the saved plan that could not be read is kept aside.",
    );
    // The button has this wording because the kept plan cannot be read.
    expect(await text("#linkReplacePlan")).toBe("Use this plan");
    // Two cameras at four hours each make eight hours of recording, so the total comes to about
    // 37.98 GB an hour. The space is a non-breaking one; an ordinary space would not match.
    expect(await text("#linkResult")).toBe(`303.87${NBSP}GB`);
    expect(await writes(page)).toEqual([]);
    await page.click("#linkCancel");
    await page.waitForSelector("#outputRecordTime:not(:empty)");
    expect(await storage(page)).toEqual(before);

    // Cancel closed the preview, so the same link is opened again, this time to confirm it.
    await openLink(url.slice(url.indexOf("?") + 1), "#linkReplacePlan");
    await page.click("#linkReplacePlan");
    await page.waitForSelector("#cameraDay-1:not(:empty)");
    const after = await storage(page);
    expect(after["plan:current"]).toBe(sharedPlan);
    // The plan it replaced could not be read: it is set aside, not lost.
    expect(after["plan:unreadable"]).toBe("not a plan");
  });
});
