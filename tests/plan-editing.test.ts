// What a user types on the plan is what the plan keeps: every field's text is stored only when it
// is committed whole and accepted; a camera's chosen days stand through any change of the shoot's; a
// camera being typed in stays the same camera while another tab removes, moves or renames others;
// Undo puts a camera back only into the plan it came from.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { parsePlan, serialisePlan } from "../src/engine/plan/document";
import { emptyPlan, newCamera, planFigures, type Plan } from "../src/engine/plan/planfigures";
import { settleFormat } from "../src/engine/plan/cameraformat";
import { studioFormat } from "../src/engine/figures";
import {
  context,
  deafToOtherTabs,
  openRoute,
  page,
  seed,
  untilStoreHolds,
  usePhonePage,
} from "./support/browser";
import { choose, click, typeIn } from "./support/pagesteps";

// Drives the plan page in a browser and holds what it shows against the plan parsed back from
// localStorage. A test seeds a plan and opens the route through `openPlan`, acts by clicks and
// keys, then reads `storedPlan`, the page's own texts or `planFigures`. Further tabs come from the
// same `context` and so share that storage, which is how one tab's edit reaches another. Tests
// that count writes call `logPlanWrites` after the page has opened, since the log lives in that
// page's window. News from another tab and most commits arrive later than the action, so they are
// polled for before anything is asserted.
usePhonePage();

const studio = settleFormat(studioFormat);
/**
 * The default `page` is evaluated at each call, so these helpers follow the imported binding when
 * it changes between tests.
 */
const text = (id: string, p: Page = page) => p.locator(`#${id}`).textContent();
const value = (id: string, p: Page = page) => p.locator(`#${id}`).inputValue();
/**
 * A missing key becomes an empty text for `parsePlan`, and a refused text throws its reason, so a
 * test never compares against half a plan. `p` only chooses the tab that reads; tabs of one
 * context see one store.
 */
const storedPlan = async (p: Page = page): Promise<Plan> => {
  const reading = parsePlan((await p.evaluate(() => localStorage.getItem("plan:current"))) ?? "");
  if (!reading.ok) throw new Error(reading.reason);
  return reading.plan;
};
/** Room for two or three pages on a loaded machine. */
const twoTabs = { timeout: 60_000 };
/** A page behind the one in front draws no frames: its waits poll by timer. */
const byTimer = { polling: 10, timeout: 30_000 };

/** Every text written under the plan's key from now on, kept in the page. */
async function logPlanWrites(p: Page = page): Promise<void> {
  // Call it once per loaded page. A second call would wrap the wrapper, and as both push to the
  // same `__planWrites`, a single write would be counted twice.
  await p.evaluate(() => {
    const w = window as unknown as { __planWrites: string[] };
    w.__planWrites = [];
    // Replaced on the prototype, where the page's own calls look the method up, and kept in a
    // variable so that the real one can still be called.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, text: string) {
      if (key === "plan:current") w.__planWrites.push(text);
      // `call(this, …)` passes the write on to the storage it was meant for. Without it the log
      // would fill while the store stayed as seeded.
      return setItem.call(this, key, text);
    };
  });
}

/** Waits for the next write of the plan, then gives every write since the last call. */
async function planWrites(p: Page = page): Promise<Plan[]> {
  // Returns at once when writes are already waiting. A test in which nothing is written fails here
  // by timeout, so this cannot be used to show that no write happened.
  await p.waitForFunction(
    () => (window as unknown as { __planWrites: string[] }).__planWrites.length > 0,
  );
  const texts = await p.evaluate(() => {
    const w = window as unknown as { __planWrites: string[] };
    // `splice(0)` hands over the texts and empties the log in one step inside the page, so no
    // write can fall between reading and clearing, and none is reported twice.
    return w.__planWrites.splice(0);
  });
  // Intermediate writes have to parse too, not just the last one: an unreadable plan stored for a
  // moment fails the test.
  return texts.map((t) => {
    const reading = parsePlan(t);
    if (!reading.ok) throw new Error(reading.reason);
    return reading.plan;
  });
}

