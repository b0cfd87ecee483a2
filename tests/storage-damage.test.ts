// The app on storage that fails it: a localStorage that throws on every access, one that is full
// and refuses every write, and stored lists and records damaged from outside. Every screen opens,
// computes and leads on to the next; a refused save or load is reported; nothing saved is lost.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { context, NBSP, page, storage, usePhonePage } from "./support/browser";
import { defaults, faults, recordFaults } from "./support/faults";
import { bitrateForm, sizeForm, timecodeForm } from "./support/resultpatterns";

/**
 * Text of every console message of type "info" in the running test. It is emptied before each
 * test, so a count taken from it covers that test alone.
 */
let infos: string[];

// Called before this file's own hooks, so that `context` and `page` already exist when the
// beforeEach below uses them.
usePhonePage();

beforeEach(async () => {
  // Init scripts take effect from the next document on, so the recorder has to be added before a
  // test's first visit. The same holds for the console listener below, which would otherwise miss
  // lines logged while the app starts.
  await recordFaults(context);
  infos = [];
  page.on("console", (m) => {
    if (m.type() === "info") infos.push(m.text());
  });
});

// This reads `__faults` out of the live page, so it has to run before the hook from usePhonePage
// closes the context. Each full load starts a new list, so what is read here belongs to the
// document loaded last; page errors of earlier documents are caught by watchErrors.
afterEach(async () => {
  expect(await faults(page)).toEqual([]);
});

/**
 * Eleven items in the order of recordOf in profiles.ts: type, name, value, unit, preset, codec,
 * size, frame rate, then the three audio settings. Position alone gives an item its meaning, so
 * the order must not change.
 */
const record = (type: string, name: string, value: string, unit: string): string[] => [
  type,
  name,
  value,
  unit,
  "(Custom)",
  "Apple ProRes (HQ)",
  "HD-1080",
  "29.97",
  "2 ch",
  "48.0 KHz",
  "24 bit",
];

/** Two saved profiles, one of each calculator, over the defaults. */
const seeded: Readonly<Record<string, string>> = {
  ...defaults,
  nameCount: "2",
  profileNames: '["Studio day","Card"]',
  "profile:Studio day": JSON.stringify(record("data", "Studio day", "2", "Hours")),
  "profile:Card": JSON.stringify(record("time", "Card", "64", "GB")),
};

/**
 * Leaves exactly `entries` in the store, unlike the `seed` of browser.ts, which adds to what the
 * app has written. The tests rely on this when they compare the whole store with `seeded`.
 */
async function seed(entries: Readonly<Record<string, string>>): Promise<void> {
  await page.goto("/#/profiles");
  await page.waitForSelector(".screen");
  await page.evaluate((all) => {
    // The visit above lets the app do its first-start writes. Clearing after the screen stands
    // removes them, so they can't mix with the seeded keys.
    localStorage.clear();
    for (const [k, v] of Object.entries(all)) localStorage.setItem(k, v);
  }, entries);
  // Away from the app, so the next visit is a full load that reads the store afresh.
  await page.goto("about:blank");
}

const text = (selector: string) => page.locator(selector).textContent();
/**
 * allTextContents doesn't wait: it gives an empty array while no row is there. Callers therefore
 * wait for the list first, or for a row when they expect one.
 */
const shownNames = () => page.locator("#profileList .profile-row").allTextContents();

async function messageShown(expected: string): Promise<void> {
  await page.waitForSelector("#messageBox[open]");
  expect(await text("#messageBoxText")).toBe(expected);
  // Closing the box matters to the next call too: left open, it would satisfy that call's wait
  // with the old message.
  await page.click("#messageBox button");
}

