// Saved-profiles and add-profile screens in a phone-sized Chromium, working on the real storage.
import { describe, expect, it } from "vitest";
import {
  context,
  openRoute,
  page,
  seed,
  selectorValue,
  storage,
  usePhonePage,
  untilScreen,
} from "./support/browser";
import {
  expectPanel,
  hash,
  listedNames,
  recordKeysOf,
  recordOf,
  saveThroughScreens,
  timeSettings,
} from "./support/profilesteps";

usePhonePage();

describe("saved-profiles screen", () => {
  it("has its title, header and an unmarked footer, and lists nothing without profiles", async () => {
    await seed(page);
    expect(await page.title()).toBe("Tarvex Bytewell - Saved Profiles");
    expect(await page.$$eval(".app-header > *", (n) => n.map((e) => e.textContent))).toEqual([
      "Back",
      "Saved Profiles",
      "Edit",
    ]);
    expect(await page.textContent("#saveProfile")).toBe("Save Profile from Current Settings");
    // An unmarked footer means no match for all three ways a tab could be marked: the selected
    // class, the black class and aria-current.
    expect(await page.$$(".tab-selected, .tab-black, [aria-current]")).toHaveLength(0);
    expect(await page.$$eval("#profileList > *", (n) => n.length)).toBe(0);
  });

  it("writes a profile into the settings in order and opens its calculator", async () => {
    // The record is saved from settings of type time. The test then switches the store to the data
    // calculator, so arriving at calctime can only come from the loaded record.
    await seed(page, timeSettings);
    await saveThroughScreens(page, "Drive");
    // the state another calculator leaves behind before the profile is loaded
    await page.evaluate(() => {
      // These four keys differ from what the profile holds, so the load has to overwrite each of
      // them.
      const other = { currentPage: "data", type: "data", value: "3", unit: "Mins" };
      for (const [key, value] of Object.entries(other)) localStorage.setItem(key, value);
      // The recorder is installed after the four writes above, so they are not in the list. It
      // lives on window and lasts because opening the calculator changes only the hash; a full
      // page load would drop it.
      const w = window as unknown as { __writes: string[][] };
      w.__writes = [];
      // The real setItem is kept first and called with the storage as `this`, so every recorded
      // write still takes effect and the calculator opens on real data.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        w.__writes.push([key, value]);
        setItem.call(this, key, value);
      };
    });
    await page.click("#profileList .profile-row");
    await untilScreen(page, "calctime");
    const writes = await page.evaluate(
      () => (window as unknown as { __writes: string[][] }).__writes,
    );
    // The calculator computes once it is open and then writes its own state through the same
    // recorder. The comparison therefore takes just the first twelve writes, which are the load's.
    const t = timeSettings;
    // only these twelve, in this order: device and result are no part of a profile
    expect(writes.slice(0, 12)).toEqual([
      ["currentPage", "time"],
      ["type", "time"],
      ["name", "Drive"],
      ["value", t.value],
      ["unit", t.unit],
      ["preset", t.preset],
      ["codec", t.codec],
      ["rasterSize", t.rasterSize],
      ["rasterRate", t.rasterRate],
      ["audioChannels", t.audioChannels],
      ["audioRate", t.audioRate],
      ["audioBits", t.audioBits],
    ]);
  });

  // Only the exact text "data" leads to calcmedia. The match is case-sensitive and everything else
  // falls to calctime, so both "Data" and the empty text open calctime.
  it.each([
    ["data", "#/calcmedia"],
    ["time", "#/calctime"],
    ["", "#/calctime"],
    ["Data", "#/calctime"],
  ])("a record of type %j opens %s", async (type, target) => {
    // The type goes in through the seeded settings because saving copies the stored settings into
    // the record.
    await seed(page, { ...timeSettings, type });
    await saveThroughScreens(page, "P");
    // Set after the save, so the record keeps its own type. For the three calctime rows the store
    // now names the other calculator, which shows that the target comes from the record and not
    // from currentPage.
    await page.evaluate(() => localStorage.setItem("currentPage", "data"));
    await openRoute(page, "profiles");
    await page.click("#profileList .profile-row");
    await page.waitForFunction((t) => location.hash === t, target);
  });

  it("still lists a profile whose record is damaged, and loads nothing from it", async () => {
    await seed(page, timeSettings);
    await saveThroughScreens(page, "Good");
    await saveThroughScreens(page, "Broken");
    // The record lies under a key of its own, apart from the name list. Damaging it leaves the
    // list readable, which is why the row is still drawn.
    const [key] = await recordKeysOf(page, "Broken");
    await page.evaluate((k) => localStorage.setItem(k!, "[not json"), key);
    await openRoute(page, "profiles");
    expect(await listedNames(page)).toEqual(["Good", "Broken"]);
    // Taken after the damage and before the click, so the comparison at the end covers just what
    // the failed load did.
    const before = await storage(page);
    // Rows stand in the order of saving, so the second one is "Broken".
    await page.click("#profileList li:nth-child(2) .profile-row");
    await page.waitForSelector("#messageBox[open]");
    expect(await page.textContent("#messageBoxText")).toBe(
      "'Broken' could not be loaded because its saved settings are damaged.",
    );
    expect(await hash(page)).toBe("#/profiles");
    // Comparing the whole store also rules out a load that stops halfway, for example one that has
    // written currentPage and type before it meets the damage.
    expect(await storage(page)).toEqual(before);
  });

  // The null row stands for a store without the key, where Back falls to calctime just as it does
  // for "time".
  it.each([
    ["data", "#/calcmedia"],
    ["time", "#/calctime"],
    [null, "#/calctime"],
  ])(
    "with currentPage %j, Back opens %s, also by way of the add and edit screens",
    async (p, t) => {
      await seed(page);
      await page.evaluate((v) => {
        // The key has to be removed, since setItem would turn null into the text "null" and the
        // case of a missing key would go untested.
        if (v === null) localStorage.removeItem("currentPage");
        else localStorage.setItem("currentPage", v);
      }, p);
      await openRoute(page, "profiles");
      // Each way out of the add and edit screens is walked once: Cancel, the edit screen's Back,
      // Done, and finally a real save. None of them may change currentPage, or the last Back would
      // open the wrong calculator.
      await page.click("#saveProfile");
      await page.click("#addCancel");
      await untilScreen(page, "profiles");
      await page.click("#profilesEdit");
      await page.click("#editBack");
      await untilScreen(page, "profiles");
      await page.click("#profilesEdit");
      await page.click("#editDone");
      await untilScreen(page, "profiles");
      await saveThroughScreens(page, "Via add");
      await page.click("#profilesBack");
      await page.waitForFunction((target) => location.hash === target, t);
    },
  );
});

