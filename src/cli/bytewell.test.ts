// The built command, run as users run it: node dist-cli/bytewell.js through child_process. It is
// built afresh into a temporary directory, so the test never runs a stale bundle.
import { execFile } from "node:child_process";
import { mkdir, mkdtemp, readFile, rm, truncate, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deviceTable } from "../catalogue/tables";
import { audioCsvText, videoCsvText } from "../engine/ratetables";
import { addCameraToPlan, emptyPlan } from "../engine/plan/planfigures";
import { serialisePlan } from "../engine/plan/document";
import { settleFormat } from "../engine/plan/cameraformat";
import { planLines } from "./plancommand";

/**
 * The command puts a no-break space between a figure and its unit; a plain space in an expected
 * text would look the same and fail.
 */
const NBSP = "\u00a0";
/**
 * Both are set in beforeAll. The tables given to it.each are evaluated before that, so they cannot
 * read these values directly.
 */
let dir: string;
let command: string;

// The configuration path is resolved against the working directory, so the tests have to start
// from the folder that holds it. The output folder is overridden to lie inside dir, and the longer
// time limit covers a whole Vite build.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "bytewell-cli-"));
  await build({
    configFile: resolve("vite.cli.config.ts"),
    logLevel: "silent",
    build: { outDir: join(dir, "bin") },
  });
  command = join(dir, "bin", "bytewell.js");
}, 60_000);

afterAll(async () => {
  // dir is still undefined if making the folder failed, and calling rm then would add a second
  // error to the first.
  if (dir) await rm(dir, { recursive: true, force: true });
});

/**
 * The outcome of one process. A code of -1 marks one that ended without an exit code, as a process
 * killed at its timeout does.
 */
interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

async function bytewell(...args: string[]): Promise<Run> {
  return run(command, args, 30_000);
}

/**
 * Turns a failed exit into an ordinary result, so that a refusal can be checked like any other
 * run. The file is started directly, without a shell: arguments reach it unchanged, and the built
 * bundle has to be executable itself.
 */
