/*
 * Drives whole command lines through runCli and checks the exit code, the two output streams and
 * the one-line refusals. Nothing touches the real terminal or disk: the helper run hands runCli
 * callbacks that collect text in arrays and look files up in the shared readable record. The plan
 * tests depend on that record being filled first, which happens while their describe body runs,
 * before the tests themselves. Expected values are partly literals and partly taken from the
 * engine and the settings, so a changed default or rate can fail tests here without a change to
 * the command line. The last block replaces fixed examples with generated arguments.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { fuzzRuns } from "../../tests/support/arbitraries";
import { linkFormat } from "../../tests/support/linksteps";
import { defaultSetting } from "../state/settings";
import { addCameraToPlan, emptyPlan, planFigures, type Plan } from "../engine/plan/planfigures";
import { serialisePlan } from "../engine/plan/document";
import { settleFormat } from "../engine/plan/cameraformat";
import { runCli } from "./dispatch";

/** Files that the plan command can read, by path. */
const readable: Record<string, string> = {};

/**
 * Gives stdout and stderr as the printed texts joined by line feeds, with no line feed after the
 * last one. An expectation that ends in "\n" therefore also proves that another line follows.
 */
function run(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const files: Record<string, string> = {};
  const code = runCli(argv, {
    print: (text) => out.push(text),
    error: (text) => err.push(text),
    readFile: (path) => {
      // Looks only at own properties, so a path such as "constructor" counts as missing too. The
      // message matters: the plan command repeats it after "cannot read gone.json: " in the
      // refusal checked further down.
      if (!Object.hasOwn(readable, path)) throw new Error(`ENOENT: no such file, open '${path}'`);
      return readable[path]!;
    },
    saveFile: (directory, name, text) => {
      files[`${directory}/${name}`] = text;
      return `${directory}/${name}`;
    },
  });
  return { code, out: out.join("\n"), err: err.join("\n"), files };
}

/**
 * Works only for arguments that print one JSON document. A refused command leaves stdout empty, so
 * JSON.parse throws and the test fails here, before its own expectation runs.
 */
const json = (...argv: string[]) => JSON.parse(run(...argv).out) as Record<string, unknown>;

describe("format options", () => {
  it("takes a first-start choice the device lacks as the device's first, like a device change", () => {
    expect(json("size", "--json", "--device", "Orvexa Studio").format).toEqual({
      device: "Orvexa Studio",
      codec: "Apple ProRes (Proxy)",
      rasterSize: "HD-720",
      rasterRate: "50",
      audioChannels: "2 ch",
      audioRate: "48.0 KHz",
      audioBits: "24 bit",
    });
  });

  // No --rate is given, so the 25 has to come from what the device offers at PAL. toMatchObject
  // leaves the other format fields unchecked.
  it("keeps a given size and takes the first rate offered there", () => {
    const format = json("size", "--json", "--device", "Orvexa Console", "--size", "PAL").format;
    expect(format).toMatchObject({ rasterSize: "PAL", rasterRate: "25" });
  });
});

describe("size", () => {
  it("reads a timecode at the number of the frame-rate label", () => {
    const result = json(
      "size",
      "--json",
      "--unit",
      "TC",
      "--time",
      "00:00:00:12",
      "--rate",
      "23.98",
    );
    // 12 frames / 23.98 = 0.50041701... s. Counting at 24000/1001 frames a second would give
    // 0.5005 s, so the exact comparison tells the two apart.
    expect(result.seconds).toBe(0.5004170141784821);
  });

  // The number and its unit are joined by a no-break space, while the zero text in the next test
  // has a plain one.
  it("shows the binary family with --binary", () => {
    expect(run("size", "--binary").out).toContain("DATA SIZE:  35.38\u00a0GiB\n");
  });

  it("shows the zero text for a zero duration", () => {
    expect(run("size", "--time", "0").out).toContain("DATA SIZE:  0.00 Bytes\n");
  });
});

