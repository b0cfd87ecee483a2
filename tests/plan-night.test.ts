// Shoot Plan 2 in Chromium: the answers in the band at the top, Import JSON through the link's
// reader and preview, the two columns of wide screens, no sideways scroll at any size or text
// size, and two tabs editing one plan at once.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { parsePlan, serialisePlan } from "../src/engine/plan/document";
import { emptyPlan, newCamera, planFigures, type Plan } from "../src/engine/plan/planfigures";
import { settleFormat } from "../src/engine/plan/cameraformat";
import { studioFormat } from "../src/engine/figures";
import { linkFragment } from "../src/engine/links/read";
import { context, openRoute, page, seed, usePhonePage } from "./support/browser";
import { click } from "./support/pagesteps";

usePhonePage();

/**
 * Both readers take a page as their last argument, so the two-tab tests can ask either tab and
 * every other test gets the shared one. The text is read from the element on the page, while
 * storedPlan reads what was saved, or null before a first save.
 */
const text = (id: string, p: Page = page) => p.locator(`#${id}`).textContent();
const storedPlan = (p: Page = page) => p.evaluate(() => localStorage.getItem("plan:current"));
/**
 * Names are read back through parsePlan, not from the raw text. A plan that is missing or does not
 * parse gives an empty list instead of an error, so a poll on the names goes on trying until a
 * readable plan is there.
 */
const storedNames = async (p: Page = page) => {
  const reading = parsePlan((await storedPlan(p)) ?? "");
  return reading.ok ? reading.plan.cameras.map((c) => c.name) : [];
};

async function openPlan(p: Page = page): Promise<void> {
  await openRoute(p, "plan");
  await p.waitForSelector("#planAddCurrent");
}

/**
 * One settled format serves every camera the tests make, so differences between their figures come
 * from days, counts and names, not from the format.
 */
const studio = settleFormat(studioFormat);
/** Two cameras over three days, two backup copies: the new user's night of the issue. */
function samplePlan(): Plan {
  // The id stands after the spread and so replaces whatever id newCamera gave. Fixed ids make two
  // calls of samplePlan describe the same cameras, which the tests that build their expected
  // figures from a second call rely on.
  const a = { ...newCamera("A-cam", studio), id: "a1" };
  // The name is exactly 40 characters, the longest a camera may have, so every layout test that
  // uses this plan also tries the widest name.
  const long = { ...newCamera("A camera with a name of forty characters", studio), id: "b2" };
  // The second camera shoots on days 1 and 2 of the three only. The figures therefore have to
  // count days camera by camera, and the chart's text has a partial camera to report.
  return { ...emptyPlan(), days: 3, cameras: [a, { ...long, days: [1, 2] }] };
}

async function withPlan(plan: Plan): Promise<void> {
  // The plan goes into storage before the route is opened, so the screen finds it there when it
  // starts.
  await seed(page, { "plan:current": serialisePlan(plan) });
  await openPlan();
  // The last camera's day figure is the sign that the list is drawn and worked out: for two
  // cameras that is #cameraDay-1. The plan passed in needs at least one camera, as an empty one
  // would wait for an index of -1 until the timeout.
  await page.waitForSelector(`#cameraDay-${plan.cameras.length - 1}:not(:empty)`);
}

