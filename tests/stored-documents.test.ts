// The stored documents under the screens in Chromium: a change another tab's lock holds up says
// it waits and is given up, never shown as kept; a browser without Web Locks is told of; Compare's
// figures typed in two tabs are both kept; copies of an unreadable plan at their bound wait for
// the user's discard; and opening a readable plan writes nothing.
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { parsePlan, serialisePlan } from "../src/engine/plan/document";
import { withIds } from "../src/engine/plan/operations";
import { emptyPlan, newCamera, planFigures, type Plan } from "../src/engine/plan/planfigures";
import { settleFormat } from "../src/engine/plan/cameraformat";
import { studioFormat } from "../src/engine/figures";
import { LOCK_GIVE_UP_MS, LOCK_WAITING_MS } from "../src/platform/storagelock";
import { LOCKS_MISSING_TEXT, givenUpText, waitingText } from "../src/screens/crosstab";
import { noRoomText } from "../src/screens/keptcopies";
import { context, openRoute, page, seed, storage, usePhonePage } from "./support/browser";

usePhonePage();

const studio = settleFormat(studioFormat);
const onePlan = (): Plan => ({
  ...emptyPlan(),
  cameras: [{ ...newCamera("A-cam", studio), id: "a1" }],
});
const text = (p: Page, id: string) => p.locator(`#${id}`).textContent();
const storedCameras = async (p: Page) => {
  const reading = parsePlan((await storage(p))["plan:current"] ?? "");
  return reading.ok ? reading.plan.cameras.length : -1;
};

/**
 * A second page of the app, opened before the page under test opens its screen, so that page
 * knows from its start that it is not alone. `hold` takes the named lock until `release`.
 */
async function otherPage() {
  const other = await context.newPage();
  await openRoute(other, "profiles");
  const hold = (lock: string) =>
    other.evaluate(
      (name) =>
        new Promise<void>((granted) => {
          void navigator.locks.request(name, () => {
            granted();
            return new Promise<void>((release) => {
              (window as unknown as { release: () => void }).release = release;
            });
          });
        }),
      lock,
    );
  return {
    hold,
    release: () => other.evaluate(() => (window as unknown as { release: () => void }).release()),
    close: () => other.close(),
  };
}

/** Waits until the page asks for the named lock: its change's clocks run from then on. */
async function untilAsked(p: Page, lock: string): Promise<void> {
  const asking = () =>
    p.evaluate(
      async (name) => (await navigator.locks.query()).pending?.some((l) => l.name === name),
      lock,
    );
  await expect.poll(asking).toBe(true);
}

/** The page's clock, made to stand still until the test moves it (it flows once installed). */
async function standStill(p: Page): Promise<void> {
  await p.clock.install({ time: new Date("2027-01-01T08:00:00Z") });
  await p.clock.pauseAt(new Date("2027-01-01T09:00:00Z"));
}

