// Two tabs of the app on one device: saves in both at once lose no profile, and a list open in
// one tab follows what the other one changes.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { context, openRoute, page, storage, usePhonePage, untilScreen } from "./support/browser";
import { checkListNames, listedNames, saveThroughScreens } from "./support/profilesteps";

usePhonePage();

/**
 * Room for two pages saving 20 profiles each and 40 loads on a loaded machine: a round takes
 * some twenty seconds there, a minute with the pages' CPU slowed too.
 */
const burstBudget = { timeout: 300_000 };

/** Of two pages only the one in front draws frames: a wait in either polls by timer. */
const byTimer = { polling: 10 };

async function secondPage(): Promise<Page> {
  const other = await context.newPage();
  await openRoute(other, "profiles");
  return other;
}

/**
 * Saves the names one after another through the screens, each as soon as the screens allow, and
 * waits until the saved-profiles screen lists it. Of two pages only one is in front, and the one
 * behind draws no frames, so the steps tap through the page itself and wait by timer, not frame.
 */
async function saveAll(p: Page, names: readonly string[]): Promise<void> {
  for (const name of names) {
    await p.evaluate(() => document.getElementById("saveProfile")?.click());
    await p.waitForFunction(() => document.getElementById("addSave") !== null, undefined, byTimer);
    await p.evaluate((n) => {
      (document.getElementById("profileName") as HTMLInputElement).value = n;
      document.getElementById("addSave")?.click();
    }, name);
    await p.waitForFunction(
      (n) =>
        location.hash === "#/profiles" &&
        [...document.querySelectorAll("#profileList .profile-row")].some(
          (r) => r.textContent === n,
        ),
      name,
      byTimer,
    );
  }
}

const namesOf = (side: string) => Array.from({ length: 20 }, (_, i) => `${side} ${i + 1}`);

describe("two tabs saving at once", () => {
  it.each([1, 2, 3, 4, 5])(
    "round %i: all 40 profiles are listed and load",
    burstBudget,
    async () => {
      await openRoute(page, "profiles");
      const other = await secondPage();
      const left = namesOf("Left");
      const right = namesOf("Right");
      await Promise.all([saveAll(page, left), saveAll(other, right)]);
      await other.close();
      await page.bringToFront();

      const stored = await storage(page);
      const list = JSON.parse(stored.profileNames ?? "[]") as string[];
      expect(stored.nameCount).toBe("40");
      expect([...list].sort()).toEqual([...left, ...right].sort());
      // Each tab kept its own order.
      expect(list.filter((name) => name.startsWith("Left"))).toEqual(left);
      expect(list.filter((name) => name.startsWith("Right"))).toEqual(right);

      await openRoute(page, "profiles");
      expect(await listedNames(page)).toEqual(list);
      for (const name of list) {
        await page.locator("#profileList .profile-row", { hasText: name }).first().click();
        await untilScreen(page, "calcmedia");
        expect((await storage(page)).name).toBe(name);
        await page.goBack();
        await page.waitForSelector("#profileList .profile-row");
      }
    },
  );
});

describe("a list open in another tab", () => {
  it("shows a profile saved in the other tab at once", async () => {
    await openRoute(page, "profiles");
    const other = await secondPage();
    await saveThroughScreens(other, "From the other tab");
    await page.waitForFunction(
      () => document.querySelectorAll("#profileList .profile-row").length === 1,
      undefined,
      byTimer,
    );
    expect(await listedNames(page)).toEqual(["From the other tab"]);
  });

  it("keeps its ticks on the edit screen while the other tab removes an entry", async () => {
    await openRoute(page, "profiles");
    for (const name of ["A", "B", "C"]) await saveThroughScreens(page, name);
    await openRoute(page, "edit");
    await page.locator("#editList label", { hasText: "C" }).click();
    expect(await page.isVisible("#removeFromList")).toBe(true);

    const other = await secondPage();
    await openRoute(other, "edit");
    await other.locator("#editList label", { hasText: "B" }).click();
    await other.click("#removeFromList");
    await page.waitForFunction(
      () => document.querySelectorAll("#editList li").length === 2,
      undefined,
      byTimer,
    );
    expect(await checkListNames(page)).toEqual(["A", "C"]);
    expect(
      await page.$$eval("#editList .profile-check-name", (names) =>
        names.map((n) => n.classList.contains("profile-struck")),
      ),
    ).toEqual([false, true]);
    // Removing here writes back no stale list: B stays gone, C goes, A stays.
    await page.click("#removeFromList");
    await expect.poll(async () => (await storage(page)).profileNames).toBe("A");
    expect((await storage(page)).nameCount).toBe("1");
    await other.waitForFunction(
      () => document.querySelectorAll("#editList li").length === 1,
      undefined,
      byTimer,
    );
  });
});
