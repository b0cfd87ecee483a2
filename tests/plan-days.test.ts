// The plan day by day in Chromium: the production and its dates in the heading and the title,
// the day table, tonight's busiest day named in the band, what would make it fit, the checksum,
// and the exports that a spreadsheet can add up.
import { describe, expect, it } from "vitest";
import { parsePlan, serialisePlan } from "../src/engine/plan/document";
import { planDaysCsvText, planCsvText } from "../src/engine/plan/csv";
import { emptyPlan, newCamera, planFigures, type Plan } from "../src/engine/plan/planfigures";
import { openRoute, page, seed, usePhonePage } from "./support/browser";

usePhonePage();

const text = (id: string) => page.locator(`#${id}`).textContent();
/**
 * Reads the plan as the page stored it, under the key withPlan seeds. A missing entry is read as
 * empty text, and a refused reading throws with the parser's reason, so a test never goes on with
 * half a plan.
 */
const storedPlan = async (): Promise<Plan> => {
  const reading = parsePlan(
    (await page.evaluate(() => localStorage.getItem("plan:current"))) ?? "",
  );
  if (!reading.ok) throw new Error(reading.reason);
  return reading.plan;
};

/**
 * The rate is in megabytes a second, so an hour is 3,600 times it: 10 gives 36 GB and 20 gives 72
 * GB.
 */
const custom = (mbps: number) =>
  ({ kind: "custom", rate: mbps, rateUnit: "MB/s", rasterRate: "25" }) as const;

/** A-cam every day, 36 GB; B-cam on days 2, 3 and 6 of four, 72 GB; 100 MB/s drives. */
function dayPlan(change: Partial<Plan> = {}): Plan {
  // With an hour a day and 36 GB cards usable in full, A-cam fills exactly one card a day and
  // B-cam two. The fixed id replaces the one newCamera gives. Without days the key is left out
  // altogether, which is how a plan says every day.
  const camera = (id: string, name: string, mbps: number, days?: number[]) => ({
    ...newCamera(name, custom(mbps)),
    id,
    perDay: { kind: "hm" as const, hours: 1, minutes: 0 },
    card: { kind: "custom" as const, size: 36, unit: "GB" as const },
    usablePercent: 100,
    ...(days ? { days } : {}),
  });
  // The change is spread last and replaces whole top-level fields: a changed offload or cameras
  // must be given complete, and firstDate: undefined takes the date away. The reader is ten times
  // faster than the drive, so the drive's 100 MB/s sets the offload time, and both copies are
  // written in one pass.
  return {
    ...emptyPlan(),
    production: "Harbour Lights",
    firstDate: "2027-01-02",
    days: 4,
    copies: 2,
    driveSize: 0.1,
    drivePercent: 100,
    offload: { readerMBps: 1000, readers: 1, driveMBps: 100, together: true, verify: false },
    cameras: [camera("a", "A-cam", 10), camera("b", "B-cam", 20, [2, 3, 6])],
    ...change,
  };
}

/**
 * Returns once the last camera's daily figure is filled in, so the tests read computed text. The
 * plan needs at least one camera: with none the selector would ask for index -1 and time out.
 */
async function withPlan(plan: Plan): Promise<void> {
  await seed(page, { "plan:current": serialisePlan(plan) });
  await openRoute(page, "plan");
  await page.waitForSelector(`#cameraDay-${plan.cameras.length - 1}:not(:empty)`);
}

async function downloaded(buttonId: string): Promise<[string, string]> {
  // The wait starts before the click, and is awaited only after it, so a download that begins at
  // once is not missed.
  const download = page.waitForEvent("download");
  await page.click(`#${buttonId}`);
  const file = await download;
  // The chunks are joined before decoding, since a character of several bytes may be split between
  // two of them.
  const chunks: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
  return [file.suggestedFilename(), Buffer.concat(chunks).toString("utf8")];
}