describe("duration", () => {
  it("writes a preset's usable amount in the data unit", () => {
    const result = json("duration", "--json", "--preset", "XMOD256", "--data-unit", "TB");
    // The preset's amount is first written as the field text "0.2304" and then read back like
    // typed data: 0.2304 × 10^12 = 230,400,000,000 bytes.
    expect(result).toMatchObject({ data: "0.2304", dataUnit: "TB", bytes: 230400000000 });
  });

  // The custom entry is the first in the preset list, and durationCommand lets --data through only
  // with that one. With another preset the same arguments would be refused.
  it("accepts (Custom) with --data, as no preset", () => {
    const result = json(
      "duration",
      "--json",
      "--preset",
      "(Custom)",
      "--data",
      "1",
      "--data-unit",
      "TB",
    );
    expect(result).toMatchObject({ data: "1", preset: "(Custom)", bytes: 1e12 });
  });

  // No video and no audio channels make both rates 0, and a plain division of bytes by that total
  // would give Infinity.
  it("gives no time for a total rate of 0", () => {
    const out = run("duration", "--codec", "(No Video)", "--channels", "0 ch").out;
    expect(out).toContain(
      "DURATION:  00:00:00:00 TC\nCONVERSIONS:  0 Days | 0 Hours | 0 Mins | 0 Secs\n",
    );
    expect(out).toContain("BITRATE: 0.00 Bytes/s");
  });
});

describe("help and version", () => {
  // "list -h" shows that help is answered before the command runs, since list without a list name
  // is otherwise refused. The version text comes from package.json, so its row has to change with
  // each new version.
  it.each([
    [["--help"], "bytewell: the Tarvex Bytewell calculator"],
    [["help", "tables"], "bytewell tables: "],
    [["list", "-h"], "bytewell list: "],
    [["--version"], "1.0.7"],
  ])("%j prints %j", (argv, start) => {
    const result = run(...argv);
    expect(result.code).toBe(0);
    expect(result.out.startsWith(start)).toBe(true);
  });

  it("refuses help on a command that does not exist", () => {
    expect(run("help", "frob")).toMatchObject({
      code: 2,
      err: 'bytewell: there is no command "frob"',
    });
  });
});

describe("help", () => {
  it.each([
    ["size", "--time T", "value"],
    ["size", "--unit U", "unit"],
    ["size", "--codec C", "codec"],
    ["duration", "--data N", "resultValue"],
    ["duration", "--data-unit U", "resultUnit"],
    ["duration", "--bits B", "audioBits"],
    ["list", "--device D", "device"],
  ] as const)("%s --help names the first-start value as the default of %s", (name, option, key) => {
    // The placeholder letter is part of the search: "--data N" cannot match the line of
    // "--data-unit U". When no line matches, the result is undefined and the expectation below
    // fails.
    const line = run(name, "--help")
      .out.split("\n")
      .find((l) => l.trimStart().startsWith(option));
    expect(line).toContain(`default "${defaultSetting(key)}"`);
  });

  // The names come from the keys of the commands table in their order, so adding, renaming or
  // moving a command changes this text.
  it("lists every command in the refusal of an unknown one", () => {
    expect(run("sizes").err).toBe(
      'bytewell: there is no command "sizes": use size, duration, tables, list or plan (see bytewell --help)',
    );
  });
});

describe("numbers past the double range", () => {
  // As a number, 400 nines is already Infinity. The powers of ten in the rows below are finite,
  // and it is the multiplication by a rate or unit that overflows: 10^297 TB is 10^309 bytes, past
  // the largest double of about 1.8 × 10^308.
  const nines = "9".repeat(400);
  const tenTo = (n: number) => "1" + "0".repeat(n);
  const noVideo = ["--codec", "(No Video)", "--channels", "0 ch"];

  it.each([
    [["size", "--time", nines], `--time "${nines}": Time is too large`],
    [["size", "--json", "--time", tenTo(300)], `--time "${tenTo(300)}": Time is too large`],
    [["size", "--unit", "TC", "--time", `${nines}:00:00:00`], "Time is too large"],
    [["duration", "--data", nines], `--data "${nines}": DATA input is too large`],
    [["duration", "--json", "--data-unit", "TB", "--data", tenTo(297)], "DATA input is too large"],
    [["duration", ...noVideo, "--data", nines], "DATA input is too large"],
  ])("%j exits with 2 and one line saying the value is too large", (argv, words) => {
    const result = run(...argv);
    expect(result).toMatchObject({ code: 2, out: "" });
    // Without the m flag, ^ and $ span the whole of stderr, so a second line would fail the match.
    expect(result.err).toMatch(/^bytewell: [^\n]*, please enter a smaller number\.$/);
    expect(result.err).toContain(words);
  });

  // The near side of the same limit: 10^290 gives about 3.8 × 10^300 bytes, while the 10^300
  // refused above would give about 3.8 × 10^310. With a rate of 0, even 10^300 is fine, because a
  // finite time multiplied by 0 is 0.
  it.each([
    [["size", "--time", tenTo(290)], "DATA SIZE:  3.798396864e+276\u00a0YB\n"],
    [["size", ...noVideo, "--time", tenTo(300)], "DATA SIZE:  0.00 Bytes"],
    [["duration", "--data-unit", "TB", "--data", tenTo(295)], "9.47,768,263,532,349e+299 Secs\n"],
  ])("%j stays in range and is computed", (argv, line) => {
    const result = run(...argv);
    expect(result.code).toBe(0);
    expect(result.out).toContain(line);
    expect(result.out).not.toMatch(/Infinity|NaN|undefined/);
  });
});