describe("a change while another tab holds the lock", () => {
  it("on the plan: waits, is given up, shows what is stored, and is never made later", async () => {
    await seed(page, { "plan:current": serialisePlan(onePlan()) });
    const other = await otherPage();
    await openRoute(page, "plan");
    await page.waitForSelector("#planAddCurrent");
    await other.hold("tarvex-document plan:current");
    await standStill(page);
    await page.click("#planAddCurrent");
    await untilAsked(page, "tarvex-document plan:current");
    await page.clock.runFor(LOCK_WAITING_MS - 100);
    expect(await page.locator("#planMessage").isHidden()).toBe(true);
    await page.clock.runFor(100);
    await page.waitForSelector(`#planMessage:text-is("${waitingText("shoot plan")}")`);
    await page.clock.runFor(LOCK_GIVE_UP_MS - LOCK_WAITING_MS);
    const givenUp = `${givenUpText("shoot plan")} The plan shows what is saved.`;
    await page.waitForSelector(`#planMessage:text-is("${givenUp}")`);
    expect(await page.locator(".camera").count()).toBe(1);
    expect(await storedCameras(page)).toBe(1);
    // Once the lock is free, the next change is made, and the one given up is not.
    await other.release();
    await page.clock.resume();
    await page.click("#planAddCurrent");
    await expect.poll(() => storedCameras(page)).toBe(2);
    await expect.poll(() => page.locator(".camera").count()).toBe(2);
    expect(await page.locator("#planMessage").isHidden()).toBe(true);
    await other.close();
  });

  const pinned = async (p: Page) =>
    (JSON.parse((await storage(p))["compare:pins"] ?? '{"pins":[]}') as { pins: unknown[] }).pins
      .length;

  it.each([
    [
      "Compare's Pin custom rate",
      async () => {
        await openRoute(page, "compare");
        await page.fill("#customRate", "120");
        return { tap: "#pinCustom", status: "compareStatus", pins: 0 };
      },
      "Not pinned: another tab of Bytewell kept the pins busy for too long.",
    ],
    [
      "the calculator's Unpin",
      async () => {
        await openRoute(page, "calcmedia");
        await page.click("#pinFormat");
        await page.waitForSelector("#calcLinksStatus:text-is('Pinned for Compare.')");
        return { tap: "#unpinFormat", status: "calcLinksStatus", pins: 1 };
      },
      "Not unpinned: another tab of Bytewell kept the pins busy for too long.",
    ],
  ])("%s: waits, is given up and says so", async (_, prepare, givenUp) => {
    const other = await otherPage();
    const { tap, status, pins } = await prepare();
    await other.hold("tarvex-document compare:pins");
    await standStill(page);
    await page.click(tap);
    await untilAsked(page, "tarvex-document compare:pins");
    await page.clock.runFor(LOCK_WAITING_MS);
    await page.waitForSelector(`#${status}:text-is("${waitingText("pins")}")`);
    await page.clock.runFor(LOCK_GIVE_UP_MS - LOCK_WAITING_MS);
    await page.waitForSelector(`#${status}:text-is("${givenUp}")`);
    await other.release();
    await page.clock.runFor(LOCK_GIVE_UP_MS);
    expect(await pinned(page)).toBe(pins);
    await other.close();
  });
});

describe("a browser without Web Locks", () => {
  it("is told once per opening of the plan and of Compare that two tabs may overwrite each other", async () => {
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "locks", {
        configurable: true,
        get: () => undefined,
      });
    });
    for (const [route, id] of [
      ["plan", "planLocksNote"],
      ["compare", "compareLocksNote"],
      ["plan", "planLocksNote"],
    ] as const) {
      await openRoute(page, route);
      await page.waitForSelector(`#${id}`);
      expect(await page.locator(".locks-missing").allTextContents()).toEqual([LOCKS_MISSING_TEXT]);
    }
    // Changes still go through, at once.
    await page.click("#planAddCurrent");
    await expect.poll(() => storedCameras(page)).toBe(1);
  });

  it("is not told of where the browser has them", async () => {
    for (const route of ["plan", "compare"]) {
      await openRoute(page, route);
      await page.waitForSelector("#planAddCurrent, #compareDuration");
      expect(await page.locator(".locks-missing").count()).toBe(0);
    }
  });
});