describe("the plan day by day", () => {
  it("names the production and its first day, and the busiest night in the band", async () => {
    await withPlan(dayPlan());
    expect(await text("planProductionLine")).toBe("Harbour Lights · from Sat 2 Jan");
    expect(await page.title()).toBe("Tarvex Bytewell - Shoot Plan - Harbour Lights");
    expect(await text("planSumOffload")).toBe("18 min");
    // Days 2 and 3 both carry 108 GB; the earlier of the two is the one named.
    expect(await text("planSumOffloadDetail")).toBe("after Sun 3 Jan, in all");
  });

  it("lists every day once opened, the busiest marked and the drives begun", async () => {
    await withPlan(dayPlan());
    expect(await text("planDayTableHeading")).toBe("Day by day (4 days)");
    await page.click("#planDayTableHeading");
    // Waiting for the last day's row means the whole list is there before it is read.
    await page.waitForSelector("#planDay-4");
    const days = await page.$$eval("#planDayList > li", (items) =>
      items.map((li) => [...li.children].map((s) => s.textContent)),
    );
    const GB = (n: number) => `${n.toFixed(2)}\u00a0GB`;
    // One copy grows 36, 144, 252, 288 GB. On 100 GB drives that takes 1, 2, 3 and 3 drives, so
    // days 2 and 3 have a line for starting a drive, while day 4 still fits on the third. The
    // children are compared in order, so an extra or missing line fails too.
    expect(days).toEqual([
      [
        "Day 1 · Sat 2 Jan",
        `${GB(36)} · 1 card fill`,
        "Offload 6 min, done before the call",
        `One copy so far ${GB(36)} on 1 drive`,
      ],
      [
        "Day 2 · Sun 3 Jan",
        `${GB(108)} · 3 card fills`,
        "Offload 18 min, done before the call",
        `One copy so far ${GB(144)} on 2 drives`,
        "Start drive 2 of each copy",
        "Tonight's offload",
      ],
      [
        "Day 3 · Mon 4 Jan",
        `${GB(108)} · 3 card fills`,
        "Offload 18 min, done before the call",
        `One copy so far ${GB(252)} on 3 drives`,
        "Start drive 3 of each copy",
      ],
      [
        "Day 4 · Tue 5 Jan",
        `${GB(36)} · 1 card fill`,
        "Offload 6 min, done before the call",
        `One copy so far ${GB(288)} on 3 drives`,
      ],
    ]);
  });

  it("says what would make tonight fit, and follows the checksum typed", async () => {
    // 108 GB at 100 MB/s is 1,080 s against 0.25 h (900 s): 120 MB/s fits to the second.
    await withPlan(dayPlan({ turnaroundHours: 0.25 }));
    const advice = () => page.$$eval("#planAdvice p", (ps) => ps.map((p) => p.textContent));
    // Compared with the engine first, to show that the screen passes its lines on unchanged, then
    // with fixed words, to pin what the engine says.
    expect(await advice()).toEqual(planFigures(dayPlan({ turnaroundHours: 0.25 })).advice!.lines);
    expect(await advice()).toEqual([
      "3 min past the next call.",
      "The pass costs the most (18 min), held to one drive's write speed (100 MB/s).",
      "A drive write speed of 120 MB/s would make it fit (15 min).",
    ]);
    // A 50 MB/s checksum holds the pass: 2,160 s, and no drive can help.
    await page.fill("#planChecksum", "50");
    await page.press("#planChecksum", "Enter");
    // The stored plan is polled because the key press may return before the change is saved; the
    // texts below are read once it is.
    await expect.poll(async () => (await storedPlan()).offload.checksumMBps).toBe(50);
    expect(await text("planSumOffload")).toBe("36 min");
    expect((await advice()).at(-1)).toMatch(/^No single change/);
    await page.fill("#planChecksum", "");
    await page.press("#planChecksum", "Enter");
    // An emptied field removes the checksum speed instead of storing 0, and the drive's 100 MB/s
    // sets the time again.
    await expect.poll(async () => (await storedPlan()).offload.checksumMBps).toBeUndefined();
    expect(await text("planSumOffload")).toBe("18 min");
  });

  it("keeps a production name only when committed and accepted", async () => {
    await withPlan(dayPlan());
    // One character over the limit of 80.
    await page.fill("#planProduction", "x".repeat(81));
    await page.press("#planProduction", "Enter");
    await expect.poll(() => text("planProduction-error")).toMatch(/at most 80 characters/);
    expect((await storedPlan()).production).toBe("Harbour Lights");
    await page.fill("#planProduction", "  Night Shift ");
    await page.press("#planProduction", "Tab");
    // The spaces around the name are trimmed before it is stored, and the accepted name clears the
    // earlier error.
    await expect.poll(async () => (await storedPlan()).production).toBe("Night Shift");
    expect(await text("planProduction-error")).toBe("");
    expect(await page.title()).toBe("Tarvex Bytewell - Shoot Plan - Night Shift");
    await page.fill("#planProduction", "");
    await page.press("#planProduction", "Tab");
    // An empty name is accepted and takes the field out of the plan; the heading line below then
    // starts with the date.
    await expect.poll(async () => (await storedPlan()).production).toBeUndefined();
    // Tab in a date field moves between its parts: Enter commits it, as leaving it would.
    await page.fill("#planFirstDate", "2027-02-27");
    await page.press("#planFirstDate", "Enter");
    await expect.poll(async () => (await storedPlan()).firstDate).toBe("2027-02-27");
    expect(await text("planProductionLine")).toBe("from Sat 27 Feb");
    // A date typed in part is refused; the date stays as it was.
    await page.focus("#planFirstDate");
    await page.keyboard.press("Backspace");
    await page.press("#planFirstDate", "Enter");
    // The error is awaited first, so the stored date is checked after the refusal and not before
    // the page has handled the key.
    await expect.poll(() => text("planFirstDate-error")).toMatch(/whole date/);
    expect((await storedPlan()).firstDate).toBe("2027-02-27");
  });

  it("exports the days CSV and the sheets under the production's name", async () => {
    await withPlan(dayPlan({ production: "Harbour: Lights/2" }));
    // The expected texts are built from the plan the page holds, so both exports are checked
    // against the same data.
    const plan = await storedPlan();
    const [daysName, days] = await downloaded("planExportDaysCsv");
    // The colon and the slash each become a hyphen in the file name; the spaces stay.
    expect(daysName).toBe("Harbour- Lights-2 - bytewell_shoot_days.csv");
    expect(days).toBe(planDaysCsvText(plan));
    const [csvName, csv] = await downloaded("planExportCsv");
    expect(csvName).toBe("Harbour- Lights-2 - bytewell_shoot_plan.csv");
    expect(csv).toBe(planCsvText(plan));
    expect((await downloaded("planExportJson"))[0]).toBe(
      "Harbour- Lights-2 - bytewell_shoot_plan.json",
    );
  });

  it("scrolls no way but down with a year of days open at 320 px, at 32 px text", async () => {
    await page.setViewportSize({ width: 320, height: 568 });
    await withPlan(
      dayPlan({
        days: 366,
        production: "A production name of eighty characters, give or take a few",
      }),
    );
    await page.click("#planDayTableHeading");
    await page.waitForSelector("#planDay-366");
    await page.evaluate(() => (document.documentElement.style.fontSize = "32px"));
    // Anything above 0 is content wider than the window, which would scroll sideways. It is
    // measured after the text is enlarged, when the rows need the most room.
    const over = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
    expect(over).toBe(0);
  });

  it("takes a camera's days from its toggles, and keeps days past the shoot's last", async () => {
    await withPlan(dayPlan());
    await page.click("#cameraRow-1");
    // Gives each toggle's label with a plus sign when it is pressed, so one array shows both which
    // days are offered and which are chosen. The toggles run on to the last chosen day, which is
    // why an unchosen day 5 appears in a four-day shoot.
    const pressed = () =>
      page.$$eval("#cameraDays-1Toggles button", (bs) =>
        bs.map((b) => `${b.textContent}${b.getAttribute("aria-pressed") === "true" ? "+" : ""}`),
      );
    // Day 6 is chosen past the four days of the shoot: shown, kept, counted for nothing.
    expect(await pressed()).toEqual(["1", "2+", "3+", "4", "5", "6+"]);
    // Each toggle is named by its date, as the day by day names the day.
    expect(await page.getAttribute("#cameraDays-1-d2", "aria-label")).toBe("Sun 3 Jan");
    expect(await page.getAttribute("#cameraDays-1-d6", "aria-label")).toBe(
      "Thu 7 Jan, outside the shoot",
    );
    expect(await text("cameraDays-1-hint")).toBe(
      "Shoots on 2–3, 6: 2 of the 4 days. Day 6 is past the shoot's last day: kept, counted once the shoot is that long.",
    );
    await page.click("#cameraDays-1-d4");
    // The added day is stored in its place by number, not at the end, and day 6 survives the edit.
    await expect.poll(async () => (await storedPlan()).cameras[1]!.days).toEqual([2, 3, 4, 6]);
    expect(await text("planSumData")).toBe(planFigures(await storedPlan()).shootText);
    // The last chosen day stays until another is chosen.
    const a = dayPlan().cameras[0]!;
    await withPlan(dayPlan({ cameras: [{ ...a, days: [3] }] }));
    await page.click("#cameraRow-0");
    // Pressing the only chosen day would leave the camera with none, so it is refused and the
    // stored days stay [3].
    await page.click("#cameraDays-0-d3");
    await expect.poll(() => text("cameraDays-0-error")).toMatch(/at least one day/);
    expect((await storedPlan()).cameras[0]!.days).toEqual([3]);
    // "Every day" leaves the days out; chosen days start from every day of the shoot.
    await page.selectOption("#cameraDays-0", "every");
    await expect.poll(async () => (await storedPlan()).cameras[0]!.days).toBeUndefined();
    expect(await page.isVisible("#cameraDays-0Toggles")).toBe(false);
    await page.selectOption("#cameraDays-0", "chosen");
    // The earlier choice of day 3 is not brought back: the list is filled from the four days of
    // the shoot.
    await expect.poll(async () => (await storedPlan()).cameras[0]!.days).toEqual([1, 2, 3, 4]);
    // Without a first date a toggle is named by the day's number.
    await withPlan(dayPlan({ firstDate: undefined }));
    await page.click("#cameraRow-1");
    expect(await page.getAttribute("#cameraDays-1-d6", "aria-label")).toBe(
      "Day 6, outside the shoot",
    );
  });

  it("scrolls no way but down with a year of day toggles open at 320 px, at 32 px text", async () => {
    await page.setViewportSize({ width: 320, height: 568 });
    const a = dayPlan().cameras[0]!;
    // Choosing the first, a middle and the last day keeps the camera's hint and all 366 toggles in
    // the layout being measured.
    await withPlan(dayPlan({ days: 366, cameras: [{ ...a, days: [1, 200, 366] }] }));
    await page.click("#cameraRow-0");
    await page.waitForSelector("#cameraDays-0-d366");
    await page.evaluate(() => (document.documentElement.style.fontSize = "32px"));
    const over = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
    expect(over).toBe(0);
  });

  it("says the band's verdict when it changes, and names a row's figures as the heads do", async () => {
    await withPlan(dayPlan());
    // Opening a plan announces nothing; the verdict is filled only after a change.
    expect(await text("planVerdict")).toBe("");
    // 10 MB/s is 80 Mb/s, at eight bits to the byte.
    expect(await text("cameraRow-0")).toContain(`Bit rate: 80.00\u00a0Mb/s`);
    expect(await text("cameraRow-0")).toContain(`Data a day: 36.00\u00a0GB`);
    // The drive at 50 MB/s: 36 min, past a quarter hour's turnaround; six drives still.
    await page.fill("#planTurnaround", "0.25");
    // No key commits the turnaround: filling this field takes the focus from it, which does.
    await page.fill("#planOffload", "50");
    await page.press("#planOffload", "Tab");
    // Only the card count is taken from these figures. The six drives are written out: 288 GB a
    // copy needs three 100 GB drives, for two copies.
    const f = planFigures(dayPlan({ turnaroundHours: 0.25 }));
    await expect
      .poll(() => text("planVerdict"))
      .toBe(
        `Tonight's offload runs past the next call. 6 drives to buy. ${f.cardsToHaveAll} cards to have.`,
      );
    // A figure that leaves the verdict as it was says nothing new.
    await page.fill("#planOffload", "40");
    await page.press("#planOffload", "Tab");
    // 108 GB at 40 MB/s is 2,700 s. Waiting for the new time makes sure the verdict is read after
    // the change has taken effect.
    await expect.poll(() => text("planSumOffload")).toBe("45 min");
    expect(await text("planVerdict")).toMatch(/^Tonight's offload runs past/);
  });
});
