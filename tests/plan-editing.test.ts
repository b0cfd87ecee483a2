// What a user types on the plan is what the plan keeps: every field's text is stored only when it
// is committed whole and accepted; a camera's days stand through any change of the shoot's; a
// camera being typed in stays the same camera while another tab removes, moves or renames others;
// Undo puts a camera back only into the plan it came from.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { parsePlan, serialisePlan } from "../src/engine/plan/document";
import { emptyPlan, newCamera, planFigures, type Plan } from "../src/engine/plan/planfigures";
import { settleFormat } from "../src/engine/plan/cameraformat";
import { studioFormat } from "../src/engine/figures";
import { context, openRoute, page, seed, usePhonePage } from "./support/browser";

usePhonePage();

const studio = settleFormat(studioFormat);
const text = (id: string, p: Page = page) => p.locator(`#${id}`).textContent();
const value = (id: string, p: Page = page) => p.locator(`#${id}`).inputValue();
const storedPlan = async (p: Page = page): Promise<Plan> => {
  const reading = parsePlan((await p.evaluate(() => localStorage.getItem("plan:current"))) ?? "");
  if (!reading.ok) throw new Error(reading.reason);
  return reading.plan;
};
/** A page behind the one in front draws no frames: its waits poll by timer. */
const byTimer = { polling: 10, timeout: 15_000 };

/** Every text written under the plan's key from now on, kept in the page. */
async function logPlanWrites(p: Page = page): Promise<void> {
  await p.evaluate(() => {
    const w = window as unknown as { __planWrites: string[] };
    w.__planWrites = [];
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, text: string) {
      if (key === "plan:current") w.__planWrites.push(text);
      return setItem.call(this, key, text);
    };
  });
}

/** Waits for the next write of the plan, then gives every write since the last call. */
async function planWrites(p: Page = page): Promise<Plan[]> {
  await p.waitForFunction(
    () => (window as unknown as { __planWrites: string[] }).__planWrites.length > 0,
  );
  const texts = await p.evaluate(() => {
    const w = window as unknown as { __planWrites: string[] };
    return w.__planWrites.splice(0);
  });
  return texts.map((t) => {
    const reading = parsePlan(t);
    if (!reading.ok) throw new Error(reading.reason);
    return reading.plan;
  });
}

async function openPlan(p: Page = page, plan?: Plan): Promise<void> {
  if (plan) await seed(p, { "plan:current": serialisePlan(plan) });
  await openRoute(p, "plan");
  await p.waitForSelector(`#cameraDay-${Math.max(0, (plan?.cameras.length ?? 1) - 1)}`);
}

/** Runs in the page without waiting for frames, as a page behind another must. */
const click = (p: Page, id: string) => p.evaluate((i) => document.getElementById(i)!.click(), id);
const choose = (p: Page, id: string, v: string) =>
  p.evaluate(
    ([i, to]) => {
      const select = document.getElementById(i!) as HTMLSelectElement;
      select.value = to!;
      select.dispatchEvent(new Event("change", { bubbles: true }));
    },
    [id, v],
  );
/** Types the whole text and commits it with Enter. */
const typeIn = (p: Page, id: string, v: string) =>
  p.evaluate(
    ([i, to]) => {
      const input = document.getElementById(i!) as HTMLInputElement;
      input.focus();
      input.value = to!;
      input.dispatchEvent(new Event("input", { bubbles: true }));
      input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    },
    [id, v],
  );
const activeId = (p: Page = page) => p.evaluate(() => document.activeElement?.id ?? "");

/** A custom camera on a custom card, one written in timecode, a tape of the user's own. */
function editablePlan(): Plan {
  const custom = {
    ...newCamera("A-cam", { kind: "custom", rate: 100, rateUnit: "Mb/s", rasterRate: "25" }),
    id: "a1",
    card: { kind: "custom", size: 256, unit: "GB" } as const,
    days: 2,
    usablePercent: 80,
  };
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

const HOSTILE = ["101", "90", "1,5", "2 bodies", "", "-1", "123456789012345678901234"] as const;

type Read = (plan: Plan) => unknown;
const a = (plan: Plan) => plan.cameras[0]!;

/** Each field, a text it takes, the hostile texts it takes too, and where the plan keeps it. */
const fields: readonly [id: string, good: string, takes: readonly string[], read: Read][] = [
  ["cameraName-0", "Main", ["101", "90", "1,5", "2 bodies", "-1", HOSTILE[6]], (p) => a(p).name],
  ["cameraCount-0", "3", [], (p) => a(p).count],
  ["cameraDays-0", "4", ["101", "90"], (p) => a(p).days],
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
  ["planTurnaround", "9", [], (p) => p.turnaroundHours],
  ["planSpare", "2", [], (p) => p.spareCards],
  ["planTapeSize", "20", ["101", "90"], (p) => p.archive.customTB],
  ["planTapeSpeed", "300", ["101", "90"], (p) => p.archive.customMBps],
  ["planUpload", "50", ["101", "90"], (p) => p.archive.uploadMbps],
];

describe("a field's text is kept only when it is committed whole", () => {
  it.each(fields)("%s", { timeout: 60_000 }, async (id, good, takes, read) => {
    await openPlan(page, editablePlan());
    if (id.startsWith("camera")) await page.click(`#cameraRow-${id.slice(-1)}`);
    await logPlanWrites();
    let stored = await storedPlan();
    for (const typed of [...HOSTILE, good]) {
      const figures = await text("planSumData");
      await page.click(`#${id}`);
      await page.keyboard.press("Control+A");
      // Key by key: every keystroke is an input event with a text that may read as a number.
      if (typed === "") await page.keyboard.press("Backspace");
      else await page.keyboard.type(typed);
      await page.keyboard.press("Tab");
      if (typed === good || takes.includes(typed)) {
        // One write, of the whole text: no prefix of it was ever stored.
        const written = await planWrites();
        expect(written, typed).toHaveLength(1);
        expect(read(written[0]!), typed).not.toEqual(read(stored));
        expect(written[0], typed).toEqual(await storedPlan());
        stored = written[0]!;
        expect(await text(`${id}-error`)).toBe("");
        continue;
      }
      expect(await text(`${id}-error`), typed).not.toBe("");
      expect(await value(id), typed).toBe(typed);
      expect(await text("planSumData"), typed).toBe(figures);
      // The next change of the plan is the only write since: the refused text never was one.
      const verify = stored.offload.verify ? "none" : "read";
      await page.selectOption("#planVerify", verify);
      const written = await planWrites();
      expect(written, typed).toHaveLength(1);
      expect(read(written[0]!), typed).toEqual(read(stored));
      stored = written[0]!;
    }
  });
});
