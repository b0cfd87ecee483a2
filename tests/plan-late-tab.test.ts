// A tab that has not yet heard of another tab's change of the plan still keeps it when the user
// changes something there: each change is made on the plan as stored, never rebuilt from the
// copy the late tab shows.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { parsePlan, serialisePlan } from "../src/engine/plan/document";
import { emptyPlan, newCamera, type Plan } from "../src/engine/plan/planfigures";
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

usePhonePage();

/** Room for two pages on a loaded machine. */
const twoTabs = { timeout: 60_000 };

const storedPlan = async (): Promise<Plan> => {
  const reading = parsePlan(
    (await page.evaluate(() => localStorage.getItem("plan:current"))) ?? "",
  );
  if (!reading.ok) throw new Error(reading.reason);
  return reading.plan;
};

function twoCameras(): Plan {
  const studio = settleFormat(studioFormat);
  const cameras = ["A-cam", "B-cam"].map((name, i) => ({
    ...newCamera(name, studio),
    id: `id${i}`,
  }));
  return { ...emptyPlan(), days: 5, cameras };
}

async function openPlan(p: Page): Promise<void> {
  await openRoute(p, "plan");
  await p.waitForSelector("#cameraDay-1");
}

/**
 * Opens the plan in the front page and in a late one, deaf to other tabs' writes; `first` changes
 * the plan in the front page (waiting until the store holds it with `written`), then `late` makes
 * its change in the late page, which still shows the plan from before. The late page is given
 * back, for the test to wait for what it should come to.
 */
async function lateChange(
  first: (p: Page) => Promise<unknown>,
  written: (plan: Plan) => unknown,
  late: (p: Page) => Promise<unknown>,
): Promise<Page> {
  await seed(page, { "plan:current": serialisePlan(twoCameras()) });
  await openPlan(page);
  const behind = await context.newPage();
  await deafToOtherTabs(behind);
  await openPlan(behind);
  await first(page);
  await expect.poll(async () => written(await storedPlan())).toBeTruthy();
  // Its store holds the change; only its screen has not heard of it.
  await untilStoreHolds(behind, page, "plan:current");
  await late(behind);
  return behind;
}

describe("a change in a tab that has not yet heard of another's", () => {
  it("of one offload setting keeps the other's change of another", twoTabs, async () => {
    const behind = await lateChange(
      (p) => choose(p, "planReaders", "4"),
      (q) => q.offload.readers === 4,
      (p) => typeIn(p, "planOffload", "321"),
    );
    await expect
      .poll(async () => (await storedPlan()).offload)
      .toMatchObject({ readers: 4, driveMBps: 321 });
    await behind.close();
  });

  it("of a camera's audio keeps the other's change of its codec", twoTabs, async () => {
    const behind = await lateChange(
      async (p) => {
        await click(p, "cameraRow-0");
        await choose(p, "cameraCodec-0", "Apple ProRes (LT)");
      },
      (q) =>
        q.cameras[0]!.format.kind === "catalogue" &&
        q.cameras[0]!.format.codec !== "Apple ProRes (HQ)",
      async (p) => {
        await click(p, "cameraRow-0");
        await choose(p, "cameraAudioChannels-0", "8 ch");
      },
    );
    await expect
      .poll(async () => (await storedPlan()).cameras[0]!.format)
      .toMatchObject({ codec: "Apple ProRes (LT)", audioChannels: "8 ch" });
    await behind.close();
  });

  it("to chosen days keeps the days the other chose", twoTabs, async () => {
    const behind = await lateChange(
      async (p) => {
        await click(p, "cameraRow-1");
        await choose(p, "cameraDays-1", "chosen");
        await click(p, "cameraDays-1-d2");
      },
      (q) => q.cameras[1]!.days?.length === 4,
      async (p) => {
        await click(p, "cameraRow-1");
        await choose(p, "cameraDays-1", "chosen");
      },
    );
    // Nothing new to write: the late page comes to show the days as stored.
    await behind.waitForFunction(
      () => document.getElementById("cameraDays-1-d2")?.getAttribute("aria-pressed") === "false",
      undefined,
      { polling: 10, timeout: 15_000 },
    );
    expect((await storedPlan()).cameras[1]!.days).toEqual([1, 3, 4, 5]);
    await behind.close();
  });

  it("of a camera's hours keeps the other's minutes", twoTabs, async () => {
    const behind = await lateChange(
      async (p) => {
        await click(p, "cameraRow-0");
        await typeIn(p, "cameraMinutes-0", "30");
      },
      (q) => q.cameras[0]!.perDay.kind === "hm" && q.cameras[0]!.perDay.minutes === 30,
      async (p) => {
        await click(p, "cameraRow-0");
        await typeIn(p, "cameraHours-0", "6");
      },
    );
    await expect
      .poll(async () => (await storedPlan()).cameras[0]!.perDay)
      .toEqual({ kind: "hm", hours: 6, minutes: 30 });
    await behind.close();
  });

  it("copying a camera copies the other's change of it", twoTabs, async () => {
    const behind = await lateChange(
      async (p) => {
        await click(p, "cameraRow-0");
        await typeIn(p, "cameraCount-0", "3");
      },
      (q) => q.cameras[0]!.count === 3,
      async (p) => {
        await click(p, "cameraRow-0");
        await click(p, "cameraDuplicate-0");
      },
    );
    await expect
      .poll(async () => (await storedPlan()).cameras.map((c) => c.count))
      .toEqual([3, 3, 1]);
    await behind.close();
  });

  it("Undo puts back the camera with the other's change of it", twoTabs, async () => {
    const behind = await lateChange(
      async (p) => {
        await click(p, "cameraRow-0");
        await typeIn(p, "cameraCount-0", "3");
      },
      (q) => q.cameras[0]!.count === 3,
      (p) => click(p, "cameraRow-0").then(() => click(p, "cameraRemove-0")),
    );
    await expect.poll(async () => (await storedPlan()).cameras.length).toBe(1);
    await click(behind, "planUndo");
    await expect.poll(async () => (await storedPlan()).cameras.map((c) => c.count)).toEqual([3, 1]);
    await behind.close();
  });

  it(
    "of a camera's card to a preset of a device changed elsewhere keeps the plan readable",
    twoTabs,
    async () => {
      const behind = await lateChange(
        async (p) => {
          await click(p, "cameraRow-0");
          await choose(p, "cameraDevice-0", "Orvexa Console");
        },
        (q) =>
          q.cameras[0]!.format.kind === "catalogue" &&
          q.cameras[0]!.format.device === "Orvexa Console",
        async (p) => {
          await click(p, "cameraRow-0");
          await choose(p, "cameraCard-0", "XMOD1000");
        },
      );
      // The preset is not one of the stored device's: the card stays as stored, and says so there.
      await behind.waitForFunction(
        () =>
          (document.getElementById("cameraCard-0") as HTMLSelectElement).value === "ORX-DISK250",
        undefined,
        { polling: 10, timeout: 15_000 },
      );
      expect((await storedPlan()).cameras[0]!.card).toEqual({
        kind: "preset",
        preset: "ORX-DISK250",
      });
      await behind.close();
    },
  );
});