describe("add-profile screen", () => {
  it("has its title and header, an empty field and no panel shown", async () => {
    await seed(page);
    await openRoute(page, "addprofile");
    expect(await page.title()).toBe("Tarvex Bytewell - Add Profile");
    expect(await page.$$eval(".app-header > *", (n) => n.map((e) => e.textContent))).toEqual([
      "Cancel",
      "Add Profile",
      "Save",
    ]);
    expect(await page.textContent("label[for=profileName]")).toBe("Enter Profile Name:");
    expect(await page.inputValue("#profileName")).toBe("");
    // `$` looks once without waiting and gives null when nothing matches, so a panel that exists
    // but is closed passes.
    expect(await page.$("#errorPanel[open]")).toBeNull();
    expect(await page.$$(".tab-selected, .tab-black")).toHaveLength(0);
  });

  it("saves the stored settings as the last profile and leaves no history entry", async () => {
    await seed(page, timeSettings);
    await saveThroughScreens(page, "First");
    // The second profile is saved by hand, not with the helper, because the history length has to
    // be read between filling the field and pressing Save.
    await page.click("#saveProfile");
    await untilScreen(page, "addprofile");
    // The spaces at both ends belong to the name. They must come back unchanged in the list, in
    // the stored names and in the record.
    await page.fill("#profileName", " Second ");
    const length = await page.evaluate(() => history.length);
    await page.click("#addSave");
    await untilScreen(page, "profiles");
    // Pushing the list as a new entry would make the history one longer; replacing the add
    // screen's entry keeps the length.
    expect(await page.evaluate(() => history.length)).toBe(length);
    expect(await listedNames(page)).toEqual(["First", " Second "]);

    const s = await storage(page);
    // With two or more names the list is stored as JSON text. A single name is stored as it is,
    // and no names as the empty text, so nameCount tells a reader which form to expect.
    expect(s.profileNames).toBe('["First"," Second "]');
    expect(s.nameCount).toBe("2");
    const [key] = await recordKeysOf(page, " Second ");
    // The raw text is compared, not the parsed array, so the order of the record's entries counts
    // as well as their values.
    expect(s[key!]).toBe(JSON.stringify(recordOf(" Second ", timeSettings)));

    // back from the list walks past the add-profile screen: it was replaced by the list
    await page.goBack();
    await untilScreen(page, "profiles");
    expect(await listedNames(page)).toEqual(["First", " Second "]);
  });

  it("records a setting without a value as the text null", async () => {
    await seed(page, timeSettings);
    // getItem gives null for a missing key, and the record must hold that as the four-letter text,
    // not as a JSON null.
    await page.evaluate(() => localStorage.removeItem("audioBits"));
    await saveThroughScreens(page, "Gap");
    const [key] = await recordKeysOf(page, "Gap");
    const record = JSON.parse((await storage(page))[key!]!) as string[];
    // A record has eleven entries, from the type at index 0 and the name at 1 to audioBits at 10.
    expect(record[10]).toBe("null");
  });

  // A valid name needs at least one of A-Z, a-z or 0-9. Spaces and punctuation do not count, and
  // neither do accented letters, so "éàü" is refused although it consists of letters.
  it.each([
    ["", "'' is not a valid profile name, please enter a different name."],
    ["   ", "'   ' is not a valid profile name, please enter a different name."],
    ["!?.,-()", "'!?.,-()' is not a valid profile name, please enter a different name."],
    ["éàü", "'éàü' is not a valid profile name, please enter a different name."],
  ])("refuses %j with the exact message and keeps the text", async (name, message) => {
    await seed(page);
    const before = await storage(page);
    await openRoute(page, "addprofile");
    await page.fill("#profileName", name);
    await page.click("#addSave");
    await expectPanel(page, message);
    // the panel is the screen's own: no title, no OK, only the close mark
    expect(await page.$$eval("#errorPanel button", (b) => b.map((e) => e.textContent))).toEqual([
      "x",
    ]);
    expect(await page.$$("#errorPanel h1, #errorPanel h2")).toHaveLength(0);
    // The button's text is "x", so this finds it by its accessible name, which has to be "Close"
    // for screen readers.
    await page.getByRole("button", { name: "Close" }).click();
    // A closed dialog is not visible, and waiting for a selector wants visibility by default;
    // "attached" lets the wait end once the open attribute is gone.
    await page.waitForSelector("#errorPanel:not([open])", { state: "attached" });
    expect(await page.inputValue("#profileName")).toBe(name);
    expect(await hash(page)).toBe("#/addprofile");
    expect(await storage(page)).toEqual(before);
  });

  // Names are compared by case: "Test" is refused the second time, while "test" becomes a profile
  // of its own beside it.
  it("refuses a taken name but saves one that differs in case", async () => {
    await seed(page);
    await saveThroughScreens(page, "Test");
    await page.click("#saveProfile");
    await page.fill("#profileName", "Test");
    await page.click("#addSave");
    await expectPanel(page, "'Test' is already a profile name, please enter a different name.");
    await page.click("#errorPanelClose");
    // a second bad save shows the panel again with its new message
    await page.fill("#profileName", "?");
    await page.click("#addSave");
    await expectPanel(page, "'?' is not a valid profile name, please enter a different name.");
    await page.click("#errorPanelClose");
    await page.fill("#profileName", "test");
    await page.click("#addSave");
    await untilScreen(page, "profiles");
    expect(await listedNames(page)).toEqual(["Test", "test"]);
  });

  it("saves nothing on Enter in the name field", async () => {
    await seed(page);
    await openRoute(page, "addprofile");
    await page.fill("#profileName", "Enter");
    // Whatever Enter could start (a submit, the Save reaction, a new route) happens while its key
    // events are handled, and a route changes the hash at once: record the submits and the key
    // release, so once the release is seen, everything Enter does has been done.
    await page.evaluate(() => {
      const w = window as unknown as { __after: string[] };
      w.__after = [];
      // The listener sits on window, where the event arrives after handlers nearer the form have
      // run. By then defaultPrevented tells whether the page has stopped the submit.
      window.addEventListener("submit", (e) => w.__after.push(`submit ${e.defaultPrevented}`));
      window.addEventListener("keyup", (e) => w.__after.push(`keyup ${e.key}`));
    });
    await page.press("#profileName", "Enter");
    // A reload would have lost the record.
    const after = await page.evaluate(() => (window as unknown as { __after: string[] }).__after);
    // A submit that the page has stopped is harmless and is filtered out. One that went through
    // would stay as "submit false" and fail the comparison, as would a missing key release.
    expect(after.filter((e) => e !== "submit true")).toEqual(["keyup Enter"]);
    expect(await hash(page)).toBe("#/addprofile");
    expect(await page.inputValue("#profileName")).toBe("Enter");
    expect((await storage(page)).nameCount).toBe("0");
  });

  it("saves nothing on Cancel", async () => {
    await seed(page);
    await openRoute(page, "addprofile");
    await page.fill("#profileName", "Never");
    await page.click("#addCancel");
    await untilScreen(page, "profiles");
    expect(await listedNames(page)).toEqual([]);
  });

  it("shows and stores a markup name as plain text everywhere", async () => {
    // Put into the page as HTML, this name would create a b element and show as "x & y". Every
    // screen that shows it is therefore checked both for the literal text and for the absence of
    // any b element.
    const name = "<b>x</b> & y";
    await seed(page, timeSettings);
    await saveThroughScreens(page, name);
    expect(await listedNames(page)).toEqual([name]);
    expect(await page.$$("b")).toHaveLength(0);
    const look = await page.evaluate(() => {
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      const row = document.querySelector("#profileList .profile-row")!.getBoundingClientRect();
      return {
        rowColor: style("#profileList .profile-row").color,
        rowWidth: Math.round(row.width),
        saveColor: style("#saveProfile").color,
        saveCentre: Math.round(document.querySelector("#saveProfile")!.getBoundingClientRect().x),
        saveWidth: Math.round(
          document.querySelector("#saveProfile")!.getBoundingClientRect().width,
        ),
      };
    });
    expect(look.rowColor).toBe("rgb(0, 0, 0)");
    expect(look.rowWidth).toBe(390);
    expect(look.saveColor).not.toBe("rgb(0, 0, 0)");
    // saveCentre holds the button's left edge, so half the width is added to get its centre: an
    // edge at 60 and a width of 270 give 60 + 135 = 195, the middle of the 390 pixel row. Rounding
    // can shift the sum by up to 0.75, hence the tolerance of 1.
    expect(Math.abs(look.saveCentre + look.saveWidth / 2 - 195)).toBeLessThanOrEqual(1);

    await page.click("#saveProfile");
    await page.fill("#profileName", name);
    await page.click("#addSave");
    await expectPanel(page, `'${name}' is already a profile name, please enter a different name.`);
    expect(await page.$$("b")).toHaveLength(0);

    await openRoute(page, "edit");
    expect(await page.textContent("#editList .profile-check-name")).toBe(name);
    expect(await page.$$("b")).toHaveLength(0);

    await openRoute(page, "profiles");
    await page.click("#profileList .profile-row");
    await untilScreen(page, "calctime");
    expect((await storage(page)).name).toBe(name);
    expect(await page.$$("b")).toHaveLength(0);
  });
});