async function run(file: string, args: readonly string[], timeout: number): Promise<Run> {
  try {
    // The kill only stops a command that hangs; it is no measure of speed.
    const { stdout, stderr } = await promisify(execFile)(file, args, {
      encoding: "utf8",
      timeout,
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    // execFile rejects on a non-zero exit or a kill, and the error carries the output gathered so
    // far. A kill leaves code null, which becomes -1 and cannot pass for the command's own exit
    // code 2.
    const e = error as { code?: number; stdout?: string; stderr?: string };
    return { code: e.code ?? -1, stdout: e.stdout ?? "", stderr: e.stderr ?? "" };
  }
}

describe("bytewell size and duration", () => {
  it("prints the first-start size as the data-size screen shows it", async () => {
    const run = await bytewell("size");
    expect(run).toMatchObject({ code: 0, stderr: "" });
    // The figures agree with each other: 720 * 486 * 2 * 14.985 gives 10,487,102.4 bytes a second
    // of video, 2 channels of 32,000 one-byte samples add 64,000, and 3,600 seconds of the sum are
    // 37,983,968,640 bytes, or 37.98 GB.
    expect(run.stdout).toBe(
      [
        "TIME:  1 Hours",
        "DEVICE:  Generic",
        "CODEC:  8bit YUV",
        "RESOLUTION:  NTSC | 14.98",
        "AUDIO:  2 ch | 32.0 KHz | 8 bit",
        `DATA SIZE:  37.98${NBSP}GB`,
        `DECIMAL:  37,983,968.64${NBSP}KB | 37,983.97${NBSP}MB | 37.98${NBSP}GB | 0.04${NBSP}TB`,
        `BINARY:  37,093,719.38${NBSP}KiB | 36,224.34${NBSP}MiB | 35.38${NBSP}GiB | 0.03${NBSP}TiB`,
        `BITRATE: 84.41${NBSP}Mb/s`,
        "",
      ].join("\n"),
    );
  });

  it("prints the first duration example", async () => {
    // 37.98 GB is the size above after rounding, 3,968,640 bytes short of the full hour. At
    // 10,551,102.4 bytes a second that is 0.376 seconds, hence 3,599.624 Secs while Hours still
    // rounds to 1.000.
    const run = await bytewell("duration", "--data", "37.98", "--data-unit", "GB");
    expect(run.code).toBe(0);
    expect(run.stdout).toContain("DURATION:  00:59:59:10 TC\n");
    expect(run.stdout).toContain(
      "CONVERSIONS:  0.042 Days | 1.000 Hours | 59.994 Mins | 3,599.624 Secs\n",
    );
    expect(run.stdout).toContain(`BITRATE: 84.41${NBSP}Mb/s\n`);
  });

  it("gives the raw numbers with --json, a preset counted at 0.9 of its capacity", async () => {
    const run = await bytewell(
      ...["duration", "--json", "--device", "Orvexa Studio", "--preset", "XMOD2000"],
      ...["--codec", "Apple ProRes 4444", "--size", "UltraHD", "--rate", "25"],
      ...["--channels", "16 ch", "--sample-rate", "48.0 KHz", "--bits", "24 bit"],
    );
    expect(run.code).toBe(0);
    // XMOD2000 holds 2048 GB, and 2048 * 0.9 is the 1843.2 in data. Divided by 157,132,800 bytes a
    // second, it lasts 11,730.205 seconds. toMatchObject lets the JSON carry further fields.
    expect(JSON.parse(run.stdout)).toMatchObject({
      data: "1843.2",
      dataUnit: "GB",
      preset: "XMOD2000",
      bytesPerSecond: 157132800,
      seconds: 11730.205278592375,
      conversions: {
        TC: "03:15:30:05",
        Days: "0.136",
        Hours: "3.258",
        Mins: "195.503",
        Secs: "11,730.205",
      },
      bitrate: `BITRATE: 1.26${NBSP}Gb/s`,
    });
  });
});

describe("bytewell tables and list", () => {
  it("writes the two export files byte for byte", async () => {
    // Neither folder level exists yet, so the command has to create both.
    const out = join(dir, "tables", "new");
    const run = await bytewell("tables", "--out", out);
    expect(run.code).toBe(0);
    const video = join(out, "bytewell_video_tables.csv");
    const audio = join(out, "bytewell_audio_tables.csv");
    expect(run.stdout).toBe(`${video}\n${audio}\n`);
    // Comparing Buffers instead of text makes a changed line ending or byte-order mark count as a
    // difference.
    expect(await readFile(video)).toEqual(Buffer.from(videoCsvText(), "utf8"));
    expect(await readFile(audio)).toEqual(Buffer.from(audioCsvText(), "utf8"));
  });

  it.each([
    [["devices"], deviceTable.map((d) => d.name)],
    [
      ["codecs", "--device", "Orvexa Console"],
      ["Apple ProRes (Proxy)", "Apple ProRes (LT)"],
    ],
    [
      ["rates", "--device", "Orvexa Console", "--size", "HD-720"],
      ["23.98", "24", "25", "29.97"],
    ],
    [
      ["presets", "--device", "Orvexa Studio"],
      ["(Custom)", "XMOD256", "XMOD512", "XMOD1000"],
    ],
  ])("list %j prints the selector's order", async (args, start) => {
    const run = await bytewell("list", ...args);
    expect(run.code).toBe(0);
    // Only as many lines are compared as the row gives, since a list may go on: the Console's
    // rates at HD-720 continue with 50, 59.94 and 60.
    expect(run.stdout.split("\n").slice(0, start.length)).toEqual(start);
  });
});

describe("bytewell plan", () => {
  it("reads a plan file as the screen exports it, and refuses one it cannot read", async () => {
    const format = settleFormat({ device: "Orvexa Studio", codec: "Apple ProRes (HQ)" });
    const plan = addCameraToPlan({ ...emptyPlan(), days: 3 }, format);
    const file = join(dir, "bytewell_shoot_plan.json");
    await writeFile(file, serialisePlan(plan), "utf8");
    const run = await bytewell("plan", file);
    expect(run.code).toBe(0);
    // The expected text comes from planLines itself, so this tests reading the file and printing
    // the result, not the figures.
    expect(run.stdout).toBe(planLines(plan).join("\n") + "\n");
    const missing = await bytewell("plan", join(dir, "none.json"));
    expect(missing.code).toBe(2);
    expect(missing.stderr).toMatch(/^bytewell: cannot read .*none\.json: ENOENT[^\n]*\n$/);
  });

  it("reads a file that begins with a UTF-8 byte-order mark, as Import JSON does", async () => {
    const plan = addCameraToPlan(emptyPlan(), settleFormat({ device: "Orvexa Studio" }));
    const file = join(dir, "plan-with-bom.json");
    // The three bytes are U+FEFF in UTF-8. JSON.parse does not accept that character in front of
    // the text, so it has to be gone before parsing.
    await writeFile(
      file,
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(serialisePlan(plan))]),
    );
    const run = await bytewell("plan", file);
    expect([run.code, run.stderr]).toEqual([0, ""]);
    expect(run.stdout).toBe(planLines(plan).join("\n") + "\n");
  });
});

