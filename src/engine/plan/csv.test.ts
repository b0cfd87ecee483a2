import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzRuns } from "../../../tests/support/arbitraries";
import { addCameraToPlan, emptyPlan, planFigures, type Plan } from "./planfigures";
import { csvCell, planCsvText } from "./csv";
import { settleFormat } from "./cameraformat";

/** Reads CSV text back into rows of cells as RFC 4180 defines them. */
function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = "";
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (quoted && c === '"' && text[i + 1] === '"') {
      cell += '"';
      i++;
    } else if (quoted && c === '"') {
      quoted = false;
    } else if (quoted) {
      cell += c;
    } else if (c === '"') {
      quoted = true;
    } else if (c === ",") {
      row.push(cell);
      cell = "";
    } else if (c === "\r" && text[i + 1] === "\n") {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = "";
      i++;
    } else {
      cell += c;
    }
  }
  expect(cell === "" && row.length === 0).toBe(true);
  return rows;
}

describe("csvCell", () => {
  it.each([
    ["A-cam", "A-cam"],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ["+1", "'+1"],
    ["-2", "'-2"],
    ["@SUM(A1)", "'@SUM(A1)"],
    ["\tTab", "'\tTab"],
    ["a,b", '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ["two\nlines", '"two\nlines"'],
    ["B-cam=2", "B-cam=2"],
    ["37.98\u00a0GB", "37.98 GB"],
    [3, "3"],
  ])("%j is written %j", (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it("reads back as the text, a formula start kept as text", () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const line = csvCell(text) + "\r\n";
        const [cells] = readCsv(line);
        const plain = text.replaceAll("\u00a0", " ");
        expect(cells).toEqual([/^[=+\-@\t\r]/.test(plain) ? "'" + plain : plain]);
      }),
      { numRuns: fuzzRuns(500) },
    );
  });
});

describe("planCsvText", () => {
  it("lists each camera and the totals with the screen's texts", () => {
    const f = settleFormat({
      device: "Orvexa Studio",
      codec: "Apple ProRes (HQ)",
      rasterSize: "HD-1080",
      rasterRate: "25",
    });
    let plan: Plan = { ...emptyPlan(), days: 5, copies: 3 };
    plan = addCameraToPlan(plan, f, "=cmd|' /C calc'!A0");
    plan = addCameraToPlan(
      plan,
      { kind: "custom", rate: 150, rateUnit: "Mb/s", rasterRate: "25" },
      "Drone, top",
    );
    const text = planCsvText(plan);
    expect(text.endsWith("\r\n")).toBe(true);
    expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
    const rows = readCsv(text);
    const figures = planFigures(plan);
    const cameraRows = rows.slice(4, 6);
    expect(cameraRows.map((r) => r[0])).toEqual(["'=cmd|' /C calc'!A0", "Drone, top"]);
    expect(cameraRows[1]!.slice(2, 4)).toEqual(["Custom 150 Mb/s | 25", "150.00 Mb/s"]);
    expect(cameraRows[0]!.slice(5, 11)).toEqual([
      figures.cameras[0]!.dayText.replace("\u00a0", " "),
      figures.cameras[0]!.shootText.replace("\u00a0", " "),
      "90 % of 256 GB usable",
      figures.cameras[0]!.cardRuntime,
      String(figures.cameras[0]!.cardsPerDay),
      String(figures.cameras[0]!.cardsShoot),
    ]);
    const totals = Object.fromEntries(rows.slice(7).map((r) => [r[0], r.slice(1)]));
    expect(totals["Backup drives"]).toEqual([
      String(figures.drivesPerCopy),
      String(figures.drivesAll),
    ]);
    expect(totals["Data over the shoot"]).toEqual([
      figures.shootText.replace("\u00a0", " "),
      figures.shootAllCopiesText.replace("\u00a0", " "),
    ]);
    expect(totals["Offload a day"]).toEqual([figures.offloadText, figures.offload.allText]);
    expect(totals["Cards to have"]).toEqual([String(figures.cardsToHaveAll)]);
  });
});
