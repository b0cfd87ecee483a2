// Edit-profiles screen in a phone-sized Chromium: ticks, the remove button's rule and removal.
import { describe, expect, it } from "vitest";
import {
  context,
  openRoute,
  page,
  seed,
  storage,
  usePhonePage,
  untilScreen,
} from "./support/browser";
import {
  checkListNames,
  hash,
  listedNames,
  recordKeysOf,
  saveThroughScreens,
  timeSettings,
} from "./support/profilesteps";

// This call stands at module level, before the describe block registers its tests, which all work
// on the imported `page`; the refused-removal test also uses `context`.
usePhonePage();

/**
 * Settings go in first, then each name is saved through the screens in the order given, and the
 * edit screen opens last, so it starts with the profiles already stored. The saves are awaited one
 * by one because they share one page. Entry n of the list is then names[n - 1], which the
 * positions given to `tap` rely on.
 */
async function withProfiles(names: readonly string[], settings = timeSettings): Promise<void> {
  await seed(page, settings);
  for (const name of names) await saveThroughScreens(page, name);
  await openRoute(page, "edit");
}

/** Ticks or unticks the entry at a 1-based position, as a tap on its row does. */
async function tap(position: number): Promise<void> {
  // nth-child counts from 1, so tap(3) on One, Two, Three, Four hits Three. Positions follow the
  // list as it stands, so they shift after a removal.
  await page.click(`#editList li:nth-child(${position}) .profile-check-row`);
}

/**
 * Visibility is asked for, not presence: with no profiles the button's text can still be read
 * while this gives false.
 */
const buttonShown = () => page.isVisible("#removeFromList");
/**
 * Gives one boolean per entry in list order, and an empty array for an empty list.
 */
const struck = () =>
  page.$$eval("#editList .profile-check-name", (names) =>
    names.map((n) => n.classList.contains("profile-struck")),
  );

