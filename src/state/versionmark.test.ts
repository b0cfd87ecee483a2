// The settings store's mark belongs to the store's layout, not to the release: a new package
// version must neither reset the store nor become the mark.
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryStore, useStore } from "../platform/storage";
import { runCli } from "../cli/dispatch";
import { addProfile, getNames, recordFromSettings } from "./profilestore";
import { initApp, readSetting, runStartupCheck, TARVEX_VERSION } from "./settings";

vi.mock("../../package.json", () => ({ version: "1.0.8", default: { version: "1.0.8" } }));

afterEach(() => useStore(createMemoryStore()));

/**
 * The memory store is put in place before initApp, so the first start and both profiles land in
 * it. It is returned so that a test can write keys directly, without going through the settings
 * code.
 */
function storeWithProfiles() {
  const store = createMemoryStore();
  useStore(store);
  initApp();
  for (const name of ["A", "B"]) addProfile(recordFromSettings(name));
  return store;
}

describe("the settings store's version mark", () => {
  it("stays 1.0.7 under a release of another version, which the command prints instead", () => {
    const out: string[] = [];
    const io = { print: (t: string) => out.push(t), error: () => {}, readFile: () => "" };
    expect(runCli(["--version"], { ...io, saveFile: () => "" })).toBe(0);
    expect(out).toEqual(["1.0.8"]);
    expect(TARVEX_VERSION).toBe("1.0.7");

    storeWithProfiles();
    runStartupCheck();
    expect(getNames()).toEqual(["A", "B"]);
  });

  // One mark is later, one earlier, one differs only by a trailing space and one is empty: the
  // mark must match exactly.
  it.each(["1.0.8", "1.0.6", "1.0.7 ", ""])(
    "a store marked %j is reset: the defaults back, the profile list empty",
    (mark) => {
      const store = storeWithProfiles();
      store.set("tarvex-version", mark);
      // A codec other than the default makes the reset visible in the reading below.
      store.set("codec", "DV25");
      runStartupCheck();
      expect(readSetting("tarvex-version")).toBe("1.0.7");
      expect(readSetting("codec")).toBe("8bit YUV");
      expect([readSetting("nameCount"), readSetting("profileNames")]).toEqual(["0", ""]);
      expect(getNames()).toEqual([]);
    },
  );
});
