/*
 * Follows a profile's choices from stored record to object to text, through the session store and
 * back, and then into the note about choices a calculator cannot show. The fixtures are built
 * once, when the module loads, and the tests share them, so a test that needs a variation spreads
 * or replaces into a copy. The damaged documents are cut from the same serialised text, which ties
 * them to its exact spelling.
 */
import { describe, expect, it } from "vitest";
import { profileRecordKeys } from "./profilestore";
import { LOADED_KEY, leaveLoadedProfile, takeLoadedProfile } from "./loadedprofile";
import { getSessionStore } from "../platform/storage";
import {
  justLoaded,
  loadedFromRecord,
  loadedNote,
  readLoaded,
  serialiseLoaded,
  type StoredChoices,
} from "../engine/loadednote";

/**
 * The order matters: profileRecordKeys gives the settings key by position. The ninth entry is the
 * text "null", not the value null.
 */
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
const text = serialiseLoaded(loaded);
/** The settings as loading the record wrote them. */
const asLoaded: StoredChoices = { ...loaded.choices, audioChannels: null };

describe("a loaded profile's choices", () => {
  it("are read from the record by the settings key of each position", () => {
    // The amount and its unit, 230.4 and GB, are not among the choices, and "null" is still a text
    // at this stage.
    expect(loaded).toEqual({
      name: "Wedding",
      screen: "time",
      choices: {
        preset: "XMOD256",
        codec: "Apple ProRes 4444 (XQ)",
        rasterSize: "UltraHD",
        rasterRate: "25",
        audioChannels: "null",
        audioRate: "48.0 KHz",
        audioBits: "24 bit",
      },
    });
  });

  it("are taken once from the tab's session", () => {
    leaveLoadedProfile(text);
    expect(getSessionStore().get(LOADED_KEY)).toBe(text);
    expect(takeLoadedProfile()).toBe(text);
    expect(takeLoadedProfile()).toBeNull();
  });

  it("count for the calculator the profile opens, while the settings are as loaded", () => {
    // The settings hold null for audioChannels where the profile holds the text "null"; the two
    // must count as the same choice.
    expect(justLoaded(text, "time", asLoaded)).toEqual(loaded);
    expect(justLoaded(text, "data", asLoaded)).toBeNull();
    // A calculator that computed since wrote its own choices: the load is past.
    expect(justLoaded(text, "time", { ...asLoaded, codec: "Low" })).toBeNull();
  });

  it.each([
    ["damaged", "{"],
    ["of a later version", text.replace('"version":1', '"version":2')],
    ["another document", JSON.stringify({ format: "bytewell-comparison", version: 1 })],
    ["without a choice", text.replace('"codec":', '"codex":')],
    ["of no calculator", text.replace('"screen":"time"', '"screen":"plan"')],
  ])("are none from a document %s", (_, damaged) => {
    expect(readLoaded(damaged)).toBeNull();
    expect(justLoaded(damaged, "time", asLoaded)).toBeNull();
  });

  it("are named where shown otherwise, except one saved without a choice or not shown", () => {
    // Only codec and audioRate give lines: the raster fields and audioBits agree, audioChannels
    // was saved as "null", and preset is missing from what is shown.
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