async function openPlan(p: Page = page, plan?: Plan): Promise<void> {
  // Seeding comes before the route is opened so that the page starts from this plan. Without
  // `plan` the page takes what the store already holds, which is how a second tab joins the first.
  if (plan) await seed(p, { "plan:current": serialisePlan(plan) });
  await openRoute(p, "plan");
  // Waits for the last camera's row: three cameras give `#cameraDay-2`. With no plan passed the
  // index is 1 - 1 = 0, so only the first row is waited for, and `Math.max` keeps an empty list
  // from asking for -1.
  await p.waitForSelector(`#cameraDay-${Math.max(0, (plan?.cameras.length ?? 1) - 1)}`);
}

/**
 * Gives "" when the focus is on an element without an id, such as the body, so a lost focus shows
 * up as a plain mismatch.
 */
const activeId = (p: Page = page) => p.evaluate(() => document.activeElement?.id ?? "");

/** A custom camera on a custom card, one written in timecode, a tape of the user's own. */
function editablePlan(): Plan {
  // The stored numbers differ from the texts that the table below says are taken: the rate is 100
  // against 101, 90 and 150, the usable share 80 against 90 and 95. The field test expects each
  // taken text to change the plan, so an equal value here would fail it.
  const custom = {
    ...newCamera("A-cam", { kind: "custom", rate: 100, rateUnit: "Mb/s", rasterRate: "25" }),
    id: "a1",
    card: { kind: "custom", size: 256, unit: "GB" } as const,
    days: [1, 2],
    usablePercent: 80,
  };
  // A shooting time of kind "tc" gives this camera the field `cameraTimecode-1`, while the first
  // is edited by hours and minutes; the table needs both forms in one plan.
  const timed = {
    ...newCamera("B-cam", studio),
    id: "b2",
    perDay: { kind: "tc", text: "04:00:00:00" } as const,
  };
  const base = emptyPlan();
  return {
    ...base,
    days: 5,
    copies: 2,
    archive: { ...base.archive, tape: "custom" },
    cameras: [custom, timed],
  };
}

/**
 * Several of these start with something that reads as a number: "101" passes through 1 and 10,
 * "1,5" through 1, "2 bodies" through 2. The order counts, as the texts are typed one after
 * another into the same field, and the table picks the long number by its index, 6.
 */
const HOSTILE = ["101", "90", "1,5", "2 bodies", "", "-1", "123456789012345678901234"] as const;

/**
 * The result is only compared with `toEqual`, so a reader may return a number, a text or a whole
 * object such as `perDay`.
 */
type Read = (plan: Plan) => unknown;
const a = (plan: Plan) => plan.cameras[0]!;

/** Each field, a text it takes, the hostile texts it takes too, and where the plan keeps it. */
const fields: readonly [id: string, good: string, takes: readonly string[], read: Read][] = [
  ["cameraName-0", "Main", ["101", "90", "1,5", "2 bodies", "-1", HOSTILE[6]], (p) => a(p).name],
  ["cameraCount-0", "3", [], (p) => a(p).count],
  ["cameraHours-0", "7", [], (p) => a(p).perDay],
  ["cameraMinutes-0", "30", [], (p) => a(p).perDay],
  ["cameraRate-0", "150", ["101", "90"], (p) => a(p).format],
  ["cameraCardSize-0", "512", ["101", "90"], (p) => a(p).card],
  ["cameraUsable-0", "95", ["90"], (p) => a(p).usablePercent],
  ["cameraTimecode-1", "01:30:00:00", [], (p) => p.cameras[1]!.perDay],
  ["planDays", "6", ["101", "90"], (p) => p.days],
  ["planDrive", "8", ["101", "90"], (p) => p.driveSize],
  ["planDriveUsable", "95", ["90"], (p) => p.drivePercent],
  ["planReaderSpeed", "500", ["101", "90"], (p) => p.offload.readerMBps],
  ["planOffload", "400", ["101", "90"], (p) => p.offload.driveMBps],
  // Empty is no checksum at all: a change of its own.
  ["planChecksum", "50", ["101", "90", ""], (p) => p.offload.checksumMBps],
  ["planTurnaround", "9", [], (p) => p.turnaroundHours],
  ["planSpare", "2", [], (p) => p.spareCards],
  ["planTapeSize", "20", ["101", "90"], (p) => p.archive.customTB],
  ["planTapeSpeed", "300", ["101", "90"], (p) => p.archive.customMBps],
  ["planUpload", "50", ["101", "90"], (p) => p.archive.uploadMbps],
  // Any name of up to 80 characters, and none at all.
  ["planProduction", "Night", [...HOSTILE], (p) => p.production],
];

