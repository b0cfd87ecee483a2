/*
 * Checks how one cell is quoted and marked as text, what the camera and day tables hold for worked
 * plans, and how a production name becomes part of a file name. A small reader turns exported text
 * back into rows, so the table checks compare cell values and not their quoting. Expected figures
 * are partly worked by hand and partly taken from planFigures, which ties the CSV to the figures
 * of the same plan.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzRuns } from "../../../tests/support/arbitraries";
import { addCameraToPlan, emptyPlan, planFigures, type Plan } from "./planfigures";
import { csvCell, exportFileName, planCsvText, planDaysCsvText } from "./csv";
import { settleFormat } from "./cameraformat";

/** Reads CSV text back into rows of cells as RFC 4180 defines them. */
function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = "";
  // While this is true, commas and line ends belong to the cell.
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    // The doubled quote has to be tested before the single one, or its first half would end the
    // quoted part. Both characters are consumed and one quote is kept.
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
      // Only a CR followed by LF ends a row; either one alone falls through to the last branch and
      // stays in the cell.
      row.push(cell);
      rows.push(row);
      row = [];
      cell = "";
      i++;
    } else {
      cell += c;
    }
  }
  // Text left after the last line end fails here, so a final row without its CRLF is not accepted.
  expect(cell === "" && row.length === 0).toBe(true);
  return rows;
}

describe("csvCell", () => {
  // The apostrophe goes in first and quoting follows, so the HYPERLINK case gets both. Only the
  // first character counts as a formula start, which is why "B-cam=2" stays bare.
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
        // The line end closes the row, so even an empty text reads back as one row with one empty
        // cell.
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
    // With the CRLF pairs removed, a lone CR or LF would show up here; neither camera name
    // contains one.
    expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
    const rows = readCsv(text);
    const figures = planFigures(plan);
    const head = rows[3]!;
    // Keying the two camera rows by the header texts keeps the checks below independent of column
    // order.
    const cameraRows = rows
      .slice(4, 6)
      .map((r) => Object.fromEntries(head.map((h, i) => [h, r[i]])));
    expect(cameraRows.map((r) => r["Camera"])).toEqual(["'=cmd|' /C calc'!A0", "Drone, top"]);
    expect([cameraRows[1]!["Format"], cameraRows[1]!["Bit rate"]]).toEqual([
      "Custom 150 Mb/s | 25",
      "150.00 Mb/s",
    ]);
    // The runtime is 230,400,000,000 / 26,092,800 = 8830.022 s. A day needs 375,736,320,000 /
    // 230,400,000,000 = 1.63 cards, so 2, and five days need 10. The shoot's bytes taken together
    // would fit on 9, so this case tells rounding up by day from rounding up once.
    const c = figures.cameras[0]!;
    // ProRes HQ at 1080p25: 26,092,800 B/s, 4 h a day, 5 days; 90 % of 256 GB usable.
    expect(cameraRows[0]).toMatchObject({
      "Bit rate (bit/s)": "208742400",
      "Recording a day": "4 h 00 min",
      "Recording a day (s)": "14400",
      "Data a day": c.dayText.replace("\u00a0", " "),
      "Data a day (bytes)": "375736320000",
      "Data over the shoot": c.shootText.replace("\u00a0", " "),
      "Data over the shoot (bytes)": "1878681600000",
      Card: "90 % of 256 GB usable",
      "Card usable (bytes)": "230400000000",
      "Card runtime": c.cardRuntime,
      "Card runtime (s)": "8830.022",
      "Cards a day": "2",
      "Cards over the shoot": "10",
      "Days shooting": "5",
      "Shoots on": "every day",
    });
    const totals = Object.fromEntries(rows.slice(7).map((r) => [r[0], r.slice(1)]));
    expect(totals["Backup drives"]).toEqual([
      String(figures.drivesPerCopy),
      String(figures.drivesAll),
    ]);
    // The first cell is one copy and the second all three: in bytes, 3 × 3,228,681,600,000 =
    // 9,686,044,800,000.
    expect(totals["Data over the shoot"]).toEqual([
      figures.shootText.replace("\u00a0", " "),
      figures.shootAllCopiesText.replace("\u00a0", " "),
    ]);
    expect(totals["Offload a day"]).toEqual([figures.offloadText, figures.offload.allText]);
    expect(totals["Cards to have"]).toEqual([String(figures.cardsToHaveAll)]);
    // 1,878,681,600,000 of A-cam and 18,750,000 B/s × 14,400 s × 5 of the drone.
    expect(totals["Data over the shoot (bytes)"]).toEqual(["3228681600000", "9686044800000"]);
    // Both cameras record the same amount on each of the five days, so this is a tie and the first
    // day wins it.
    expect(totals["Busiest day"]).toEqual(["Day 1"]);
  });
});

describe("the days CSV and the file names", () => {
  const plan: Plan = {
    ...addCameraToPlan(
      { ...emptyPlan(), days: 2, copies: 1, firstDate: "2027-01-02", production: "Night: 1/2" },
      { kind: "custom", rate: 80, rateUnit: "Mb/s", rasterRate: "25" },
    ),
  };

  it("gives a line a day with its date and figures", () => {
    // 10 MB/s for 4 h: 144 GB a day; at 200 MB/s and read back, 1,440 s.
    const rows = readCsv(planDaysCsvText(plan));
    // Writing 144 GB at 200 MB/s takes 720 s and reading it back doubles that. On the second day
    // the day's own data stays at 144 GB while the running copy grows to 288 GB.
    expect(rows).toEqual([
      ["Tarvex Bytewell shoot plan: Night: 1/2"],
      [
        "Day",
        "Date",
        "Shown as",
        "Data",
        "Data (bytes)",
        "Card fills",
        "Offload",
        "Offload (s)",
        "Before the call",
        "One copy so far",
        "One copy so far (bytes)",
        "Drives of each copy",
        "Drives",
      ],
      [
        "1",
        "2027-01-02",
        "Sat 2 Jan",
        "144.00 GB",
        "144000000000",
        "1",
        "24 min",
        "1440",
        "fits",
        "144.00 GB",
        "144000000000",
        "1",
        "",
      ],
      [
        "2",
        "2027-01-03",
        "Sun 3 Jan",
        "144.00 GB",
        "144000000000",
        "1",
        "24 min",
        "1440",
        "fits",
        "288.00 GB",
        "288000000000",
        "1",
        "",
      ],
    ]);
  });

  // Each replaced character becomes one hyphen, with no merging: the four at the end of the last
  // name give four hyphens.
  it.each([
    [undefined, "bytewell_shoot_plan.csv"],
    ["Harbour Lights", "Harbour Lights - bytewell_shoot_plan.csv"],
    ['Night: 1/2 <"A"|B?*>\\', "Night- 1-2 --A--B---- - bytewell_shoot_plan.csv"],
  ])("a plan named %j exports %s", (production, name) => {
    const named = { ...plan, ...(production === undefined ? {} : { production }) };
    // The shared plan already has a production name, so the unnamed case must delete the key from
    // its copy or it would export under that name.
    if (production === undefined) delete (named as { production?: string }).production;
    expect(exportFileName(named, "bytewell_shoot_plan.csv")).toBe(name);
  });
});