describe("the band at the top", () => {
  it("answers the four questions with the totals' figures, and a tap shows where they come from", async () => {
    const plan = samplePlan();
    await withPlan(plan);
    // The expected figures come from planFigures, run here in the test on the same plan. The test
    // therefore holds the screen to the engine's answers, wording included, and not to numbers
    // written out by hand.
    const f = planFigures(plan);
    expect(await text("planSumOffload")).toBe(f.offload.allText);
    expect(await text("planSumDrives")).toBe(String(f.drivesAll));
    expect(await text("planSumCards")).toBe(String(f.cardsToHaveAll));
    expect(await text("planSumData")).toBe(f.shootText);
    // The offload time and the cards are read a second time in the totals, since the band and the
    // totals must show the same answer for the same plan.
    expect(await text("planOffloadAll")).toBe(f.offload.allText);
    expect(await text("planCardsToHave")).toBe(String(f.cardsToHaveAll));
    expect(await page.$eval("#planSummary", (e) => getComputedStyle(e).position)).toBe("sticky");
    await page.click("#planSumDrives");
    // The tap has to move the keyboard focus to the figure in the totals as well as scroll there.
    // The focus is polled because it need not have moved by the time the click returns.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe("planDrivesAll");
    const inView = await page.$eval("#planDrivesAll", (e) => {
      const r = e.getBoundingClientRect();
      return r.top >= 0 && r.bottom <= innerHeight;
    });
    expect(inView).toBe(true);
  });

  it("follows a change at once and warns when the night is too short", async () => {
    await withPlan(samplePlan());
    // fill sends the text without Enter or leaving the field, so the warning, the band and the
    // stored plan all have to follow the typing itself.
    await page.fill("#planTurnaround", "0.5");
    await expect.poll(() => text("planOffloadWarning")).toMatch(/longer than the 0.5 h/);
    await page.fill("#planDays", "5");
    // The expected plan carries both edits, 5 days and half an hour. The second camera still
    // shoots on its two days only, so the data must not simply grow in step with the days.
    const f = planFigures({ ...samplePlan(), days: 5, turnaroundHours: 0.5 });
    await expect.poll(() => text("planSumData")).toBe(f.shootText);
    await expect.poll(() => storedPlan()).toMatch(/"turnaroundHours": 0.5/);
  });
});

describe("Import JSON", () => {
  // Makes the in-memory file that setInputFiles accepts, so no test needs a file on disk.
  const file = (name: string, body: string) => ({
    name,
    mimeType: "application/json",
    buffer: Buffer.from(body),
  });

  it("previews a good file as a link does and replaces the plan only on Replace my plan", async () => {
    await withPlan(samplePlan());
    const before = await storedPlan();
    const other: Plan = { ...emptyPlan(), days: 7, cameras: [newCamera("Drone", studio)] };
    await page.setInputFiles("#planImportFile", file("other.json", serialisePlan(other)));
    await page.waitForSelector("#planImportReplace");
    expect(await text("planImportCameras")).toContain("Drone");
    // While the preview is open the stored text must be the same, character for character, and
    // again after Cancel. Only the Replace button may write.
    expect(await storedPlan()).toBe(before);
    await page.click("#planImportCancel");
    expect(await storedPlan()).toBe(before);
    // The same file is chosen again after the cancel, so a cancelled preview must not stand in the
    // way of the next one.
    await page.setInputFiles("#planImportFile", file("other.json", serialisePlan(other)));
    await page.click("#planImportReplace");
    await expect.poll(() => storedNames()).toEqual(["Drone"]);
    await expect.poll(() => page.locator(".camera").count()).toBe(1);
    expect(await page.inputValue("#planDays")).toBe("7");
  });

  it("takes a file dropped on the page the same way, and of several the first, saying so", async () => {
    await withPlan(samplePlan());
    const jib = serialisePlan({ ...emptyPlan(), cameras: [newCamera("Jib", studio)] });
    const drone = serialisePlan({ ...emptyPlan(), cameras: [newCamera("Drone", studio)] });
    const drop = (files: [string, string][]) =>
      page.evaluate((list) => {
        // The files are built inside the page because a DataTransfer cannot be handed over from
        // the test's process; only the names and texts cross. The event bubbles, so a listener
        // further up hears it, and is cancelable, so the page can keep the browser from opening
        // the file.
        const data = new DataTransfer();
        for (const [name, t] of list)
          data.items.add(new File([t], name, { type: "application/json" }));
        document
          .querySelector(".plan-content")!
          .dispatchEvent(
            new DragEvent("drop", { dataTransfer: data, bubbles: true, cancelable: true }),
          );
      }, files);
    await drop([["jib.json", jib]]);
    await page.waitForSelector("#planImportReplace");
    expect(await text("planImportCameras")).toContain("Jib");
    expect(await text("planImportName")).toBe("File: jib.json");
    expect(await page.locator("#planImportOnlyFirst").count()).toBe(0);
    // Each preview is cancelled before the next drop. The waits that follow then see the result of
    // their own drop and not what an earlier one left on the screen.
    await page.click("#planImportCancel");
    await drop([
      ["drone.json", drone],
      ["jib.json", jib],
    ]);
    await page.waitForSelector("#planImportOnlyFirst");
    expect(await text("planImportOnlyFirst")).toBe(
      "2 files were dropped: only the first, drone.json, is read.",
    );
    expect(await text("planImportName")).toBe("File: drone.json");
    expect(await text("planImportCameras")).toContain("Drone");
    await page.click("#planImportCancel");
    // Here the first file is broken and the second is good. The refusal must name notes.json, and
    // the good jib.json must not be taken in its place.
    await drop([
      ["notes.json", "{"],
      ["jib.json", jib],
    ]);
    await page.waitForSelector("#planImportProblem");
    expect(await text("planImportOnlyFirst")).toBe(
      "2 files were dropped: only the first, notes.json, is read.",
    );
    expect(await text("planImportProblem")).toMatch(/^notes\.json holds no plan/);
  });

  it("reads a file that begins with a UTF-8 byte-order mark, as bytewell plan does", async () => {
    await withPlan(samplePlan());
    const body = serialisePlan({ ...emptyPlan(), cameras: [newCamera("Jib", studio)] });
    // The three bytes in front decode to U+FEFF, which JSON.parse does not accept as white space.
    // The mark has to be gone before the text is parsed, or a good plan would be refused as not
    // being JSON.
    await page.setInputFiles("#planImportFile", {
      name: "bom.json",
      mimeType: "application/json",
      buffer: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(body)]),
    });
    await page.waitForSelector("#planImportReplace");
    expect(await text("planImportCameras")).toContain("Jib");
  });

  // Each row fails for a different reason: a text cut off in the middle, a plan of a later
  // version, and valid JSON that is no plan. The version 4 body has no cameras either, yet the
  // message must speak of the version.
  it.each([
    ["damaged", '{"format":"bytewell-plan","version":2,"cameras":[', /it is not JSON/],
    [
      "newer",
      JSON.stringify({ format: "bytewell-plan", version: 4 }),
      /newer Bytewell \(plan version 4\)/,
    ],
    ["foreign", JSON.stringify({ hello: 1 }), /not a Bytewell shoot plan/],
  ])("refuses a %s file with its reason and keeps the plan", async (_, body, reason) => {
    await withPlan(samplePlan());
    const before = await storedPlan();
    await page.setInputFiles("#planImportFile", file("x.json", body));
    await expect.poll(() => text("planImportProblem")).toMatch(reason);
    // With no Replace button on the page there is no way to apply a refused file, and the stored
    // text is then compared to show that reading it wrote nothing.
    expect(await page.locator("#planImportReplace").count()).toBe(0);
    expect(await storedPlan()).toBe(before);
  });
});