describe("a field's text is kept only when it is committed whole", () => {
  // One page takes all eight texts in turn, so `stored` has to move on after each round. For
  // `planDays` the plan goes 5, 101, 90, then 6, with the refused texts in between leaving it
  // alone.
  it.each(fields)("%s", { timeout: 60_000 }, async (id, good, takes, read) => {
    await openPlan(page, editablePlan());
    // The row to open is read from the id's last character: `cameraTimecode-1` opens row 1. That
    // holds for single-digit indexes only.
    if (id.startsWith("camera")) await page.click(`#cameraRow-${id.slice(-1)}`);
    await logPlanWrites();
    let stored = await storedPlan();
    for (const typed of [...HOSTILE, good]) {
      // Taken before the first key, so that a refused text can be shown to have left the summary
      // as it was, including while it was being typed.
      const figures = await text("planSumData");
      await page.click(`#${id}`);
      await page.keyboard.press("Control+A");
      // Key by key: every keystroke is an input event with a text that may read as a number.
      if (typed === "") await page.keyboard.press("Backspace");
      else await page.keyboard.type(typed);
      // Leaving the field is what commits it; up to here the text is only in the input.
      await page.keyboard.press("Tab");
      if (typed === good || takes.includes(typed)) {
        // One write, of the whole text: no prefix of it was ever stored.
        const written = await planWrites();
        // Were "150" stored key by key, 1 and 15 would stand in this list before it. A straggling
        // extra write is not lost either: it lands in the next round's list and breaks the count
        // there.
        expect(written, typed).toHaveLength(1);
        // Guards the table itself: a `read` that looked at the wrong part of the plan would find
        // no change here.
        expect(read(written[0]!), typed).not.toEqual(read(stored));
        expect(written[0], typed).toEqual(await storedPlan());
        stored = written[0]!;
        expect(await text(`${id}-error`)).toBe("");
        continue;
      }
      expect(await text(`${id}-error`), typed).not.toBe("");
      // A refused text stays in the field beside its error, for the user to correct, rather than
      // being swapped for the stored value.
      expect(await value(id), typed).toBe(typed);
      expect(await text("planSumData"), typed).toBe(figures);
      // The next change of the plan is the only write since: the refused text never was one.
      const verify = stored.offload.verify ? "none" : "read";
      // A refusal gives no event to wait for, so an unrelated setting is changed to force a write.
      // The value is the opposite of the stored one, since choosing the present one again would
      // change nothing and `planWrites` would time out.
      await page.selectOption("#planVerify", verify);
      const written = await planWrites();
      expect(written, typed).toHaveLength(1);
      // The forced write starts from the plan as stored, so a refused text that had slipped into
      // the page's working copy would surface here.
      expect(read(written[0]!), typed).toEqual(read(stored));
      stored = written[0]!;
    }
  });
});