/** Both calculators open, compute and recompute, and lead to each other and to the profiles. */
async function tourCalculators(): Promise<void> {
  // After `seed` the page stands on about:blank, so this goto is a full load and the app reads the
  // prepared store at its start.
  await page.goto("/#/calcmedia");
  await page.waitForSelector("#outputMediaRequired:not(:empty)");
  // Results are matched by form and not by amount, so the same tour serves every kind of store in
  // this file.
  expect(await text("#outputMediaRequired")).toMatch(sizeForm(0));
  await page.selectOption("#inputCodec", "Apple ProRes (HQ)");
  await page.fill("#inputTime", "2");
  // Filling raises the input event; the change event comes only when the field is left. Blurring
  // makes sure both have fired before the result is read.
  await page.locator("#inputTime").blur();
  expect(await text("#outputMediaRequired")).toMatch(sizeForm(0));
  expect(await text("#outputBitrate")).toMatch(bitrateForm);

  await page.click("a.tab[href='#/calctime']");
  await page.waitForSelector("#inputData");
  expect(await text("#outputRecordTime")).toMatch(timecodeForm);
  await page.fill("#inputData", "500");
  await page.locator("#inputData").blur();
  expect(await text("#outputRecordTime")).toMatch(timecodeForm);
  expect(await text("#outputBitrate")).toMatch(bitrateForm);

  // The tour ends on the saved profiles with the list present, so callers can read shownNames
  // straight after it.
  await page.click("button[aria-label='Saved Profiles']");
  await page.waitForSelector("#profileList");
}

/** The profile screens open and lead on; the export page opens. */
async function tourProfileScreens(): Promise<void> {
  // The screens are left through Done and Cancel with no profile ticked and no name typed, so
  // callers can compare the saved profiles afterwards.
  await page.goto("/#/profiles");
  await page.click("#profilesEdit");
  await page.waitForSelector("#editList");
  await page.click("#editDone");
  await page.click("#saveProfile");
  await page.waitForSelector("#profileName");
  await page.click("#addCancel");
  await page.waitForSelector("#profileList");
  await page.click("#profilesBack");
  await page.waitForSelector(".calc-form");
  await page.goto("/#/table_gen");
  await page.waitForSelector("#generateVideoCsv");
}