describe("a plan link's preview", () => {
  it("lists each camera's name above its format, both wrapping", async () => {
    await page.setViewportSize({ width: 320, height: 568 });
    await seed(page);
    await page.goto(`/${linkFragment({ screen: "plan", plan: samplePlan() })}`);
    await page.waitForSelector("#linkCameras dd");
    const boxes = await page.$$eval("#linkCameras > *", (n) =>
      n.map((e) => e.getBoundingClientRect()).map((r) => [r.top, r.bottom, r.width]),
    );
    const list = (await page.locator("#linkCameras").boundingBox())!;
    // The list's children alternate, a name and then its format, so the loop goes in steps of two:
    // box 0 is paired with box 1, and box 2 with box 3. Half a pixel is allowed for fractional
    // layout. A format must fill over nine tenths of the list, above 270 px in one 300 px wide,
    // which fails if it sits beside its name.
    for (let i = 0; i < boxes.length; i += 2) {
      const [, nameBottom] = boxes[i]!;
      const [formatTop, , formatWidth] = boxes[i + 1]!;
      expect(formatTop).toBeGreaterThanOrEqual(nameBottom! - 0.5);
      expect(formatWidth).toBeGreaterThan(list.width * 0.9);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)).toBe(0);
  });
});

describe("the layout", () => {
  it("puts the cameras on the left and the answers on the right of a wide screen", async () => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await withPlan(samplePlan());
    // boundingBox gives null for an element that is not visible, so reading a coordinate below
    // fails the test when one of the three parts is not shown.
    const box = (sel: string) => page.locator(sel).boundingBox();
    const list = (await box("#cameraList"))!;
    const band = (await box("#planSummary"))!;
    const chart = (await box("#planChart"))!;
    expect(band.x).toBeGreaterThanOrEqual(list.x + list.width);
    expect(chart.x).toBeGreaterThanOrEqual(list.x + list.width);
    expect(await page.isVisible(".camera-table-head")).toBe(true);
    // The row's cells line up under the column heads.
    const head = await page.$$eval(".camera-table-head span", (s) =>
      s.map((e) => e.getBoundingClientRect().x),
    );
    const cells = await page.$$eval("#cameraRow-0 > *", (s) =>
      s.map((e) => e.getBoundingClientRect().x),
    );
    // The counts are compared first because the loop below runs over the cells alone, and a row
    // one cell short would otherwise pass it.
    expect(cells).toHaveLength(head.length);
    cells.forEach((x, i) => expect(Math.abs(x - head[i]!)).toBeLessThanOrEqual(2));
  });

  it("writes the chart's labels at 12 px at least, in rem, with every mark in the legend", async () => {
    // Twenty days give the chart more day labels than a phone has room for. The drive size of 0.5
    // yields the 475.00 GB usable that the legend names below, small enough for drives to fill up
    // during the shoot and be marked.
    await withPlan({ ...samplePlan(), days: 20, driveSize: 0.5 });
    // The drawing is 340 units wide, so a 12 px label stays 12 px when the image is 340 px wide
    // and would shrink to 9 px at 255. Legend entries are ordinary text and count at their own
    // font size.
    const sizes = () =>
      page.evaluate(() => [
        // A label of the drawing is drawn at its font size times the drawing's scale.
        ...[...document.querySelectorAll<SVGTextElement>("#planChartImage text")].map((t) => {
          const svg = t.ownerSVGElement!;
          return (
            (parseFloat(getComputedStyle(t).fontSize) * svg.getBoundingClientRect().width) / 340
          );
        }),
        ...[...document.querySelectorAll("#planChartLegend li")].map((e) =>
          parseFloat(getComputedStyle(e).fontSize),
        ),
      ]);
    await expect.poll(async () => Math.min(...(await sizes()))).toBeGreaterThanOrEqual(11.99);
    // Root text of 24 px is one and a half times the usual 16, so the floor rises from 12 to 18
    // px. Labels set in plain px would stay small and fail. The hundredth taken off each bound
    // allows for rounding in the scale.
    await page.evaluate(() => (document.documentElement.style.fontSize = "24px"));
    await expect.poll(async () => Math.min(...(await sizes()))).toBeGreaterThanOrEqual(17.99);
    expect(await page.locator("#planChartImage .chart-drive").count()).toBeGreaterThan(0);
    expect(await text("planChartDriveKey")).toMatch(/A full drive \(475\.00 GB usable\)/);
    // The labels are thinned anew once the chart has seen its labels' new size: at 24 px text on
    // a 390 px phone three of the 20 days stand apart.
    await expect
      .poll(() => page.locator("#planChartImage text").allTextContents())
      .toEqual(["Day 1", "Day 8", "Day 20"]);
    expect(await text("planChartText")).toMatch(
      /a dashed line marks each full drive\. .+ shoots on 2 of them\./,
    );
  });

  const sizes = [
    [320, 568],
    [360, 640],
    [390, 844],
    [844, 390],
    [667, 375],
    [820, 1180],
    [1440, 900],
  ] as const;
  it.each(sizes)("scrolls no way but down at %i × %i, at 16, 24 and 32 px text", async (w, h) => {
    await page.setViewportSize({ width: w, height: h });
    const longName = "A profile with a rather long name to it!";
    const record = [
      "data",
      longName,
      "2",
      "Hours",
      "(Custom)",
      "Apple ProRes 4444",
      "UltraHD",
      "25",
      "16 ch",
      "48.0 KHz",
      "24 bit",
    ];
    // The profile's name is 40 characters long and appears in the list of names, in the record's
    // key and inside the record, all three the same. It puts a wide entry into the screen's
    // profile selector.
    await seed(page, {
      device: "Orvexa Studio",
      profileNames: longName,
      nameCount: "1",
      [`profile:${longName}`]: JSON.stringify(record),
      "plan:current": serialisePlan(samplePlan()),
    });
    await openPlan();
    await page.waitForSelector("#cameraDay-1:not(:empty)");
    // The second camera's editor is opened so that its fields are measured too, not only the
    // closed rows.
    await page.click("#cameraRow-1");
    for (const px of [16, 24, 32]) {
      await page.evaluate((size) => (document.documentElement.style.fontSize = `${size}px`), px);
      const over = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
      // The text size is compared along with the overflow, so a failure shows at which of the
      // three sizes the page grew too wide.
      expect([px, over]).toEqual([px, 0]);
    }
  });
});