describe("a camera's chosen days and the shoot's", () => {
  /** C-cam on four chosen days of ten beside a camera shooting every day. */
  function daysPlan(): Plan {
    // No `days` at all means every day of the shoot, however long it becomes; a list means just
    // those days.
    const every = { ...newCamera("A-cam", studio), id: "a1" };
    // The days straddle the lengths used below: a shoot of 3 holds only day 2, one of 8 holds
    // three of them, one of 10 or 12 holds all four.
    const own = { ...newCamera("C-cam", studio), id: "c3", days: [2, 4, 6, 9] };
    return { ...emptyPlan(), days: 10, cameras: [every, own] };
  }
  const ownDays = async () => (await storedPlan()).cameras.map((c) => c.days);
  /** The toggles as drawn ("6+" pressed, "12o" outside the shoot), the note, the figure. */
  const shown = async (i: number) => [
    await page.$$eval(`#cameraDays-${i}Toggles button`, (bs) =>
      bs.map(
        (b) =>
          `${b.textContent}${b.getAttribute("aria-pressed") === "true" ? "+" : ""}` +
          (b.classList.contains("plan-day-outside") ? "o" : ""),
      ),
    ),
    await text(`cameraDays-${i}-hint`),
    await text(`cameraShoot-${i}`),
  ];
  // The expected figure is computed by the engine from the stored plan, so the page is checked for
  // agreeing with it and not against a number written here.
  const figures = async (i: number) => planFigures(await storedPlan()).cameras[i]!.shootText;

  // Returns only once the store holds the new length, so callers can read the plan straight away.
  // `days` must be a text the field accepts, or the poll fails.
  async function typeShootDays(days: string): Promise<void> {
    await page.click("#planDays");
    await page.keyboard.press("Control+A");
    await page.keyboard.type(days);
    await page.keyboard.press("Tab");
    await expect.poll(async () => (await storedPlan()).days).toBe(Number(days));
  }

  it("the shoot's days typed over cameras with chosen days: each keeps its own", async () => {
    await openPlan(page, daysPlan());
    await page.click("#cameraRow-1");
    // "12" passes through "1": the camera's days are not cut to it.
    await typeShootDays("12");
    expect(await ownDays()).toEqual([undefined, [2, 4, 6, 9]]);
    expect(await shown(1)).toEqual([
      ["1", "2+", "3", "4+", "5", "6+", "7", "8", "9+", "10", "11", "12"],
      "Shoots on 2, 4, 6, 9: 4 of the 12 days.",
      await figures(1),
    ]);
    await typeShootDays("3");
    // The list is stored whole although the shoot now ends at day 3. The toggles run to the later
    // of the shoot's last day and the last chosen one, here 9, so days 4 to 9 are drawn as
    // outside.
    expect(await ownDays()).toEqual([undefined, [2, 4, 6, 9]]);
    expect(await shown(1)).toEqual([
      ["1", "2+", "3", "4+o", "5o", "6+o", "7o", "8o", "9+o"],
      "Shoots on 2, 4, 6, 9: 1 of the 3 days. Days 4, 6, 9 are past the shoot's last day: kept, counted once the shoot is that long.",
      await figures(1),
    ]);
    // Of 2, 4, 6 and 9 only day 2 falls within three days. Back at ten days all four count again,
    // which they could not if the shorter shoot had cut the list.
    expect(planFigures(await storedPlan()).cameras[1]!.days).toBe(1);
    await typeShootDays("10");
    expect(planFigures(await storedPlan()).cameras[1]!.days).toBe(4);
    expect((await shown(1))[1]).toBe("Shoots on 2, 4, 6, 9: 4 of the 10 days.");
    // "Every day" stays every day, and says so, with no toggles.
    await page.click("#cameraRow-0");
    expect(await value("cameraDays-0")).toBe("every");
    expect(await shown(0)).toEqual([[], "Shoots on all 10 days.", await figures(0)]);
    expect(await page.isVisible("#cameraDays-0Toggles")).toBe(false);
  });

  it("days chosen while the shoot has fewer: kept, counted once the shoot is longer", async () => {
    await openPlan(page, { ...daysPlan(), days: 3 });
    await page.click("#cameraRow-1");
    // Day 8 can be pressed in a shoot of 3 because the chosen day 9 keeps the toggles drawn that
    // far.
    await page.click("#cameraDays-1-d8");
    await expect.poll(ownDays).toEqual([undefined, [2, 4, 6, 8, 9]]);
    // The pressed toggle still has the focus after the change is stored and shown, so a keyboard
    // user can go on from it.
    expect(await activeId()).toBe("cameraDays-1-d8");
    expect(planFigures(await storedPlan()).cameras[1]!.days).toBe(1);
    await typeShootDays("8");
    expect(await ownDays()).toEqual([undefined, [2, 4, 6, 8, 9]]);
    // Days 2, 4, 6 and 8 count and 9 waits. The note still joins 8 and 9 into one range, since it
    // lists what is chosen and not what counts.
    expect(planFigures(await storedPlan()).cameras[1]!.days).toBe(4);
    expect(await shown(1)).toEqual([
      ["1", "2+", "3", "4+", "5", "6+", "7", "8+", "9+o"],
      "Shoots on 2, 4, 6, 8–9: 4 of the 8 days. Day 9 is past the shoot's last day: kept, counted once the shoot is that long.",
      await figures(1),
    ]);
    // Every day chosen is not "every day": it stays those days when the shoot is lengthened.
    await page.click("#cameraRow-0");
    // Switching from every day to chosen days fills the list with the shoot's days as they are at
    // that moment, 1 to 8.
    await page.selectOption("#cameraDays-0", "chosen");
    await expect.poll(ownDays).toEqual([
      [1, 2, 3, 4, 5, 6, 7, 8],
      [2, 4, 6, 8, 9],
    ]);
    await typeShootDays("10");
    expect(await ownDays()).toEqual([
      [1, 2, 3, 4, 5, 6, 7, 8],
      [2, 4, 6, 8, 9],
    ]);
    // At ten days the first camera stays at its eight, while the second gains day 9 and goes from
    // four to five.
    expect(planFigures(await storedPlan()).cameras.map((c) => c.days)).toEqual([8, 5]);
    expect((await shown(0))[1]).toBe("Shoots on 1–8: 8 of the 10 days.");
  });
});