describe("bytewell reads and writes only what it can bound", () => {
  // Each is over within the command's own 2 seconds, or killed and failed: a read that blocked or
  // grew without end never returns by itself. The kill leaves room for a slow start of Node on a
  // loaded machine; it is no measure of speed.
  const bounded = (...args: string[]) => run(command, args, 20_000);
  // Opening a FIFO for reading normally blocks until a writer opens the other end, which is what
  // puts the time limit to the test.
  const fifo = async (name: string) => {
    const path = join(dir, name);
    await promisify(execFile)("mkfifo", [path]);
    return path;
  };
  const planFile = async () => {
    const plan = addCameraToPlan(emptyPlan(), settleFormat({ device: "Orvexa Studio" }));
    const file = join(dir, "piped-plan.json");
    await writeFile(file, serialisePlan(plan), "utf8");
    return { plan, file };
  };

  it.each([
    ["/dev/zero", () => Promise.resolve("/dev/zero"), "not a regular file or a pipe"],
    ["a folder", () => Promise.resolve(dir), "not a regular file or a pipe"],
    [
      "a FIFO nobody writes to",
      () => fifo("silent.fifo"),
      "the pipe gave no whole plan within 2 seconds",
    ],
    [
      "a file of 200 MB",
      async () => {
        const file = join(dir, "huge.json");
        await writeFile(file, "");
        // truncate extends the empty file with zero bytes to 200,000,000, far past the limit of
        // 1,048,576, without the test writing that much data.
        await truncate(file, 200 * 1000 * 1000);
        return file;
      },
      `larger than ${1024 * 1024} bytes, the most a plan file may hold`,
    ],
  ])("refuses %s with one line and exit code 2", async (_, make, reason) => {
    // The table holds functions rather than paths, because dir and the files in it exist only once
    // beforeAll has run.
    const path = await make();
    const result = await bounded("plan", path);
    expect(result).toEqual({
      code: 2,
      stdout: "",
      stderr: `bytewell: cannot read ${path}: ${reason}\n`,
    });
  });

  it("reads a plan through process substitution, and refuses an endless pipe", async () => {
    const { plan, file } = await planFile();
    // bash receives command as $0 and file as $1, so their paths need no escaping inside the
    // script. The <(...) form passes the command a path to a pipe; it needs bash, as the POSIX
    // shell language has no such form.
    const sub = (inner: string) =>
      run("bash", ["-c", `"$0" plan <(${inner})`, command, file], 20_000);
    const piped = await sub(`cat "$1"`);
    expect(piped).toEqual({ code: 0, stdout: planLines(plan).join("\n") + "\n", stderr: "" });
    // Data keeps arriving here, so the size limit has to end the read, not the time limit for a
    // silent pipe.
    const endless = await sub("cat /dev/zero");
    expect(endless.code).toBe(2);
    expect(endless.stderr).toMatch(
      /^bytewell: cannot read \/dev\/fd\/\d+: larger than \d+ bytes[^\n]*\n$/,
    );
  }, 60_000);

  it("refuses to write a table into a FIFO, without waiting for a reader", async () => {
    const out = join(dir, "fifo-out");
    await mkdir(out);
    // The pipe takes the name of the first file the command writes. A plain open for writing would
    // wait for a reader, and none comes.
    const path = join(out, "bytewell_video_tables.csv");
    await promisify(execFile)("mkfifo", [path]);
    const result = await run(command, ["tables", "--out", out], 20_000);
    expect(result).toEqual({
      code: 2,
      stdout: "",
      stderr: `bytewell: cannot write ${path}: not a regular file\n`,
    });
  });
});

