/*
 * Checks the two CSV texts of the rate tables: their line ends, the order of their blocks, the
 * form of their cells and a sample of worked figures. Both texts are built once when the module
 * loads and split into lines that the tests only read. Expected structure is rebuilt from the
 * catalogue tables, while counts and rates are literals, so a change to the catalogue shows up as
 * a changed number.
 */
import { describe, expect, it } from "vitest";
import {
  deviceTable,
  listFor,
  rateListFor,
  videoCodecTable,
  videoRateTable,
  videoSizeTable,
} from "../catalogue/tables";
import { audioCsvText, name_in_table, rateText, videoCsvText } from "./ratetables";

const video = videoCsvText();
const audio = audioCsvText();
const videoLines = video.split("\n");
const audioLines = audio.split("\n");
/**
 * The order of these names is the column order of every size line, so a cell's position alone
 * tells its frame rate.
 */
const rateNames = videoRateTable.Generic.map((r) => r.name);
/**
 * A computed rate of zero. It differs from the bare "0" cell, which means that the recorder does
 * not offer the rate at that size.
 */
const ZERO = "0.00 Bytes/s";

/** The cells of a size line of one device's codec block, keyed by frame-rate name. */
function sizeLine(device: string, codec: string, size: string): Record<string, string> {
  const deviceAt = videoLines.indexOf(`Device:,${device}`);
  // The search starts at the device's own line because codec names recur under several devices.
  const codecAt = videoLines.indexOf(`Codec:,${codec}`, deviceAt);
  // The comma after the size makes the whole cell match, so a size whose name merely begins the
  // same way is not taken.
  const line = videoLines.slice(codecAt).find((l) => l.startsWith(`,${size},`));
  const cells = (line ?? "").split(",").slice(2);
  // A column without a cell reads "missing", so a short or absent line fails the comparison with a
  // visible word.
  return Object.fromEntries(rateNames.map((rate, i) => [rate, cells[i] ?? "missing"]));
}

describe("the texts as files", () => {
  // The video count is 6 device lines, 4 further lines for each of 111 codec blocks and 1803 size
  // lines: 6 + 444 + 1803 = 2253. The audio count is the heading, 163 value lines and 6 empty
  // ones, which makes 170.
  it.each([
    ["video", video, 2253],
    ["audio", audio, 170],
  ])(
    "the %s text has its line ends, LF only, no BOM, and ends with the empty line",
    (_, text, ends) => {
      expect(text.split("\n").length - 1).toBe(ends);
      expect(text).not.toMatch(/\r/);
      expect(text.charCodeAt(0)).not.toBe(0xfeff);
      expect(text.endsWith("\n\n")).toBe(true);
      expect(text).not.toMatch(/\n\n\n/);
      // The rate text arrives with a no-break space between number and unit; the tables must hold
      // a plain one.
      expect(text).not.toContain("\u00a0");
      expect(text).not.toContain('"');
    },
  );

  it("is the same text on every build", () => {
    expect(videoCsvText()).toBe(video);
    expect(audioCsvText()).toBe(audio);
  });
});