describe("two tabs editing one plan", () => {
  function threeCameras(): Plan {
    // Fixed ids make it possible to tell a camera that moved from one that was replaced, as the
    // page's element ids carry only the position.
    const cameras = ["A-cam", "B-cam", "C-cam"].map((name, i) => ({
      ...newCamera(name, studio),
      id: `id${i}`,
    }));
    return { ...emptyPlan(), days: 5, copies: 3, cameras };
  }
  const names = async (p: Page = page) => (await storedPlan(p)).cameras.map((c) => c.name);

  it(
    "typing stays in its camera while the other removes, moves, renames and changes the shoot",
    twoTabs,
    async () => {
      await openPlan(page, threeCameras());
      const other = await context.newPage();
      await openPlan(other);
      await page.click("#cameraRow-1");
      // The name is typed but not committed: the focus stays in the field through the other tab's
      // changes below, and the store keeps "B-cam" until Tab.
      await page.click("#cameraName-1");
      await page.keyboard.press("End");
      await page.keyboard.type("ab");
      // Another tab removes the camera above: B-cam is now the first, and the typing goes on in it.
      await click(other, "cameraRow-0");
      await click(other, "cameraRemove-0");
      await page.waitForFunction(
        () => document.getElementById("cameraName-0") !== null,
        undefined,
        byTimer,
      );
      // The field is now `cameraName-0`, since element ids follow the position. Focus and
      // uncommitted text have both followed the camera.
      expect([await activeId(), await value("cameraName-0")]).toEqual(["cameraName-0", "B-camab"]);
      expect(await names()).toEqual(["B-cam", "C-cam"]);
      // Typed without clicking first: the key reaches the field only if focus and caret really
      // came through the redraw.
      await page.keyboard.type("c");
      // It moves down there: the focus moves with it.
      await click(other, "cameraRow-0");
      await click(other, "cameraDown-0");
      await page.waitForFunction(
        () => document.activeElement?.id === "cameraName-1",
        undefined,
        byTimer,
      );
      expect(await value("cameraName-1")).toBe("B-camabc");
      // It is renamed there, and its bodies changed: the name being typed stays and says so; the
      // bodies, not being edited, show what is stored.
      await typeIn(other, "cameraName-1", "Other");
      await typeIn(other, "cameraCount-1", "4");
      // Changed last on purpose of order: once this page shows 5 copies, the rename and the new
      // count written before it have arrived too, and the checks below need no waits of their own.
      await choose(other, "planCopies", "5");
      await page.waitForFunction(
        () => (document.getElementById("planCopies") as HTMLSelectElement).value === "5",
        undefined,
        byTimer,
      );
      expect(await value("cameraCount-1")).toBe("4");
      expect(await value("cameraName-1")).toBe("B-camabc");
      expect(await text("cameraName-1-stale")).toBe(
        "Saved meanwhile in another tab: Other. Leaving the field saves what is typed here.",
      );
      // The heading goes with the text being typed, not with the "Other" that is stored.
      expect(await text("cameraHeading-1")).toBe("B-camabc");
      await page.keyboard.press("Tab");
      // Leaving the field stores the typed name over the other tab's, but only the name: the count
      // of 4 and the 5 copies set there remain.
      await expect.poll(() => names()).toEqual(["C-cam", "B-camabc"]);
      const plan = await storedPlan();
      expect([plan.cameras[1]!.count, plan.copies]).toEqual([4, 5]);
      expect(await text("cameraName-1-stale")).toBe("");
      await other.waitForFunction(
        () => (document.getElementById("cameraName-1") as HTMLInputElement).value === "B-camabc",
        undefined,
        byTimer,
      );
      await other.close();
    },
  );

  it(
    "a camera's day toggles show what the other tab stored, the one pressed keeping the focus",
    twoTabs,
    async () => {
      const plan = threeCameras();
      const drone = { ...plan.cameras[2]!, days: [1, 3] };
      await openPlan(page, { ...plan, cameras: [...plan.cameras.slice(0, 2), drone] });
      const other = await context.newPage();
      await openPlan(other);
      await page.click("#cameraRow-2");
      await page.click("#cameraDays-2-d2");
      // Waits until the press is stored before the other tab acts, so that its move and its day
      // are made on a list that already holds day 2.
      await expect.poll(async () => (await storedPlan()).cameras[2]!.days).toEqual([1, 2, 3]);
      // The other tab moves the camera up, chooses day 7 past the shoot's last and shortens it.
      await click(other, "cameraRow-2");
      await click(other, "cameraUp-2");
      // The camera was moved up from index 2, so its toggles now answer to index 1.
      await click(other, "cameraDays-1-d5");
      await typeIn(other, "planDays", "4");
      await page.waitForFunction(
        () => document.getElementById("cameraDays-1-hint")?.textContent?.includes("of the 4 days"),
        undefined,
        byTimer,
      );
      expect(await text("cameraDays-1-hint")).toBe(
        "Shoots on 1–3, 5: 3 of the 4 days. Day 5 is past the shoot's last day: kept, counted once the shoot is that long.",
      );
      // Five toggles for a shoot of four days, because day 5 is chosen. Day 4 is the only one not
      // pressed.
      const pressed = await page.$$eval("#cameraDays-1Toggles button", (bs) =>
        bs.map((b) => `${b.id} ${b.getAttribute("aria-pressed")}`),
      );
      expect(pressed).toEqual(
        [1, 2, 3, 4, 5].map((d) => `cameraDays-1-d${d} ${d === 4 ? "false" : "true"}`),
      );
      // The focus was on `cameraDays-2-d2` before the move: it stays with the same day of the same
      // camera under its new id.
      expect(await activeId()).toBe("cameraDays-1-d2");
      await other.close();
    },
  );

  it(
    "a day pressed in a tab that has not yet heard of another's press keeps both",
    twoTabs,
    async () => {
      const plan = threeCameras();
      const drone = { ...plan.cameras[2]!, days: [1, 3] };
      await openPlan(page, { ...plan, cameras: [...plan.cameras.slice(0, 2), drone] });
      const late = await context.newPage();
      // Set before the plan is opened there, so the tab misses the news of every write made while
      // it shows the plan.
      await deafToOtherTabs(late);
      await openPlan(late);
      await page.click("#cameraRow-2");
      await page.click("#cameraDays-2-d2");
      await expect.poll(async () => (await storedPlan()).cameras[2]!.days).toEqual([1, 2, 3]);
      // The late tab must be able to read the new text before it acts. Otherwise its press could
      // be made on the older store and lose day 2 for a reason this test is not about.
      await untilStoreHolds(late, page, "plan:current");
      // The late tab still shows days 1 and 3 when day 5 is pressed there.
      await click(late, "cameraRow-2");
      // Checks the premise: the screen is still behind the store. Had it caught up, the result
      // below would prove nothing.
      expect(await late.getAttribute("#cameraDays-2-d2", "aria-pressed")).toBe("false");
      await click(late, "cameraDays-2-d5");
      // Day 5 is added to the stored 1, 2, 3. Writing back the list on that screen would have
      // given 1, 3, 5.
      await expect.poll(async () => (await storedPlan()).cameras[2]!.days).toEqual([1, 2, 3, 5]);
      await late.close();
    },
  );

  it(
    "a shoot setting changed elsewhere shows once the focus is in the shoot, but not typing",
    twoTabs,
    async () => {
      await openPlan(page, threeCameras());
      const other = await context.newPage();
      await openPlan(other);
      // The field is focused but nothing is typed, so there is no text to protect and it may take
      // the other tab's 12.
      await page.click("#planDrive");
      await choose(other, "planCopies", "5");
      await typeIn(other, "planDrive", "12");
      await page.waitForFunction(
        () => (document.getElementById("planDrive") as HTMLInputElement).value === "12",
        undefined,
        byTimer,
      );
      // Needs no wait: the copies were changed before the drive size that has just been seen.
      expect(await page.inputValue("#planCopies")).toBe("5");
      await other.close();
    },
  );

  it(
    "a camera removed elsewhere while typed in says so, keeps the text, and comes back once",
    twoTabs,
    async () => {
      await openPlan(page, threeCameras());
      const [second, third] = [await context.newPage(), await context.newPage()];
      await openPlan(second);
      await openPlan(third);
      for (const [p, typed] of [
        [page, "x"],
        [second, "y"],
      ] as const) {
        await click(p, "cameraRow-1");
        // The text is set by script, as the second page is behind another. The bubbling input
        // event tells the page of typing, and with no commit the store keeps "B-cam" in both tabs.
        await p.evaluate((t) => {
          const input = document.getElementById("cameraName-1") as HTMLInputElement;
          input.focus();
          input.value += t;
          input.dispatchEvent(new Event("input", { bubbles: true }));
        }, typed);
      }
      await click(third, "cameraRow-1");
      await click(third, "cameraRemove-1");
      // Both typing tabs must have seen the removal before either puts the camera back, or the two
      // would not be competing.
      for (const p of [page, second]) {
        await p.waitForSelector("#cameraPutBack-gone", byTimer);
      }
      expect(await page.locator(".camera-gone").textContent()).toMatch(
        /^B-cam was removed in another tab\. What you typed is kept here/,
      );
      expect([await activeId(), await value("cameraName-gone")]).toEqual([
        "cameraName-gone",
        "B-camx",
      ]);
      // Typing goes on in its place; the tap on "Put it back" leaves the field, keeping its text.
      // The other tab puts it back too, unless it has seen it back already: one camera, in place.
      await page.keyboard.type("z");
      await page.click("#cameraPutBack-gone");
      // The optional call covers a second tab that has already heard the camera is back and
      // dropped the button; then nothing is clicked.
      await second.evaluate(() => document.getElementById("cameraPutBack-gone")?.click());
      // Three ids in the old order show that the camera came back once, under its own id and in
      // its old place, whichever tab was first.
      await expect
        .poll(async () => (await storedPlan()).cameras.map((c) => c.id))
        .toEqual(["id0", "id1", "id2"]);
      // Either tab's text may be the one that stands, "xz" from the first or "y" from the second,
      // but a bare "B-cam" would mean that both were lost.
      await expect
        .poll(() => names())
        .toEqual(["A-cam", expect.stringMatching(/^B-cam(xz|y)$/), "C-cam"]);
      for (const p of [page, second, third]) {
        await p.waitForFunction(
          () =>
            document.querySelectorAll(".camera").length === 3 &&
            !document.querySelector(".camera-gone"),
          undefined,
          byTimer,
        );
      }
      // The button that was tapped is gone, so the focus goes to the row of the returned camera.
      expect(await activeId()).toBe("cameraRow-1");
      await Promise.all([second.close(), third.close()]);
    },
  );
});