describe("bytewell plan", () => {
  const studio = settleFormat({
    device: "Orvexa Studio",
    codec: "Apple ProRes (HQ)",
    rasterSize: "HD-1080",
    rasterRate: "25",
  });
  let plan: Plan = { ...emptyPlan(), days: 5, copies: 3 };
  plan = addCameraToPlan(plan, studio);
  plan = addCameraToPlan(plan, { kind: "custom", rate: 150, rateUnit: "Mb/s", rasterRate: "25" });
  readable["shoot.json"] = serialisePlan(plan);
  readable["broken.json"] = serialisePlan(plan).slice(0, 40);
  readable["other.json"] = JSON.stringify({ format: "bytewell-plan", version: 7 });
  // Worked out from the plan in memory, while the command reads the serialised text, so agreement
  // also shows that the plan survives being written and read.
  const figures = planFigures(plan);

  it("prints the plan screen's figures, camera by camera and in total", () => {
    const { code, out, err } = run("plan", "shoot.json");
    expect([code, err]).toEqual([0, ""]);
    const lines = out.split("\n");
    expect(lines[0]).toBe(
      "Shoot plan: Days: 5, Backup copies: 3, Backup drive: 8.00\u00a0TB, 95 % usable, " +
        "Card readers: 1 × 400 MB/s, Drive speed: 200 MB/s, Copies written: at once, " +
        "Verification: read back every copy, Checksum: none, Wrap to call: 10 h, " +
        "Spare cards a body: 1, Cards: offloaded at wrap",
    );
    expect(lines).toContain("A-cam");
    expect(lines).toContain(`  Data over the shoot: ${figures.cameras[0]!.shootText}`);
    expect(lines).toContain(`  Card runtime: ${figures.cameras[1]!.cardRuntime}`);
    expect(lines).toContain("  Format: Custom 150 Mb/s | 25");
    expect(lines).toContain(`  All 3 copies: ${figures.shootAllCopiesText}`);
    expect(lines).toContain(`  One copy: ${figures.drivesPerCopy}`);
    expect(lines).toContain(`Cards to have: ${figures.cardsToHaveAll}`);
    expect(lines).toContain(`Card fills over the shoot: ${figures.cardFillsAll}`);
    expect(lines.slice(-2)).toEqual([
      `  One copy: ${figures.offloadText}`,
      `  All 3 copies: ${figures.offload.allText}`,
    ]);
    // 375.74 GB of A-cam and 270 GB of the custom camera a day, at 200 MB/s read back.
    const days = lines.slice(lines.indexOf("Day by day") + 1, lines.indexOf("Day by day") + 6);
    expect(days[0]).toBe(
      "  Day 1: 645.74\u00a0GB, 4 card fills, offload 1 h 48 min (fits), " +
        "one copy so far 645.74\u00a0GB on 1 drive",
    );
    // Five days of 645.74 GB make 3.23 TB. One 8 TB drive at 95 % holds 7.6 TB, so a single drive
    // is still enough on the last day.
    expect(days[4]).toBe(
      "  Day 5: 645.74\u00a0GB, 4 card fills, offload 1 h 48 min (fits), " +
        "one copy so far 3.23\u00a0TB on 1 drive",
    );
    // Day 1 and Day 5 carry the same amount, so this also pins that a tie goes to the earlier day.
    expect(lines).toContain("Busiest day: Day 1");
  });

  it("names the production and its dates, and says what would make tonight fit", () => {
    const named: Plan = {
      ...plan,
      production: "Harbour Lights",
      firstDate: "2027-01-02",
      turnaroundHours: 1,
    };
    readable["named.json"] = serialisePlan(named);
    const lines = run("plan", "named.json").out.split("\n");
    expect(lines[0]).toMatch(
      /^Shoot plan: Production: Harbour Lights, First day: Sat 2 Jan, Days: 5,/,
    );
    expect(lines).toContain(
      "  Wed 6 Jan: 645.74\u00a0GB, 4 card fills, offload 1 h 48 min (past the call), " +
        "one copy so far 3.23\u00a0TB on 1 drive",
    );
    expect(lines).toContain("Busiest day: Sat 2 Jan");
    // 645,736,320,000 B at 200 MB/s and read back is 6,457.4 s: 48 min past an hour's turnaround.
    // At 359 MB/s: 3,597.4 s; at 358: 3,607.5 s. Two readers meet the drive; copies are at once.
    expect(lines).toContain("Advice: 48 min past the next call.");
    expect(lines).toContain(
      "Advice: A drive write speed of 359 MB/s would make it fit (1 h 0 min).",
    );
    const doc = json("plan", "named.json", "--json") as {
      plan: { firstDate: string };
      figures: { days: { date: string; offloadSeconds: number }[] };
    };
    expect(doc.plan.firstDate).toBe("2027-01-02");
    expect(doc.figures.days.map((d) => d.date)).toEqual([
      "2027-01-02",
      "2027-01-03",
      "2027-01-04",
      "2027-01-05",
      "2027-01-06",
    ]);
    // The JSON carries the unrounded seconds, where the text shows only "1 h 48 min".
    expect(doc.figures.days[0]!.offloadSeconds).toBeCloseTo(6457.3632, 6);
  });

  it("gives the document and every figure with --json", () => {
    const doc = json("plan", "shoot.json", "--json");
    // The round trip through JSON puts the expected value in the form the output can carry, for
    // example without undefined properties.
    expect(doc).toEqual(JSON.parse(JSON.stringify({ command: "plan", plan, figures })));
  });

  // The refusals arise at different stages: option parsing, the count of plain arguments, and the
  // plan command itself. runCli turns each into the same exit code and prefix.
  it.each([
    [["plan"], "bytewell: plan needs the plan file: bytewell plan FILE.json"],
    [
      ["plan", "gone.json"],
      "bytewell: cannot read gone.json: ENOENT: no such file, open 'gone.json'",
    ],
    [["plan", "broken.json"], "bytewell: broken.json holds no usable shoot plan: it is not JSON"],
    [
      ["plan", "other.json"],
      "bytewell: other.json holds no usable shoot plan: it was written by a newer Bytewell (plan version 7)",
    ],
    [["plan", "shoot.json", "more.json"], 'bytewell: unexpected argument "more.json" for plan'],
    [
      ["plan", "shoot.json", "--days", "3"],
      'bytewell: unknown option "--days" for plan (see bytewell plan --help)',
    ],
  ])("refuses %j with exit code 2 and one line", (argv, message) => {
    expect(run(...argv)).toMatchObject({ code: 2, out: "", err: message });
  });
});

