/*
 * Pins how a codec row's factor becomes the rule for its data rate. Identifier texts are checked
 * against their numbers first, then hand-made pairs of compress and factor, NaN and negatives
 * included, go through the classifier. Last, the real Generic codecs are sorted by it, so a
 * Generic codec that is added or changes family alters a list or a count here.
 */
import { describe, expect, it } from "vitest";
import { codecKind, formFactorID, videoCodecTable, type CodecKind } from "./tables";

describe("formFactorID", () => {
  it.each([
    ["CineFormFactorID", 1],
    ["HDVFactorID", 2],
    ["ProResFactorID", 3],
    ["HDCamSRFactorID", 4],
    ["RedFactorID", 5],
    ["LiteralFactor", 10],
    ["cineformfactorid", 0],
    ["ProResFactorID ", 0],
    ["", 0],
    ["__proto__", 0],
    ["toString", 0],
  ])("gives %j the number %i", (id, number) => {
    expect(formFactorID(id)).toBe(number);
  });
});

// The literal bound is exclusive: factor 10 stays plain, 10.5 does not. A NaN compress fails the
// test for being above 0, so factor 24 still reads as literalFixed and 100 as
// literalByRateAndSize.
describe("codecKind", () => {
  it.each<[number, number, CodecKind]>([
    [0, 1, "cineform"],
    [0, 2, "hdv"],
    [0, 3, "prores"],
    [0, 4, "hdcamsr"],
    [0, 5, "red"],
    // a family number wins over anything compress says
    [7, 3, "prores"],
    [2, 6, "plain"],
    [2, 10, "plain"],
    [0, 10.5, "literalByRateAndSize"],
    [1, 24, "literalByRate"],
    [0, 24, "literalFixed"],
    [-1, 24, "literalFixed"],
    [0, 50, "literalByRateAndSize"],
    [0.001, 300, "literalByRate"],
    [3, -5, "plain"],
    [NaN, NaN, "plain"],
    [NaN, 24, "literalFixed"],
    [NaN, 100, "literalByRateAndSize"],
  ])("reads compress %s with factor %s as %s", (compress, factor, kind) => {
    expect(codecKind({ name: "x", compress, factor })).toBe(kind);
  });

  it("sorts the Generic codecs into their families", () => {
    const byKind = new Map<CodecKind, string[]>();
    for (const row of videoCodecTable.Generic) {
      const kind = codecKind(row);
      // Appending in table order makes the name lists below check order as well as content.
      byKind.set(kind, [...(byKind.get(kind) ?? []), row.name]);
    }
    expect(byKind.get("hdv")).toEqual(["HDV"]);
    expect(byKind.get("prores")).toHaveLength(6);
    expect(byKind.get("cineform")).toEqual([
      "CineForm 422",
      "CineForm 444",
      "CineForm RAW",
      "CineForm 3D",
    ]);
    expect(byKind.get("hdcamsr")).toEqual([
      "HDCAM-SR Lite",
      "HDCAM-SR",
      "HDCAM-SR 444 SQ",
      "HDCAM-SR 44 HQ",
    ]);
    expect(byKind.get("red")).toHaveLength(17);
    expect(byKind.get("literalByRate")).toEqual(["XAVC-HD", "XAVC-4K"]);
    expect(byKind.get("literalFixed")).toEqual(["AVCHD"]);
    expect(byKind.get("literalByRateAndSize")).toEqual([
      "AVC-Intra 50",
      "AVC-Intra 100",
      "AVC-Intra 200",
    ]);
    // The eight kinds above take 38 of the 63 Generic rows, which leaves these 25.
    expect(byKind.get("plain")).toHaveLength(25);
  });
});