describe("Undo", () => {
  const twoCameras = (): Plan => ({
    ...emptyPlan(),
    cameras: [
      { ...newCamera("A-cam", studio), id: "a1" },
      { ...newCamera("B-cam", studio), id: "b2" },
    ],
  });
  // Leaves the page offering Undo for b2 with one camera in the plan; each test below starts from
  // there.
  async function removeB(): Promise<void> {
    await openPlan(page, twoCameras());
    await page.click("#cameraRow-1");
    await page.click("#cameraRemove-1");
    await expect.poll(() => text("planUndoLine")).toBe("B-cam removed · Undo");
  }

  it("says so when another tab filled the plan meanwhile", twoTabs, async () => {
    await removeB();
    const other = await context.newPage();
    await openPlan(other);
    // One camera is left after the removal, so 31 more make 32, the most a plan holds. The button
    // is looked up anew on each pass, in case a click redraws it.
    await other.evaluate(() => {
      for (let i = 0; i < 31; i++) document.getElementById("planAddCurrent")!.click();
    });
    await expect.poll(async () => (await storedPlan()).cameras.length).toBe(32);
    // The refusal is tested on a tab that already shows the full plan.
    await page.waitForFunction(
      () => document.querySelectorAll(".camera").length === 32,
      undefined,
      byTimer,
    );
    await page.click("#planUndo");
    expect(await text("planMessage")).toBe(
      "B-cam could not be put back: a plan holds at most 32 cameras.",
    );
    expect((await storedPlan()).cameras.some((c) => c.id === "b2")).toBe(false);
    await other.close();
  });

  // The file is handed over as bytes in memory, so nothing has to exist on disk.
  const file = (plan: Plan) => ({
    name: "other.json",
    mimeType: "application/json",
    buffer: Buffer.from(serialisePlan(plan)),
  });
  const imported = (): Plan => ({
    ...emptyPlan(),
    cameras: [{ ...newCamera("Drone", studio), id: "d9" }],
  });

  it("is withdrawn once Import replaced the plan here", async () => {
    await removeB();
    await page.setInputFiles("#planImportFile", file(imported()));
    // `page.click` waits for the button, which appears only once the file has been read.
    await page.click("#planImportReplace");
    await expect.poll(() => names()).toEqual(["Drone"]);
    expect(await page.isHidden("#planUndoLine")).toBe(true);
  });

  it(
    "is withdrawn once another tab replaced the plan, and puts nothing into it",
    twoTabs,
    async () => {
      await removeB();
      const other = await context.newPage();
      await openPlan(other);
      await other.setInputFiles("#planImportFile", file(imported()));
      // The file is read and previewed after the input takes it.
      await other.waitForFunction(
        () => document.getElementById("planImportReplace"),
        undefined,
        byTimer,
      );
      await click(other, "planImportReplace");
      // The line is hidden only when news of the import reaches this tab, so it is waited for and
      // not read at once.
      await page.waitForFunction(
        () => document.getElementById("planUndoLine")!.hidden,
        undefined,
        byTimer,
      );
      expect(await names()).toEqual(["Drone"]);
      await other.close();
    },
  );

  // Declared after the tests that use it, which works because their callbacks run only once the
  // whole describe body has been evaluated.
  const names = async () => (await storedPlan()).cameras.map((c) => c.name);
});