describe("video table structure", () => {
  it("walks every device, its codecs and its sizes in catalogue order", () => {
    const expected: string[] = [];
    const heading = ",," + rateNames.join(",");
    for (const { name: device } of deviceTable) {
      expected.push(`Device:,${device}`);
      for (const { name: codec } of listFor(videoCodecTable, device) ?? []) {
        expected.push(`Codec:,${codec}`, "", heading);
        for (const { name: size } of listFor(videoSizeTable, device) ?? []) {
          expected.push(`,${size},<cells>`);
        }
        expected.push("");
      }
    }
    // Only size lines start with a single comma, since the rate heading starts with two. Their
    // cells are masked so that order is compared without figures, and the slice drops the empty
    // string after the last line feed.
    const shape = videoLines
      .slice(0, -1)
      .map((l) => (/^,[^,]/.test(l) ? l.split(",").slice(0, 2).join(",") + ",<cells>" : l));
    expect(shape).toEqual(expected);
    // Generic takes one device line and 63 codec blocks of 4 + 25 lines: 1 + 63 × 29 = 1828.
    expect(videoLines.indexOf("Device:,Orvexa Pocket")).toBe(1828);
  });

  it("gives every size line 14 rate cells, each a rate text or a recorder's 0", () => {
    const cellForm = /^(?:[0-9]+\.[0-9]{2} (?:b|Kb|Mb|Gb|Tb)\/s|0\.00 Bytes\/s|0)$/;
    const sizeLines = videoLines.filter((l) => /^,[^,]/.test(l));
    // Codecs by sizes for each device: Generic has 63 codecs at 25 sizes, the Pocket 5 at 4, three
    // recorders 12 at 5 and one 7 at 4.
    expect(sizeLines).toHaveLength(25 * 63 + 5 * 4 + 3 * 12 * 5 + 7 * 4);
    // Collecting the misfits makes a failure print the offending lines themselves.
    const misfits = sizeLines.filter((line) => {
      const cells = line.split(",").slice(2);
      return cells.length !== 14 || !cells.every((cell) => cellForm.test(cell));
    });
    expect(misfits).toEqual([]);
  });

  // Generic, first in the device list, is skipped because its cells are all computed. One codec
  // per recorder is enough, as the offer depends on device and size alone. Without a rate list,
  // offered is undefined and each column is expected to be "0".
  it('writes "0" exactly where a recorder does not offer the rate at that size', () => {
    for (const { name: device } of deviceTable.slice(1)) {
      const codec = listFor(videoCodecTable, device)?.[0]?.name ?? "";
      for (const { name: size } of listFor(videoSizeTable, device) ?? []) {
        const cells = sizeLine(device, codec, size);
        const offered = rateListFor(device, size)?.map((r) => r.name);
        const zeros = rateNames.filter((rate) => cells[rate] === "0");
        expect(zeros).toEqual(rateNames.filter((rate) => !offered?.includes(rate)));
      }
    }
  });
});

describe("video table cells", () => {
  // 720 × 486 × 2 bytes × 15 × 8 = 83980800 bits/s, written 83.98 Mb/s; at 240 it is sixteen times
  // that, 1343692800, written 1.34 Gb/s.
  it("8bit YUV at NTSC begins with 83.90 and 83.98 Mb/s and ends with 1.34 Gb/s", () => {
    const cells = sizeLine("Generic", "8bit YUV", "NTSC");
    expect([cells["14.98"], cells["15.00"], cells["240"]]).toEqual([
      "83.90 Mb/s",
      "83.98 Mb/s",
      "1.34 Gb/s",
    ]);
  });

  // Putting the cells in a Set reduces a line to its distinct texts, so one entry proves that all
  // 14 columns agree.
  it("(No Video) is the zero rate everywhere; HDV everywhere but at 1280 x 720", () => {
    for (const { name: size } of videoSizeTable.Generic) {
      expect(new Set(Object.values(sizeLine("Generic", "(No Video)", size)))).toEqual(
        new Set([ZERO]),
      );
      const hdv = size === "HD-720" ? "19.00 Mb/s" : ZERO;
      expect(new Set(Object.values(sizeLine("Generic", "HDV", size)))).toEqual(new Set([hdv]));
    }
  });

  it("the Pocket's Low NTSC line holds a rate only at 59.94", () => {
    const cells = sizeLine("Orvexa Pocket", "Low", "NTSC");
    const rated = rateNames.filter((rate) => cells[rate] !== "0");
    expect(rated).toEqual(["59.94"]);
    // 720 x 486 x 59.94 x 0.00502346965 bytes per second, times 8.
    expect(cells["59.94"]).toBe("842.91 Kb/s");
  });

  it.each([
    ["Generic", "8bit YUV", "HD-1080", "25", "829.44 Mb/s"],
    ["Generic", "Apple ProRes (HQ)", "HD-1080", "29.97", "247.48 Mb/s"],
    ["Generic", "AVCHD", "8K UHD", "240", "24.00 Mb/s"],
    ["Orvexa Console", "Apple ProRes", "HD-720", "60", "165.15 Mb/s"],
    ["Orvexa Studio", "Apple ProRes 4444", "UltraHD", "25", "1.24 Gb/s"],
  ])("%s %s at %s and %s reads %s", (device, codec, size, rate, text) => {
    expect(sizeLine(device, codec, size)[rate]).toBe(text);
  });
});

