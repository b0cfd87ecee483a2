/*
 * Checks the two directions between a calculator's link and the settings store against each other.
 * Generated links are written to the store and read back, and fixed cases pin down the link made
 * from a newly initialised store and the preset stored for a data-size link.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { calculatorLink } from "../../tests/support/links";
import { createMemoryStore, getStore, useStore } from "../platform/storage";
import { linkFromSettings, writeLinkSettings } from "./links";
import { initApp } from "./settings";

beforeEach(() => {
  useStore(createMemoryStore());
  initApp();
});

describe("links and the settings store", () => {
  it("gives back the link whose settings it wrote, and writes no other key", () => {
    fc.assert(
      fc.property(calculatorLink, (link) => {
        // The property body runs for many links inside one test, while beforeEach runs once, so
        // each link needs its own fresh store here.
        useStore(createMemoryStore());
        initApp();
        const untouched = ["profileNames", "nameCount", "name", "resultValue", "resultUnit"];
        const before = untouched.map((key) => getStore().get(key));
        writeLinkSettings(link);
        expect(linkFromSettings(link.screen)).toEqual(link);
        expect(untouched.map((key) => getStore().get(key))).toEqual(before);
        expect(getStore().get("currentPage")).toBe(link.screen);
        expect(getStore().get("type")).toBe(link.screen);
      }),
    );
  });

  it("makes the first-start link of the defaults", () => {
    expect(linkFromSettings("data")).toEqual({
      screen: "data",
      format: {
        device: "Generic",
        codec: "8bit YUV",
        rasterSize: "NTSC",
        rasterRate: "14.98",
        audioChannels: "2 ch",
        audioRate: "32.0 KHz",
        audioBits: "8 bit",
      },
      time: "1",
      unit: "Hours",
    });
  });

  it("writes (Custom) as the preset of a data-size link", () => {
    // A data-size link carries no preset, so the value set here can be replaced only by
    // writeLinkSettings itself.
    getStore().set("preset", "XMOD256");
    writeLinkSettings(linkFromSettings("data"));
    expect(getStore().get("preset")).toBe("(Custom)");
  });
});