describe("an edit is committed", () => {
  // These functions are sent to the page as source by `evaluate`, so they may use nothing from
  // this module.
  const hide = {
    "the page hidden": () => {
      // `visibilityState` has no setter, so an own property on the document shadows it. The event
      // alone would leave the state reading "visible".
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    },
    "the page left": () => {
      // Only the event is sent and the page stays loaded, so the store and the focus can still be
      // read afterwards.
      window.dispatchEvent(new PageTransitionEvent("pagehide"));
    },
  };

  it.each(Object.keys(hide) as (keyof typeof hide)[])(
    "when %s, with the field still focused",
    async (how) => {
      await openPlan(page, editablePlan());
      await page.click("#planDays");
      await page.keyboard.press("Control+A");
      await page.keyboard.type("12");
      // Typing alone has stored nothing, so the 12 found below can come only from the event.
      expect((await storedPlan()).days).toBe(5);
      await page.evaluate(hide[how]);
      await expect.poll(async () => (await storedPlan()).days).toBe(12);
      expect(await activeId()).toBe("planDays");
    },
  );

  it("never with Escape, which puts back what is stored", async () => {
    await openPlan(page, editablePlan());
    await page.click("#cameraRow-0");
    await page.click("#cameraUsable-0");
    await page.keyboard.press("Control+A");
    await page.keyboard.type("101");
    // The error shows while the text is still being typed, before the field is left.
    expect(await text("cameraUsable-0-error")).toBe("Enter a number above 0 and at most 100.");
    await page.keyboard.press("Escape");
    expect([await value("cameraUsable-0"), await text("cameraUsable-0-error")]).toEqual(["80", ""]);
    // Leaving after Escape has nothing to commit, and the reload shows that the 80 on screen is
    // what the store holds too.
    await page.keyboard.press("Tab");
    await page.reload();
    await page.waitForSelector("#cameraDay-1");
    expect((await storedPlan()).cameras[0]!.usablePercent).toBe(80);
  });
});

describe("a plan from before camera ids", () => {
  it("is edited by the ids every tab derives, written with the first change", async () => {
    const plan = editablePlan();
    // Takes away the ids a1 and b2, so any ids found later were derived by the page.
    const older = { ...plan, cameras: plan.cameras.map((c) => ({ ...c, id: undefined })) };
    await openPlan(page, older);
    await logPlanWrites();
    await page.click("#cameraRow-1");
    await page.fill("#cameraName-1", "Main");
    await page.press("#cameraName-1", "Enter");
    // A separate write for the ids would show up in `more`; they have to go in together with the
    // new name.
    const [written, ...more] = await planWrites();
    expect(more).toEqual([]);
    // The derived ids count the positions from 1, which lets tabs that open the same plan arrive
    // at the same ids without having written them.
    expect(written!.cameras.map((c) => [c.id, c.name])).toEqual([
      ["c1", "A-cam"],
      ["c2", "Main"],
    ]);
  });
});
