// The profile screens on every store a page leaves when it is stopped between two writes of an
// add or a remove: every profile whose record exists is listed, on both profile screens, and
// loads; the next save writes a count and a list that agree again.
import { describe, expect, it } from "vitest";
import type { KeyValueStore } from "../src/platform/storage";
import { useStore } from "../src/platform/storage";
import { addProfile, remove } from "../src/state/profilestore";
import { initApp } from "../src/state/settings";
import { page, storage, usePhonePage, untilScreen } from "./support/browser";
import { checkListNames, listedNames, saveThroughScreens } from "./support/profilesteps";

usePhonePage();

/** A data-size profile whose time field tells it apart from the others. */
const recordOf = (name: string): string[] => [
  "data",
  name,
  String(10 + name.charCodeAt(0)),
  "Mins",
  "(Custom)",
  "8bit YUV",
  "NTSC",
  "14.98",
  "2 ch",
  "32.0 KHz",
  "8 bit",
];

/** A store over a visible Map that throws, as a stopped page, once `cut` writes are done. */
function stoppable(entries: Map<string, string>, cut: number, done = { writes: 0 }) {
  const write = (run: () => void): boolean => {
    if (done.writes >= cut) throw new Error("page stopped");
    done.writes++;
    run();
    return true;
  };
  const store: KeyValueStore = {
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => write(() => entries.set(key, value)),
    remove: (key) => write(() => entries.delete(key)),
  };
  return store;
}

/** Every store the operation can leave: stopped after 0, 1, ... writes, and complete. */
function cutStates(names: readonly string[], operation: () => boolean): Map<string, string>[] {
  const prepared = () => {
    const entries = new Map<string, string>();
    useStore(stoppable(entries, Infinity));
    initApp();
    for (const name of names) addProfile(recordOf(name));
    return entries;
  };
  const counted = { writes: 0 };
  const base = prepared();
  useStore(stoppable(base, Infinity, counted));
  operation();
  const states: Map<string, string>[] = [];
  for (let cut = 0; cut <= counted.writes; cut++) {
    const entries = prepared();
    useStore(stoppable(entries, cut));
    try {
      operation();
    } catch {
      // The page stopped here; what it wrote so far is the state.
    }
    states.push(entries);
  }
  return states;
}

const sequences: [string, string[], string, () => boolean][] = [
  ["adding a first profile", [], "N", () => addProfile(recordOf("N"))],
  ["adding a second profile", ["A"], "N", () => addProfile(recordOf("N"))],
  ["adding a third profile", ["A", "B"], "N", () => addProfile(recordOf("N"))],
  ["removing the only profile", ["A"], "A", () => remove("A")],
  ["removing one of two", ["A", "B"], "A", () => remove("A")],
  ["removing one of three", ["A", "B", "C"], "B", () => remove("B")],
];

let load = 0;

/** A fresh start of the app on exactly these stored entries. */
async function openOn(entries: Map<string, string>, route: string): Promise<void> {
  await page.goto("/#/profiles");
  await page.evaluate(
    (all) => {
      localStorage.clear();
      for (const [key, value] of all) localStorage.setItem(key, value);
    },
    [...entries],
  );
  load++;
  await page.goto(`/?cut=${load}#/${route}`);
  await page.waitForSelector(".screen");
}

describe("a page stopped between two writes of the profile list", () => {
  it.each(sequences)("%s: every cut state lists and loads its profiles", async (...c) => {
    const [, names, subject, operation] = c;
    for (const [cut, entries] of cutStates(names, operation).entries()) {
      const at = `stopped after ${cut} writes`;
      await openOn(entries, "profiles");
      const listed = await listedNames(page);
      const recorded = [...entries.keys()]
        .filter((key) => key.startsWith("profile:"))
        .map((key) => key.slice("profile:".length));
      for (const name of recorded) if (name !== subject) expect(listed, at).toContain(name);
      expect(listed.filter((name) => name !== subject)).toEqual(
        names.filter((name) => name !== subject),
      );
      for (const name of listed) {
        await page.goto("/#/profiles");
        await page.locator("#profileList .profile-row", { hasText: name }).first().click();
        await untilScreen(page, "calcmedia");
        expect(await page.locator("#inputTime").inputValue(), `${name} ${at}`).toBe(
          recordOf(name)[2],
        );
      }
      await page.goto("/#/edit");
      await page.waitForSelector("#editList");
      expect(await checkListNames(page)).toEqual(listed);
      // The next save writes the count and the list in forms that agree.
      await saveThroughScreens(page, "Next");
      expect(await listedNames(page)).toEqual([...listed, "Next"]);
      const stored = await storage(page);
      const all = [...listed, "Next"];
      expect([stored.nameCount, stored.profileNames]).toEqual([
        String(all.length),
        all.length === 1 ? all[0] : JSON.stringify(all),
      ]);
    }
  });
});