describe("a localStorage that throws on every access", () => {
  beforeEach(async () => {
    await context.addInitScript(() => {
      // The getter itself throws, so even mentioning `localStorage` fails, before any method is
      // reached. Tests in this group can neither seed the store nor read it back, and have to
      // judge by the screens alone.
      Object.defineProperty(window, "localStorage", {
        configurable: true,
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    });
  });

  it("runs every screen on memory for the page's life and says so once", async () => {
    await tourCalculators();
    await tourProfileScreens();
    // The addresses visited differ only after the #, so the app starts once and one line is
    // expected. More would mean that the notice is repeated per screen or per access.
    expect(infos.filter((line) => line.includes("Persistent storage unavailable"))).toHaveLength(1);
  });

  it("computes the first start's figures and carries settings and profiles between screens", async () => {
    await page.goto("/#/calcmedia");
    await page.waitForSelector("#outputMediaRequired:not(:empty)");
    // Exact figures are possible here because nothing can be read from a store: the app has to
    // start from its own defaults.
    expect(await text("#outputMediaRequired")).toBe(`37.98${NBSP}GB`);
    await page.click("a.tab[href='#/calctime']");
    await page.waitForSelector("#inputData");
    expect(await text("#outputRecordTime")).toBe("00:59:59:10");
    await page.fill("#inputData", "64");
    await page.locator("#inputData").blur();

    await page.click("button[aria-label='Saved Profiles']");
    await page.click("#saveProfile");
    await page.fill("#profileName", "In memory");
    await page.click("#addSave");
    await page.waitForSelector("#profileList .profile-row");
    expect(await shownNames()).toEqual(["In memory"]);
    await page.click("#profileList .profile-row");
    // The profile was saved from the time calculator, so choosing it must lead back there, with
    // its amount and unit in the fields.
    await page.waitForSelector("#inputData");
    expect(await page.inputValue("#inputData")).toBe("64");
    expect(await page.inputValue("#inputDataUnit")).toBe("GB");
  });
});

describe("a full storage that refuses every write", () => {
  beforeEach(async () => {
    // Seeding has to come first, since it writes through setItem and would itself be refused once
    // the replacement is in force.
    await seed(seeded);
    // From the next load on, as a storage that is full: it reads, but every write throws.
    await context.addInitScript(() => {
      // Replaced on the prototype because assigning to `localStorage.setItem` would store an item
      // of that name instead. Reading and removeItem keep working.
      Storage.prototype.setItem = function () {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
  });

  it("opens, computes and leads on from every screen, and keeps every saved key", async () => {
    await tourCalculators();
    expect(await shownNames()).toEqual(["Studio day", "Card"]);
    await tourProfileScreens();
    // The whole store is compared, so the settings changed during the tour must not have reached
    // it either.
    expect(await storage(page)).toEqual(seeded);
  });

  it("reports a refused save on the add-profile screen and keeps the list", async () => {
    await page.goto("/#/addprofile");
    await page.fill("#profileName", "Interview");
    await page.click("#addSave");
    await page.waitForSelector("#errorPanel[open]");
    expect(await text("#errorPanelText")).toBe(
      "'Interview' could not be saved because this device's storage is full.",
    );
    await page.click("#errorPanelClose");
    // The screen stays open with the typed name, so a user can free some space and try again
    // without retyping.
    expect(await page.inputValue("#profileName")).toBe("Interview");
    await page.click("#addCancel");
    await page.waitForSelector("#profileList .profile-row");
    expect(await shownNames()).toEqual(["Studio day", "Card"]);
    expect(await storage(page)).toEqual(seeded);
  });

  it("reports a refused load and a refused removal, and changes nothing", async () => {
    await page.goto("/#/profiles");
    await page.click("#profileList .profile-row >> text=Card");
    await messageShown("'Card' could not be loaded because this device's storage is full.");
    // Loading a profile has to write settings, which is why a full store refuses it. The hash
    // shows that the app did not move on to a calculator with half a profile.
    expect(await page.evaluate(() => location.hash)).toBe("#/profiles");

    await page.click("#profilesEdit");
    await page.locator("#editList label", { hasText: "Studio day" }).click();
    // Only setItem is refused, so removeItem would succeed. If the record went before the
    // shortened list was written, it could not be put back, and the comparison with `seeded` below
    // would fail.
    await page.click("#removeFromList");
    await messageShown("'Studio day' could not be removed because this device's storage is full.");
    expect(await page.locator("#editList .profile-check-name").allTextContents()).toEqual([
      "Studio day",
      "Card",
    ]);
    expect(await storage(page)).toEqual(seeded);
  });
});

describe("a storage that fills up after the start", () => {
  it("keeps the saved profiles whole when the next write is refused", async () => {
    await seed(seeded);
    await page.goto("/#/addprofile");
    await page.waitForSelector("#profileName");
    // The record fits, the list does not: the profile must not be half saved.
    await page.evaluate(() => {
      // The native method is kept before it is replaced; calling `Storage.prototype.setItem`
      // inside the replacement would recurse without end. It is passed `this` because it works
      // only on a Storage object.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === "profileNames") throw new DOMException("Full", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    });
    await page.fill("#profileName", "Half");
    await page.click("#addSave");
    await page.waitForSelector("#errorPanel[open]");
    expect(await text("#errorPanelText")).toBe(
      "'Half' could not be saved because this device's storage is full.",
    );
    // Equality also rules out a leftover "profile:Half" key and a nameCount raised to 3, although
    // both of those writes would have been accepted.
    expect(await storage(page)).toEqual(seeded);
  });
});

describe("a damaged profile list", () => {
  // Each row holds the title, nameCount, profileNames and the names expected on screen. In the
  // third, 7 and null are no strings, "" is empty and the second "Card" is a duplicate, so six
  // entries leave two names. The count decides nothing: "4" and "many" both give two names.
  const lists: [string, string, string, string[]][] = [
    ["not JSON", "3", '["Studio day","Card"', []],
    ["not an array", "2", '{"0":"Studio day"}', []],
    [
      "with values that are no names",
      "4",
      '["Studio day",7,null,"","Card","Card"]',
      ["Studio day", "Card"],
    ],
    ["with a count that is no number", "many", '["Studio day","Card"]', ["Studio day", "Card"]],
  ];

  it.each(lists)(
    "%s: every screen opens and the readable names stay listed",
    async (_, count, names, listed) => {
      const damaged = { ...seeded, nameCount: count, profileNames: names };
      await seed(damaged);
      await tourCalculators();
      expect(await shownNames()).toEqual(listed);
      await tourProfileScreens();
      // Opening and computing leaves the damaged list as it stands.
      const stored = await storage(page);
      // Only the two list keys are compared, because this store accepts writes and the calculators
      // do write their settings during the tour.
      expect([stored.nameCount, stored.profileNames]).toEqual([count, names]);

      // Saving rewrites the list from what could be read, records untouched.
      await page.goto("/#/addprofile");
      await page.fill("#profileName", "New");
      await page.click("#addSave");
      await page.waitForSelector("#profileList .profile-row");
      // The new name goes to the end. For an unreadable list `listed` is empty, so "New" stands
      // alone, while both older records must still be in the store.
      expect(await shownNames()).toEqual([...listed, "New"]);
      const after = await storage(page);
      expect(after["profile:Studio day"]).toBe(seeded["profile:Studio day"]);
      expect(after["profile:Card"]).toBe(seeded["profile:Card"]);
    },
  );
});

describe("damaged profile records", () => {
  // "Broken" is comma-separated text that JSON.parse rejects. "Short" parses to an array but has
  // 10 of the 11 items, lacking the last audio setting, so only a test of its length finds it.
  const damaged = {
    ...seeded,
    nameCount: "4",
    profileNames: '["Studio day","Broken","Short","Card"]',
    "profile:Broken": "data,Broken,1,Hours",
    "profile:Short": JSON.stringify(record("time", "Short", "1", "GB").slice(0, 10)),
  };

  beforeEach(async () => {
    await seed(damaged);
  });

  it("lists every name, reports the damaged ones and loads the sound ones", async () => {
    await tourCalculators();
    // Names come from the list alone, so a damaged record shows itself only when it is chosen.
    expect(await shownNames()).toEqual(["Studio day", "Broken", "Short", "Card"]);
    for (const name of ["Broken", "Short"]) {
      await page.click(`#profileList .profile-row >> text=${name}`);
      await messageShown(`'${name}' could not be loaded because its saved settings are damaged.`);
      expect(await page.evaluate(() => location.hash)).toBe("#/profiles");
    }
    await tourProfileScreens();

    await page.goto("/#/profiles");
    await page.click("#profileList .profile-row >> text=Studio day");
    await page.waitForSelector("#outputMediaRequired:not(:empty)");
    expect(await page.inputValue("#inputTime")).toBe("2");
    expect(await page.inputValue("#inputCodec")).toBe("Apple ProRes (HQ)");
    const after = await storage(page);
    // The damaged records are compared too: a failed load must neither repair nor delete them.
    for (const key of ["profile:Studio day", "profile:Card", "profile:Broken", "profile:Short"]) {
      expect(after[key]).toBe(damaged[key as keyof typeof damaged]);
    }
  });

  it("removes a damaged profile and keeps the others", async () => {
    await page.goto("/#/edit");
    await page.locator("#editList label", { hasText: "Broken" }).click();
    await page.click("#removeFromList");
    expect(await page.locator("#editList .profile-check-name").allTextContents()).toEqual([
      "Studio day",
      "Short",
      "Card",
    ]);
    const after = await storage(page);
    // Removal goes by name, so it must work for a record that can't be parsed.
    expect(after["profile:Broken"]).toBeUndefined();
    expect(after.profileNames).toBe('["Studio day","Short","Card"]');
    expect(after["profile:Card"]).toBe(seeded["profile:Card"]);
  });
});