describe("two tabs", () => {
  /** Types the whole text and commits it with Enter, as the user does, leaving the focus where it was. */
  const typeIn = (p: Page, id: string, value: string) =>
    p.evaluate(
      ([i, v]) => {
        // Value, input event and Enter all happen in one run of script, so no change from the
        // other tab can come between the typing and the commit. Both events bubble, for listeners
        // placed above the field.
        const input = document.getElementById(i!) as HTMLInputElement;
        input.value = v!;
        input.dispatchEvent(new Event("input", { bubbles: true }));
        input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
      },
      [id, value],
    );

  it("keeps every camera both add and every change, in bursts, five rounds", async () => {
    await openPlan();
    // The second page belongs to the same context, so both share one localStorage, as two tabs of
    // a browser do. A new context would have a storage of its own.
    const other = await context.newPage();
    await openPlan(other);
    for (let round = 0; round < 5; round++) {
      // Both tabs add a camera and change the days at the same moment, twice over.
      await Promise.all([
        (async () => {
          await click(page, "planAddCustom");
          await typeIn(page, "planDays", String(round + 2));
          await click(page, "planAddCurrent");
        })(),
        (async () => {
          await click(other, "planAddCurrent");
          await click(other, "planAddCustom");
        })(),
      ]);
      // Each tab adds two cameras a round, so the plan must hold 4, 8, 12, 16 and at last 20. A
      // tab that saved its own copy over the other's would leave fewer.
      const want = (round + 1) * 4;
      await expect.poll(async () => (await storedNames()).length, { timeout: 20_000 }).toBe(want);
      for (const p of [page, other]) {
        await expect.poll(() => p.locator(".camera").count(), { timeout: 20_000 }).toBe(want);
      }
    }
    const reading = parsePlan((await storedPlan()) ?? "");
    if (!reading.ok) throw new Error(reading.reason);
    expect(new Set(reading.plan.cameras.map((c) => c.id)).size).toBe(20);
    // A letter one tab took is not given again by the other.
    expect(new Set(reading.plan.cameras.map((c) => c.name)).size).toBe(20);
    // Only the first tab types the days, 2 in the first round and 6 in the last. A 1 or a smaller
    // number here would mean that the other tab had written an old value back.
    expect(reading.plan.days).toBe(6);
    for (const p of [page, other]) {
      await expect
        .poll(() => p.$$eval(".camera-row-name", (n) => n.map((e) => e.textContent)))
        .toEqual(reading.plan.cameras.map((c) => c.name));
    }
  });

  it("a removal in one tab is not undone by an edit in the other", async () => {
    const plan = samplePlan();
    await withPlan(plan);
    const other = await context.newPage();
    await openPlan(other);
    await other.waitForSelector("#cameraDay-1:not(:empty)");
    await click(other, "cameraRow-0");
    await click(other, "cameraRemove-0");
    // The removal must be in storage before the first tab edits. That tab was opened with both
    // cameras, so its edit of the days is the moment at which the removed one could come back.
    await expect.poll(() => storedNames()).toEqual([plan.cameras[1]!.name]);
    await typeIn(page, "planDays", "4");
    await expect.poll(() => storedPlan()).toMatch(/"days": 4/);
    expect(await storedNames()).toEqual([plan.cameras[1]!.name]);
    await expect.poll(() => page.locator(".camera").count()).toBe(1);
  });
});
