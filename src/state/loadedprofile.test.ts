import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryStore, getSessionStore, useStore } from "../platform/storage";
import { loadedFromRecord, loadedNote, readLoaded, serialiseLoaded } from "../engine/loadednote";
import { LOADED_KEY, leaveLoadedProfile, takeLoadedProfile } from "./loadedprofile";
import { profileRecordKeys } from "./profilestore";
import { writeSetting } from "./settings";

const record = [
  "time",
  "Wedding",
  "230.4",
  "GB",
  "XMOD256",
  "Apple ProRes 4444 (XQ)",
  "UltraHD",
  "25",
  "null",
  "48.0 KHz",
  "24 bit",
];
const loaded = loadedFromRecord("Wedding", record, profileRecordKeys);

/** The settings as loading the record writes them. */
function loadIntoSettings(): void {
  profileRecordKeys.forEach((key, i) => writeSetting(key, record[i] ?? null));
}

beforeEach(() => {
  useStore(createMemoryStore());
  getSessionStore().remove(LOADED_KEY);
});

describe("the loaded profile left for the calculator that opens", () => {
  it("is taken once, by the calculator the profile opens, while the settings are as loaded", () => {
    loadIntoSettings();
    leaveLoadedProfile(loaded);
    expect(takeLoadedProfile("data")).toBeNull();
    leaveLoadedProfile(loaded);
    expect(takeLoadedProfile("time")).toEqual(loaded);
    expect(takeLoadedProfile("time")).toBeNull();
    // A calculator that computed since wrote its own choices: the load is no longer the last word.
    leaveLoadedProfile(loaded);
    writeSetting("codec", "Low");
    expect(takeLoadedProfile("time")).toBeNull();
    expect(getSessionStore().get(LOADED_KEY)).toBeNull();
  });

  it.each([
    ["damaged", "{"],
    ["of a later version", serialiseLoaded(loaded).replace('"version":1', '"version":2')],
    ["another document", JSON.stringify({ format: "bytewell-comparison", version: 1 })],
    ["without a choice", serialiseLoaded(loaded).replace('"codec":', '"codex":')],
  ])("reads nothing from a document %s", (_, text) => {
    expect(readLoaded(text)).toBeNull();
  });

  it("names each choice shown otherwise, leaves out one saved without a choice and any not shown", () => {
    const note = loadedNote(loaded, "Orvexa Pocket", {
      codec: "Low",
      rasterSize: "UltraHD",
      rasterRate: "25",
      audioChannels: "2 ch",
      audioRate: null,
      audioBits: "24 bit",
    });
    expect(note).toEqual({
      heading: "'Wedding' was saved with choices Orvexa Pocket does not offer:",
      lines: [
        "Codec: Apple ProRes 4444 (XQ) is not offered; Low is shown instead.",
        "Sample rate: 48.0 KHz is not offered; none is chosen.",
      ],
    });
    expect(loadedNote(loaded, "Generic", { ...loaded.choices })).toBeNull();
  });
});