describe("with the calculators", () => {
  const selected = (id: string) => selectorValue(page, id);

  // Waits for the calculator's own input field as well, so a test can type or select as soon as
  // this returns.
  async function openCalculator(route: "calcmedia" | "calctime"): Promise<void> {
    await openRoute(page, route);
    await page.waitForSelector(route === "calcmedia" ? "#inputTime" : "#inputData");
  }

  /** Types into a field and commits it by leaving it, as a tap elsewhere does. */
  async function commit(id: string, text: string): Promise<void> {
    await page.fill(`#${id}`, text);
    await page.locator(`#${id}`).blur();
  }

  async function toProfiles(): Promise<void> {
    await page.getByRole("button", { name: "Saved Profiles" }).click();
    await untilScreen(page, "profiles");
  }

  async function loadProfile(name: string, target: string): Promise<void> {
    // The "Saved Profiles" button is pressed only when the list is not open yet, so this works
    // both right after a save and from a calculator.
    if ((await hash(page)) !== "#/profiles") await toProfiles();
    // hasText matches any part of the text and ignores case, and a click needs exactly one match.
    // The names in a test must therefore not contain one another.
    await page.locator("#profileList .profile-row", { hasText: name }).click();
    await page.waitForFunction((t) => location.hash === t, target);
  }

  it("saves from each calculator and loads each back into its own with value and unit", async () => {
    await openCalculator("calcmedia");
    // The unit comes before the number because changing the time unit converts what the field
    // holds; 90 typed first would not stay 90.
    await page.selectOption("#inputTimeUnit", "Mins");
    await commit("inputTime", "90");
    await toProfiles();
    await saveThroughScreens(page, "Media");
    expect(await listedNames(page)).toEqual(["Media"]);

    await openCalculator("calctime");
    await page.selectOption("#inputDataUnit", "TB");
    await commit("inputData", "2");
    await toProfiles();
    await saveThroughScreens(page, "Time");
    expect(await listedNames(page)).toEqual(["Media", "Time"]);

    await loadProfile("Media", "#/calcmedia");
    await page.waitForSelector("#inputTime");
    expect(await page.inputValue("#inputTime")).toBe("90");
    expect(await selected("inputTimeUnit")).toBe("Mins");

    // This load starts from the calculator that "Media" opened, so it also shows that one
    // profile's value and unit give way to the next one's.
    await loadProfile("Time", "#/calctime");
    await page.waitForSelector("#inputData");
    expect(await page.inputValue("#inputData")).toBe("2");
    expect(await selected("inputDataUnit")).toBe("TB");
    expect((await storage(page)).currentPage).toBe("time");
  });

  it("loads a profile on the device used last, with the cascade's fallbacks", async () => {
    await openCalculator("calcmedia");
    // Makes sure of the starting codec, since the fallback below depends on the profile holding
    // one that the second device lacks.
    expect(await selected("inputCodec")).toBe("8bit YUV");
    await page.selectOption("#inputRasterSize", "HD-1080");
    await page.selectOption("#inputRasterRate", "23.98");
    await toProfiles();
    await saveThroughScreens(page, "Generic 1080");

    await openCalculator("calcmedia");
    await page.selectOption("#inputDevice", "Orvexa Studio");
    // Neither the profile's codec nor the first one this device offers. If it were still selected
    // after the load, the profile's codec would not have been applied; the expected first entry
    // shows a real fallback.
    await page.selectOption("#inputCodec", "Apple ProRes (HQ)");
    await loadProfile("Generic 1080", "#/calcmedia");
    await page.waitForSelector("#inputDevice");
    expect(await selected("inputDevice")).toBe("Orvexa Studio");
    // the studio recorder offers no 8bit YUV: the codec falls back to its first
    expect(await selected("inputCodec")).toBe("Apple ProRes (Proxy)");
    expect(await selected("inputRasterSize")).toBe("HD-1080");
    expect(await selected("inputRasterRate")).toBe("23.98");
    expect((await storage(page)).device).toBe("Orvexa Studio");
  });

  it("loads a markup-named profile into its calculator without creating an element", async () => {
    const name = "<b>x</b> & y";
    await openCalculator("calctime");
    await toProfiles();
    await saveThroughScreens(page, name);
    // Leaves the duration calculator first, so that opening calctime below is the work of the
    // profile.
    await openCalculator("calcmedia");
    await loadProfile(name, "#/calctime");
    await page.waitForSelector("#inputData");
    expect((await storage(page)).name).toBe(name);
    expect(await page.$$("b")).toHaveLength(0);
  });

  it.each(["calcmedia", "calctime"] as const)(
    "Back returns to %s, the calculator used last, through the add and edit screens",
    async (calculator) => {
      // Opening the calculator is what records it as the one used last; the test does not set
      // currentPage itself.
      await openCalculator(calculator);
      await toProfiles();
      await page.click("#saveProfile");
      await page.click("#addCancel");
      await untilScreen(page, "profiles");
      await page.click("#profilesEdit");
      await page.click("#editDone");
      await untilScreen(page, "profiles");
      await saveThroughScreens(page, "Last");
      await page.click("#profilesBack");
      await page.waitForFunction((t) => location.hash === t, `#/${calculator}`);
    },
  );
});