describe("Compare's duration and card", () => {
  const amounts = async (p: Page) =>
    JSON.parse((await storage(p))["comparison:amounts"] ?? "null") as {
      duration: { text: string };
      card: { text: string; unit: string };
    } | null;

  it("change on commit only, one at a time, as operations that keep the other tab's figure", async () => {
    await openRoute(page, "compare");
    await page.waitForSelector("#compareDuration");
    const other = await context.newPage();
    await openRoute(other, "compare");
    await other.waitForSelector("#compareDuration");
    // Typed key by key: nothing is kept until the edit is committed.
    await page.fill("#compareDuration", "");
    await page.locator("#compareDuration").pressSequentially("25");
    expect(await amounts(page)).toBeNull();
    await page.locator("#compareDuration").press("Tab");
    await expect.poll(async () => (await amounts(page))?.duration.text).toBe("25");
    const card = (await amounts(page))!.card;
    // The other tab types a card and commits with Enter: this tab's duration stays.
    await other.fill("#compareCard", "");
    await other.locator("#compareCard").pressSequentially("128");
    await other.locator("#compareCard").press("Enter");
    await expect.poll(async () => (await amounts(page))?.card.text).toBe("128");
    expect((await amounts(page))!.duration.text).toBe("25");
    expect(card.text).not.toBe("128");
    // A field not being typed in shows what the other tab stored.
    await expect.poll(() => page.inputValue("#compareCard")).toBe("128");
    await expect.poll(() => other.inputValue("#compareDuration")).toBe("25");
    await other.close();
    // Hiding the page commits the field being typed in.
    await page.fill("#compareDuration", "6");
    expect((await amounts(page))!.duration.text).toBe("25");
    await page.evaluate(() => {
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expect.poll(async () => (await amounts(page))?.duration.text).toBe("6");
  });

  it.each(["1,5", "2 bodies", "", "-1"])(
    "keep the figure stored when %j is committed, and the text stays with its message",
    async (typed) => {
      await openRoute(page, "compare");
      await page.waitForSelector("#compareDuration");
      await page.fill("#compareDuration", "4");
      await page.locator("#compareDuration").press("Enter");
      await expect.poll(async () => (await amounts(page))?.duration.text).toBe("4");
      const before = (await storage(page))["comparison:amounts"];
      await page.fill("#compareDuration", "");
      await page.locator("#compareDuration").pressSequentially(typed);
      await page.locator("#compareDuration").press("Tab");
      await page.waitForSelector("#compareProblem:not(:empty)");
      expect(await page.inputValue("#compareDuration")).toBe(typed);
      expect((await storage(page))["comparison:amounts"]).toBe(before);
    },
  );

  it("say so when the storage is full, and show what is stored", async () => {
    await openRoute(page, "compare");
    await page.waitForSelector("#compareDuration");
    const start = await page.inputValue("#compareDuration");
    await fillStorage(page);
    await page.fill("#compareDuration", "7");
    await page.locator("#compareDuration").press("Enter");
    await page.waitForSelector(
      "#compareProblem:text-is('The duration and card were not saved: the storage is full or switched off.')",
    );
    expect(await page.inputValue("#compareDuration")).toBe(start);
    expect((await storage(page))["comparison:amounts"]).toBeUndefined();
  });

  it("tell of unreadable pins on a full storage too", async () => {
    const pins = '{"format":"bytewell-compare","version":1,"pins":"<b>"}';
    await seed(page, { "compare:pins": pins });
    await fillStorage(page);
    await openRoute(page, "compare");
    await page.locator("#compareUnreadable p").waitFor();
    expect(await page.locator("#compareUnreadable p").innerText()).toContain(
      "The pins saved before could not be read: it is damaged.",
    );
    const [file] = await Promise.all([
      page.waitForEvent("download"),
      page.click("#exportUnreadable-0"),
    ]);
    expect(await readFile((await file.path())!, "utf8")).toBe(pins);
  });
});

/** Fills the page's storage to the last character with keys of its own. */
function fillStorage(p: Page): Promise<void> {
  return p.evaluate(() => {
    let n = 0;
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      try {
        for (;;) localStorage.setItem(`filler ${n++}`, "x".repeat(size));
      } catch {
        // Full at this size: go on with smaller ones.
      }
    }
  });
}

describe("copies of an unreadable plan at their bound", () => {
  it("on a full storage: the change waits until the user discards a copy, then is made", async () => {
    const copy = (i: number) => `{"unreadable plan ${i}": "${"x".repeat(50_000)}"}`;
    const keys = ["plan:unreadable", ...[1, 2, 3, 4].map((n) => `plan:current:unreadable:${n}`)];
    await seed(page, {
      "plan:current": copy(9),
      ...Object.fromEntries(keys.map((key, i) => [key, copy(i)])),
    });
    await fillStorage(page);
    await openRoute(page, "plan");
    await page.waitForSelector("#planKeptCopy-4");
    expect(await page.locator("#planKept .kept-copy").count()).toBe(5);
    await page.click("#planAddCurrent");
    await page.waitForSelector(`#planMessage:text-is("${noRoomText("shoot plan")}")`);
    expect(await page.locator(".camera").count()).toBe(0);
    let kept = await storage(page);
    expect(kept["plan:current"]).toBe(copy(9));
    expect(keys.map((key) => kept[key])).toEqual([0, 1, 2, 3, 4].map(copy));
    // Saved as a file, then discarded: the change that waited is made.
    const [file] = await Promise.all([
      page.waitForEvent("download"),
      page.click("#planKeptCopySave-0"),
    ]);
    expect(file.suggestedFilename()).toBe("bytewell_unreadable_plan_1.json");
    expect(await readFile((await file.path())!, "utf8")).toBe(copy(0));
    await page.click("#planKeptCopyDiscard-0");
    await expect.poll(() => storedCameras(page)).toBe(1);
    await expect.poll(() => page.locator(".camera").count()).toBe(1);
    kept = await storage(page);
    expect(keys.map((key) => kept[key])).toEqual([9, 1, 2, 3, 4].map(copy));
    expect(await page.locator("#planKept .kept-copy").count()).toBe(5);
  });
});

describe("copies of unreadable pins", () => {
  it("are listed on Compare; at their bound a pin waits for a discard, then is made", async () => {
    const pins = (i: number) =>
      JSON.stringify({ format: "bytewell-compare", version: 1, pins: `${i}` });
    const keys = [1, 2, 3, 4, 5].map((n) => `compare:pins:unreadable:${n}`);
    await seed(page, {
      "compare:pins": pins(9),
      ...Object.fromEntries(keys.map((key, i) => [key, pins(i)])),
    });
    await openRoute(page, "compare");
    await page.waitForSelector("#compareKeptCopy-4");
    expect(await page.locator("#compareKept .kept-copy-name").allTextContents()).toEqual(
      [0, 1, 2, 3, 4].map(
        (i) => `bytewell_unreadable_pins_${i + 1}.json · ${pins(i).length} characters`,
      ),
    );
    await page.fill("#customRate", "80");
    await page.click("#pinCustom");
    await page.waitForSelector(`#compareStatus:text-is("${noRoomText("pin list")}")`);
    expect((await storage(page))["compare:pins"]).toBe(pins(9));
    await page.click("#compareKeptCopyDiscard-1");
    await page.waitForSelector("#compareStatus:text-is('Pinned.')");
    const kept = await storage(page);
    expect([...keys, "compare:pins:unreadable:6"].map((key) => kept[key])).toEqual([
      pins(0),
      pins(2),
      pins(3),
      pins(4),
      pins(9),
      undefined,
    ]);
    expect(await page.locator("#compareKept .kept-copy").count()).toBe(5);
  });
});

describe("opening a readable plan", () => {
  const camera = newCamera("A-cam", studio);
  const versionOne = JSON.stringify({
    format: "bytewell-plan",
    version: 1,
    units: "decimal",
    days: 2,
    copies: 3,
    driveTB: 4,
    offloadMBps: 250,
    cameras: JSON.parse(serialisePlan({ ...emptyPlan(), cameras: [camera, camera] })).cameras,
  });
  const twoCameras = { ...emptyPlan(), copies: 2, cameras: [camera, { ...camera, name: "B-cam" }] };

  const versionTwo = readFile(new URL("./support/plan-v2.json", import.meta.url), "utf8");
  const withCameraIds = async (text: Promise<string>) => {
    const doc = JSON.parse(await text) as { cameras: object[] };
    return JSON.stringify({
      ...doc,
      cameras: doc.cameras.map((c, i) => ({ id: `cam${i + 1}`, ...c })),
    });
  };

  it.each([
    ["version 1", () => Promise.resolve(versionOne)],
    ["version 2 without ids", () => versionTwo],
    ["version 2 with ids", () => withCameraIds(versionTwo)],
    ["the current version without ids", () => Promise.resolve(serialisePlan(twoCameras))],
    ["the current version with ids", () => Promise.resolve(serialisePlan(withIds(twoCameras)))],
  ])("%s writes nothing, and its band shows its figures", async (_, make) => {
    const planText = await make();
    await seed(page, { "plan:current": planText });
    const before = await storage(page);
    await openRoute(page, "plan");
    await page.waitForSelector("#cameraDay-1:not(:empty)");
    const reading = parsePlan(planText);
    if (!reading.ok) throw new Error(reading.reason);
    expect(await text(page, "planSumOffload")).toBe(planFigures(reading.plan).offload.allText);
    expect(await storage(page)).toEqual(before);
  });
});