describe("bytewell refusals", () => {
  // Names must match to the letter: "48 KHz" is not "48.0 KHz" and "hours" is not "Hours". Numbers
  // are read more strictly than JavaScript does, which would take "1e5" as 100,000. A "-1" after
  // an option counts as its value, not as another option.
  it.each([
    [[], /a command is needed/],
    [["frob"], /no command "frob"/],
    [["size", "--foo"], /unknown option "--foo" for size/],
    [["size", "stray"], /unexpected argument "stray"/],
    [["size", "--device", "Orvexa"], /--device "Orvexa" is not offered .*Generic, Orvexa Pocket/],
    [
      ["size", "--device", "Orvexa Pocket", "--codec", "Apple ProRes"],
      /--codec "Apple ProRes" is not offered by Orvexa Pocket\. Choose one of: Low, Medium-Low/,
    ],
    [
      ["size", "--device", "Orvexa Console", "--size", "HD-1080", "--rate", "60"],
      /--rate "60" is not offered by Orvexa Console at HD-1080\. Choose one of: 23\.98, 24, 25, 29\.97$/,
    ],
    [["size", "--sample-rate", "48 KHz"], /--sample-rate "48 KHz" is not offered by Generic/],
    [["size", "--unit", "hours"], /--unit "hours" is not offered .*Days, Hours, Mins, Secs, TC/],
    [["size", "--time", "-1"], /--time "-1": Time Code must be a positive number\.$/],
    [["size", "--time", "1e5"], /--time "1e5": Time Code must be a positive number\.$/],
    [
      ["size", "--unit", "TC", "--time", "1:00:00:00"],
      /Time Code must be a positive number in this format 00:00:00:00$/,
    ],
    [["duration", "--data", "1,5"], /--data "1,5": You must enter a positive number for DATA/],
    [["duration", "--data", "-5"], /You must enter a positive number for DATA input\.$/],
    [["duration", "--data-unit", "GiB"], /--data-unit "GiB" is not offered .*TB, GB, MB, KB/],
    [
      ["duration", "--device", "Orvexa Pocket", "--preset", "XMOD256"],
      /Choose one of: \(Custom\)$/,
    ],
    [["duration", "--preset", "XMOD256", "--data", "5"], /exclude each other/],
    [["list"], /list needs a list name/],
    [["list", "speeds"], /no list "speeds"/],
    [["list", "rates", "--size", "4K"], /--size "4K" is not offered by Generic/],
  ])("%j exits with 2 and one line on stderr", async (args, message) => {
    const run = await bytewell(...args);
    expect(run.code).toBe(2);
    expect(run.stdout).toBe("");
    expect(run.stderr).toMatch(/^bytewell: [^\n]*\n$/);
    // The line break is cut off first, because $ without the m flag matches only at the very end.
    // A pattern ending in $ thereby also proves that the choices stop there, as the Console's
    // rates at HD-1080 do after 29.97.
    expect(run.stderr.trimEnd()).toMatch(message);
  });

  it("refuses a file it cannot write with exit code 2", async () => {
    const file = join(dir, "a-file");
    await writeFile(file, "");
    // A folder cannot be created below a regular file, so making the output folder is what fails
    // here.
    const run = await bytewell("tables", "--out", join(file, "below-a-file"));
    expect(run.code).toBe(2);
    expect(run.stderr).toMatch(/^bytewell: cannot write /);
  });

  // procfs and sysfs, where a recursive mkdir retries for ever; a device; a name too long.
  it.each([
    "/proc/x",
    "/proc/x/y/z",
    "/proc",
    "/proc/self/x",
    "/sys/x",
    "/dev/null/x",
    `/${"n".repeat(300)}/x`,
  ])("refuses --out %s with exit code 2 and one line", async (out) => {
    // The helper kills the command after 30 seconds, so one that kept retrying would come back as
    // -1 instead of 2.
    const run = await bytewell("tables", "--out", out);
    expect(run).toMatchObject({ code: 2, stdout: "" });
    expect(run.stderr).toMatch(/^bytewell: cannot write [^\n]*\n$/);
  });

  it("refuses a file given as the folder", async () => {
    const file = join(dir, "plain-file");
    await writeFile(file, "");
    const run = await bytewell("tables", "--out", file);
    expect(run).toMatchObject({ code: 2, stdout: "" });
    // Here --out itself is the file. The message names both the table that could not be written
    // and the path that is no folder.
    expect(run.stderr).toBe(
      `bytewell: cannot write ${join(file, "bytewell_video_tables.csv")}: ${file} is not a folder\n`,
    );
  });

  it.each(["size", "duration", "tables", "list"])("%s --help prints its usage", async (name) => {
    const run = await bytewell(name, "--help");
    // Asking for help counts as success: exit code 0 with the text on stdout, where a refusal
    // gives 2 and writes to stderr.
    expect(run.code).toBe(0);
    expect(run.stdout.startsWith(`bytewell ${name}: `)).toBe(true);
    expect(run.stdout).toContain(`Usage: bytewell ${name}`);
  });
});
