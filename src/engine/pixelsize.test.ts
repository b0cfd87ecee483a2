/*
 * Checks the text of a raster size against fixed examples, then against every catalogue row, then
 * for pairs that must give an empty text.
 */
import { describe, expect, it } from "vitest";
import { deviceTable, videoSizeTable } from "../catalogue/tables";
import { pixelSize } from "./pixelsize";

describe("pixelSize", () => {
  it.each([
    ["Generic", "UltraHD", "3840 × 2160"],
    ["Generic", "4K-2160", "4096 × 2160"],
    ["Generic", "3K RED", "3071 × 1620"],
    ["Orvexa Studio", "HD-1080", "1920 × 1080"],
    ["Orvexa Pocket", "NTSC", "720 × 486"],
  ])("on %s, %s is %s", (device, size, text) => {
    expect(pixelSize(device, size)).toBe(text);
  });

  it("gives every size of every device its own row's width and height", () => {
    for (const { name: device } of deviceTable) {
      // The cast tells the compiler that the name is a key of the size table.
      for (const row of videoSizeTable[device as keyof typeof videoSizeTable]) {
        expect(pixelSize(device, row.name)).toBe(`${row.w} \u00d7 ${row.h}`);
      }
    }
  });

  // Names match by exact case, and "__proto__" must not reach an inherited property.
  it.each([
    ["Orvexa Pocket", "UltraHD"],
    ["Generic", null],
    [null, "HD-1080"],
    ["Generic", "hd-1080"],
    ["__proto__", "HD-1080"],
  ])("is empty where the device offers no such size (%s, %s)", (device, size) => {
    expect(pixelSize(device, size)).toBe("");
  });
});