describe("outputs near the edges", () => {
  const edge = fc.constantFrom(
    "0",
    "0.0000001",
    "5e-324",
    "1",
    "1.1",
    "9".repeat(300),
    "9".repeat(400),
    "1" + "0".repeat(64),
    "99999999999999999999999:00:00:00",
    "x01:00:00:00y",
    "00:00:00:00",
  );
  const format = linkFormat.map((f) => [
    ...["--device", f.device, "--codec", f.codec, "--size", f.rasterSize, "--rate", f.rasterRate],
    ...["--channels", f.audioChannels, "--sample-rate", f.audioRate, "--bits", f.audioBits],
  ]);
  // Values and units are drawn independently, so a timecode also meets "Hours" and a plain number
  // meets "TC". Being refused is an acceptable outcome, as the property does not look at the exit
  // code.
  const size = fc
    .tuple(format, edge, fc.constantFrom("Days", "Hours", "Mins", "Secs", "TC"))
    .map(([f, time, unit]) => ["size", ...f, "--time", time, "--unit", unit]);
  const duration = fc
    .tuple(format, edge, fc.constantFrom("TB", "GB", "MB", "KB"))
    .map(([f, data, unit]) => ["duration", ...f, "--data", data, "--data-unit", unit]);

  it("never print Infinity, NaN or undefined, as text or as JSON", () => {
    fc.assert(
      fc.property(fc.oneof(size, duration), fc.boolean(), (argv, asJson) => {
        const { out, err } = run(...argv, ...(asJson ? ["--json"] : []));
        // "null" is in the pattern because JSON.stringify writes Infinity and NaN as null, which
        // would otherwise hide them in the --json runs.
        expect(out + err).not.toMatch(/Infinity|NaN|undefined|null/);
      }),
      { numRuns: fuzzRuns(300) },
    );
  });
});
