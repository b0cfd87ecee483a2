import { describe, expect, it } from "vitest";
import { labelledColumns } from "./planchart";

describe("the chart's labelled days", () => {
  it.each([
    { columns: 1, room: 3, shown: [0] },
    { columns: 2, room: 1, shown: [0, 1] },
    { columns: 5, room: 0.4, shown: [0, 1, 2, 3, 4] },
    // every third day, and the one before the last gives way to it
    { columns: 10, room: 2.5, shown: [0, 3, 6, 9] },
    { columns: 11, room: 2.5, shown: [0, 3, 6, 10] },
    { columns: 31, room: 5.2, shown: [0, 6, 12, 18, 24, 30] },
    // too narrow for two: the first alone
    { columns: 3, room: 4, shown: [0] },
  ])("$columns columns, $room columns a label: $shown", ({ columns, room, shown }) => {
    const labelled = labelledColumns(columns, room);
    expect(labelled).toEqual(shown);
    labelled.slice(1).forEach((c, i) => expect(c - labelled[i]!).toBeGreaterThanOrEqual(room));
  });
});