describe("edit-profiles screen", () => {
  it("has its title and header, and with no profiles an empty list and no button", async () => {
    await withProfiles([]);
    expect(await page.title()).toBe("Tarvex Bytewell - Edit Profiles");
    // The selector takes direct children only, so an extra header element fails this as well as a
    // wrong text or order.
    expect(await page.$$eval(".app-header > *", (n) => n.map((e) => e.textContent))).toEqual([
      "Back",
      "Edit Profiles",
      "Done",
    ]);
    expect(await checkListNames(page)).toEqual([]);
    expect(await page.textContent("#removeFromList")).toBe("Remove from list");
    expect(await buttonShown()).toBe(false);
    expect(
      await page.$eval("#removeFromList", (b) => {
        // Computed colours come back in rgb() form however the stylesheet writes them, and can be
        // read while the button is hidden.
        const style = getComputedStyle(b);
        return [style.color, style.backgroundColor];
      }),
    ).toEqual(["rgb(255, 255, 255)", "rgb(198, 40, 40)"]);
  });

  // Each row holds the stored currentPage, the tab that must not be black and the tab that must
  // be. The value "other" is expected to give the same colours as "time".
  it.each([
    ["data", "Bytewell", "Spanwell"],
    ["time", "Spanwell", "Bytewell"],
    ["other", "Spanwell", "Bytewell"],
  ])("with currentPage %j colours %s and draws %s in black", async (p, coloured, black) => {
    await seed(page, { currentPage: p });
    await openRoute(page, "edit");
    const tabs = await page.$$eval(".tab", (links) =>
      links.map((a) => ({
        text: a.textContent,
        color: getComputedStyle(a).color,
        underline: getComputedStyle(a).textDecorationLine,
      })),
    );
    // The texts are checked first because a tab that is not found gives undefined, which would
    // satisfy the `not.toBe` check below.
    expect(tabs.map((t) => t.text)).toEqual(["Bytewell", "Spanwell"]);
    expect(tabs.find((t) => t.text === black)?.color).toBe("rgb(0, 0, 0)");
    expect(tabs.find((t) => t.text === coloured)?.color).not.toBe("rgb(0, 0, 0)");
    expect(tabs.map((t) => t.underline)).toEqual(["none", "none"]);
  });

  it("shows the button only while the box changed last is ticked", async () => {
    await withProfiles(["A", "B", "C"]);
    expect(await buttonShown()).toBe(false);
    await tap(1);
    expect([await buttonShown(), await struck()]).toEqual([true, [true, false, false]]);
    await tap(2);
    expect([await buttonShown(), await struck()]).toEqual([true, [true, true, false]]);
    // unticking B hides the button although A is still ticked and struck through
    await tap(2);
    expect([await buttonShown(), await struck()]).toEqual([false, [true, false, false]]);
    // Ticking B again makes the last change a tick. A and B are now both ticked, and one press has
    // to remove the two together.
    await tap(2);
    expect(await buttonShown()).toBe(true);
    await page.click("#removeFromList");
    expect(await checkListNames(page)).toEqual(["C"]);
    expect(await struck()).toEqual([false]);
    expect(await buttonShown()).toBe(false);
    const s = await storage(page);
    // A single remaining name is stored as plain text, not as a JSON array, and the count is text
    // because web storage holds only strings.
    expect([s.profileNames, s.nameCount]).toEqual(["C", "1"]);
    // Removing a name must also remove the record kept for it, or it would stay in the store with
    // no entry pointing to it.
    expect(await recordKeysOf(page, "A")).toEqual([]);
    expect(await recordKeysOf(page, "B")).toEqual([]);
  });

  it("ticking and unticking one entry leaves the button hidden and removes nothing", async () => {
    await withProfiles(["A", "B"]);
    await tap(1);
    await tap(1);
    expect(await buttonShown()).toBe(false);
    expect(await struck()).toEqual([false, false]);
    // Two names are stored as the text of a JSON array, unlike the single plain name in the test
    // above.
    expect((await storage(page)).profileNames).toBe('["A","B"]');
  });

  it("removes the third of four and keeps the others in order", async () => {
    await withProfiles(["One", "Two", "Three", "Four"]);
    // The third of four has neighbours on both sides, so an index off by one or a changed order
    // shows in the list.
    await tap(3);
    await page.click("#removeFromList");
    expect(await checkListNames(page)).toEqual(["One", "Two", "Four"]);
    const s = await storage(page);
    expect([s.profileNames, s.nameCount]).toEqual(['["One","Two","Four"]', "3"]);
    expect(await recordKeysOf(page, "Three")).toEqual([]);
    expect(await recordKeysOf(page, "Four")).toHaveLength(1);
    await page.click("#editDone");
    // The route change has to finish before the list is read, or the read could meet the old
    // screen.
    await untilScreen(page, "profiles");
    expect(await listedNames(page)).toEqual(["One", "Two", "Four"]);
  });

  it("removing every entry empties the list here, in the store and on the saved-profiles screen", async () => {
    await withProfiles(["A", "B"]);
    await tap(1);
    await tap(2);
    await page.click("#removeFromList");
    expect(await checkListNames(page)).toEqual([]);
    const s = await storage(page);
    // An empty list is stored as an empty text and a count of "0"; missing keys would give
    // undefined here and fail.
    expect([s.profileNames, s.nameCount]).toEqual(["", "0"]);
    await page.click("#editBack");
    await untilScreen(page, "profiles");
    expect(await listedNames(page)).toEqual([]);
  });

  it.each([
    ["Back", "#editBack", "#/profiles"],
    ["Done", "#editDone", "#/profiles"],
    ["a footer tab", ".tab >> text=Spanwell", "#/calctime"],
  ])("leaving by %s with ticked entries removes nothing", async (_, control, target) => {
    await withProfiles(["A", "B"]);
    const before = await storage(page);
    await tap(1);
    await tap(2);
    await page.click(control);
    // The target is passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    await page.waitForFunction((t) => location.hash === t, target);
    expect((await storage(page)).profileNames).toBe(before.profileNames);
    // Opening the screen again also shows that ticks are not carried over from the earlier visit.
    await openRoute(page, "edit");
    expect(await checkListNames(page)).toEqual(["A", "B"]);
    expect(await struck()).toEqual([false, false]);
    expect(await buttonShown()).toBe(false);
  });

  it("shows my camera as My Camera on one line and removes it under its stored name", async () => {
    const long = "a very long profile name that cannot fit on one line of a phone screen";
    await withProfiles(["my camera", long]);
    const look = await page.$$eval("#editList .profile-check-name", (names) =>
      names.map((n) => {
        // textContent is the stored text and innerText the text as rendered, so comparing them
        // shows that the capitals come from styling alone. A line height of "normal" parses to
        // NaN, and the fallback is 1.35 times the font size: 16px would give 21.6px.
        const style = getComputedStyle(n);
        return {
          text: n.textContent,
          shown: (n as HTMLElement).innerText,
          transform: style.textTransform,
          overflow: style.textOverflow,
          wrap: style.whiteSpace,
          cut: n.scrollWidth > n.clientWidth,
          lineHeight: parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.35,
          height: n.getBoundingClientRect().height,
        };
      }),
    );
    expect(look[0]).toMatchObject({ text: "my camera", shown: "My Camera" });
    expect(look[0]?.transform).toBe("capitalize");
    expect(look[1]).toMatchObject({ text: long, overflow: "ellipsis", wrap: "pre", cut: true });
    // One and a half lines is the limit, so one line passes and a name wrapped onto two fails.
    expect(look[1]!.height).toBeLessThan(look[1]!.lineHeight * 1.5);

    await tap(1);
    await page.click("#removeFromList");
    expect(await checkListNames(page)).toEqual([long]);
    expect((await storage(page)).profileNames).toBe(long);
    expect(await recordKeysOf(page, "my camera")).toEqual([]);
  });

  it("keeps an entry the storage refused to remove, and says so", async () => {
    await withProfiles(["Kept", "Other"]);
    // An init script acts only on documents loaded after it is added. The profiles are therefore
    // saved while `setItem` still works, and the reload below brings the refusal into force.
    await context.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await page.reload();
    await page.waitForSelector("#editList");
    // Taken after the reload, so the comparison at the end covers only what the attempted removal
    // did.
    const before = await storage(page);
    await tap(1);
    await page.click("#removeFromList");
    await page.waitForSelector("#messageBox[open]");
    expect(await page.textContent("#messageBoxText")).toBe(
      "'Kept' could not be removed because this device's storage is full.",
    );
    expect(await checkListNames(page)).toEqual(["Kept", "Other"]);
    expect(await struck()).toEqual([true, false]);
    // The kept entry stays ticked and struck through, yet the button is hidden after the failed
    // attempt.
    expect(await buttonShown()).toBe(false);
    // The whole store is compared, so a removal carried out halfway would fail too.
    expect(await storage(page)).toEqual(before);
    expect(await hash(page)).toBe("#/edit");
  });
});