describe("when the storage refuses writes", () => {
  it("says the profile could not be saved and loses nothing", async () => {
    await seed(page, timeSettings);
    // Both profiles have to be saved before writing is blocked. With two of them, the list is in
    // its JSON form when the failed save happens.
    await saveThroughScreens(page, "Kept");
    await saveThroughScreens(page, "Also kept");
    // An init script runs in each new document before the page's own scripts, so the block starts
    // with the reload below and stays in force for the rest of the test.
    await context.addInitScript(() => {
      Storage.prototype.setItem = () => {
        // The same kind of exception a browser throws when its quota is used up, so the app takes
        // its real path for full storage.
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await page.reload();
    await page.waitForSelector("#profileList");
    const before = await storage(page);

    await page.click("#saveProfile");
    await page.fill("#profileName", "New");
    await page.click("#addSave");
    await expectPanel(page, "'New' could not be saved because this device's storage is full.");
    await page.click("#errorPanelClose");
    expect(await page.inputValue("#profileName")).toBe("New");
    // Neither a record without a listed name nor a longer list without its record may be left
    // behind, so the whole store is compared.
    expect(await storage(page)).toEqual(before);

    await page.click("#addCancel");
    await untilScreen(page, "profiles");
    expect(await listedNames(page)).toEqual(["Kept", "Also kept"]);

    // loading cannot write the settings either: the list stays, and so do the settings
    await page.click("#profileList .profile-row");
    await page.waitForSelector("#messageBox[open]");
    expect(await page.textContent("#messageBoxText")).toBe(
      "'Kept' could not be loaded because this device's storage is full.",
    );
    expect(await hash(page)).toBe("#/profiles");
    expect(await storage(page)).toEqual(before);
  });
});