describe("audio table", () => {
  it("has the heading, then each device's lines with an empty line after each device", () => {
    expect(audioLines[0]).toBe("Device,Audio Channels,Audio BPS,Audio Rate,Value");
    // Leaving out the heading and the string after the last line feed lets an empty line separate
    // the devices. The last block keeps one trailing line feed, which the replace below removes.
    // Generic's 150 lines are 6 channel counts × 5 widths × 5 sample rates.
    const blocks = audioLines.slice(1, -1).join("\n").split("\n\n");
    expect(blocks.map((b) => b.replace(/\n$/, "").split("\n").length)).toEqual([
      150, 1, 3, 3, 3, 3,
    ]);
    expect(blocks.map((b) => b.split(",")[0])).toEqual(deviceTable.map((d) => d.name));
  });

  it("varies the sample rate fastest and the channel count slowest", () => {
    expect(audioLines.slice(1, 7)).toEqual([
      "Generic,0 ch,8 bit,32.0 KHz," + ZERO,
      "Generic,0 ch,8 bit,44.1 KHz," + ZERO,
      "Generic,0 ch,8 bit,48.0 KHz," + ZERO,
      "Generic,0 ch,8 bit,88.2 KHz," + ZERO,
      "Generic,0 ch,8 bit,96.0 KHz," + ZERO,
      "Generic,0 ch,16 bit,32.0 KHz," + ZERO,
    ]);
    // With the heading at index 0, index 150 is Generic's last line: 96000 × 4 × 16 × 8 = 49152000
    // bits/s.
    expect(audioLines[150]).toBe("Generic,16 ch,32 bit,96.0 KHz,49.15 Mb/s");
  });

  it('writes the zero rate on every "0 ch" line and 320.00 Kb/s for the Pocket', () => {
    const zeroChannel = audioLines.filter((l) => l.startsWith("Generic,0 ch,"));
    expect(zeroChannel).toHaveLength(25);
    for (const line of zeroChannel) expect(line.endsWith("," + ZERO)).toBe(true);
    expect(audioLines).toContain("Orvexa Pocket,2 ch,AAC,320kbps,320.00 Kb/s");
    expect(audioLines).toContain("Orvexa Studio 3,16 ch,24 bit,48.0 KHz,18.43 Mb/s");
  });
});

describe("rate text and frame-rate lookup", () => {
  // The input is in bytes and the text in bits, in steps of 1000: 125 × 8 = 1000 reads 1.00 Kb/s.
  // Zero alone is written in Bytes.
  it.each([
    [0, ZERO],
    [125, "1.00 Kb/s"],
    [10487102.4, "83.90 Mb/s"],
    [167500000, "1.34 Gb/s"],
  ])("%s bytes per second reads %s", (bytes, text) => {
    expect(rateText(bytes)).toBe(text);
  });

  // "23.976" is the value behind a frame rate, not its name, so it is not found.
  it("finds a frame rate only by its exact name, and nothing in a missing list", () => {
    expect(name_in_table("59.94", rateListFor("Orvexa Pocket", "NTSC"))).toBe(true);
    expect(name_in_table("60", rateListFor("Orvexa Pocket", "NTSC"))).toBe(false);
    expect(name_in_table("23.976", videoRateTable.Generic)).toBe(false);
    expect(name_in_table("59.94", rateListFor("Orvexa Studio 3", "NTSC"))).toBe(false);
    expect(name_in_table("59.94", undefined)).toBe(false);
  });
});
