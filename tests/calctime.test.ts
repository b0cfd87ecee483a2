// The duration screen in a phone-sized Chromium, driven through its control ids.
import { describe, expect, it } from "vitest";
import {
  clearWrites,
  NBSP,
  page,
  recordWrites,
  seed,
  nextShare,
  shared,
  storage,
  usePhonePage,
  writes,
} from "./support/browser";
import { computedKeys } from "./support/faults";

/**
 * One text serves a refused entry and a refused stored amount, so both tests compare with the same
 * constant.
 */
const DATA_MESSAGE = "You must enter a positive number for DATA input.";

usePhonePage();

/** Opens the screen on the defaults, with the given settings written over them first. */
async function open(settings: Readonly<Record<string, string>> = {}): Promise<void> {
  // The settings are put in place before the address is opened, so the first start already reads
  // them and no reload is needed.
  await seed(page, settings);
  await page.goto("/#/calctime");
  await page.waitForSelector("#outputRecordTime");
}

/**
 * Takes a full CSS selector, not a bare id, and returns the text as it is rendered.
 */
const text = (selector: string) => page.locator(selector).innerText();
const field = () => page.inputValue("#inputData");
/**
 * A selector with nothing selected gives an empty string here, the same as an option whose value
 * is empty. The test that needs to tell them apart reads the selected index.
 */
const selected = (id: string) => page.inputValue(`#${id}`);
/**
 * Number and unit label are separate elements on this screen, so they are read together to check
 * that they belong to the same entry.
 */
const band = async () => ({
  time: await text("#outputRecordTime"),
  unit: await text("#outputTimeUnit"),
});

async function choose(id: string, value: string): Promise<void> {
  await page.selectOption(`#${id}`, value);
}

/** Types into the data field and commits it, as leaving the field does. */
async function typeData(value: string): Promise<void> {
  // Filling alone sends no change event. The blur makes the browser send it, and that is what
  // starts the check and the recalculation.
  await page.fill("#inputData", value);
  await page.locator("#inputData").blur();
}

async function tap(): Promise<void> {
  await page.click("#outputRecordTime");
}

/** The five entries, tapped through from the timecode, and where the sixth tap lands. */
async function tapThrough(): Promise<{ entries: string[]; labels: string[]; after: string[] }> {
  const entries: string[] = [];
  const labels: string[] = [];
  // Each entry is read before its tap, so the list starts with the view found on arrival. The
  // fifth tap leaves the last entry, and the band read after the loop shows whether the round
  // closes.
  for (let i = 0; i < 5; i++) {
    const shown = await band();
    entries.push(shown.time);
    labels.push(shown.unit);
    await tap();
  }
  const back = await band();
  return { entries, labels, after: [back.time, back.unit] };
}

async function messageShown(): Promise<string | null> {
  return page.evaluate(() => {
    const box = document.getElementById("messageBox") as HTMLDialogElement | null;
    // A missing box and a closed one both give null, while an open box without text gives an empty
    // string, so null means that no message is in view.
    return box?.open ? (document.getElementById("messageBoxText")?.textContent ?? "") : null;
  });
}

async function closeMessage(): Promise<void> {
  await page.click("#messageBox button");
}

async function shareNow(): Promise<string> {
  // The click runs inside nextShare, which returns what that tap handed to the share sheet. The
  // title is checked here, and so with every share in these tests.
  const last = await nextShare(page, () => page.getByRole("button", { name: "Share" }).click());
  expect(last?.title).toBe("Tarvex Calculation Results");
  return last?.text ?? "";
}

/**
 * The type "time" marks the value and unit as an amount of data. Tests copy this object and
 * replace single fields, so its amount has to go on matching its preset.
 */
const studioHQ = {
  type: "time",
  device: "Orvexa Studio",
  value: "230.4",
  unit: "GB",
  preset: "XMOD256",
  codec: "Apple ProRes (HQ)",
  rasterSize: "HD-1080",
  rasterRate: "29.97",
  audioChannels: "2 ch",
  audioRate: "48.0 KHz",
  audioBits: "24 bit",
};

describe("worked examples", () => {
  // The first case shows how the entries hang together: 37.98 GB at about 10.551 MB a second lasts
  // 3,599.624 seconds, which is 59.994 minutes. It falls just short of an hour because the stored
  // size was rounded from 37.984 GB.
  it.each([
    {
      name: "first start after the defaults",
      settings: {} as Record<string, string>,
      data: ["37.98", "GB", "(Custom)"],
      list: ["00:59:59:10", "0.042", "1.000", "59.994", "3,599.624"],
      bitrate: `BITRATE: 84.41${NBSP}Mb/s`,
    },
    {
      name: "Studio, XMOD256, ProRes HQ",
      settings: studioHQ,
      data: ["230.4", "GB", "XMOD256"],
      list: ["02:02:59:05", "0.085", "2.050", "122.987", "7,379.224"],
      bitrate: `BITRATE: 249.78${NBSP}Mb/s`,
    },
    {
      name: "Studio, XMOD2000, ProRes 4444 UltraHD 16 ch",
      settings: {
        ...studioHQ,
        value: "1843.2",
        preset: "XMOD2000",
        codec: "Apple ProRes 4444",
        rasterSize: "UltraHD",
        rasterRate: "25",
        audioChannels: "16 ch",
      },
      data: ["1843.2", "GB", "XMOD2000"],
      list: ["03:15:30:05", "0.136", "3.258", "195.503", "11,730.205"],
      bitrate: `BITRATE: 1.26${NBSP}Gb/s`,
    },
    {
      name: "no video and no audio channels",
      settings: {
        type: "time",
        value: "1",
        unit: "TB",
        codec: "(No Video)",
        audioChannels: "0 ch",
      },
      data: ["1", "TB", "(Custom)"],
      list: ["00:00:00:00", "0", "0", "0", "0"],
      bitrate: "BITRATE: 0.00 Bytes/s",
    },
  ])("$name", async ({ settings, data, list, bitrate }) => {
    // In the last case both video and audio are absent, so the rate is zero. Dividing by it would
    // give an infinite time, and the screen has to show zeros instead.
    await open(settings);
    expect([await field(), await selected("inputDataUnit"), await selected("inputDrive")]).toEqual(
      data,
    );
    expect(await text("#outputBitrate")).toBe(bitrate);
    const { entries, labels, after } = await tapThrough();
    expect(entries).toEqual(list);
    // The labels come in a fixed order from timecode to seconds, and the expected lists above are
    // written in that order.
    expect(labels).toEqual(["TC", "Days", "Hours", "Mins", "Secs"]);
    expect(after).toEqual([list[0], "TC"]);
  });

  it("reaches the second example through the selectors and the preset", async () => {
    await open();
    // The device comes first because it decides what the other selectors offer; the codec and the
    // preset chosen below have to be on its lists.
    await choose("inputDevice", "Orvexa Studio");
    await choose("inputCodec", "Apple ProRes (HQ)");
    await choose("inputRasterSize", "HD-1080");
    await choose("inputRasterRate", "29.97");
    await choose("inputAudioRate", "48.0 KHz");
    await choose("inputAudioBitsPerSamples", "24 bit");
    await choose("inputAudioChannels", "2 ch");
    await choose("inputDrive", "XMOD256");
    // The amount has not been typed: choosing the preset wrote it into the field in the current
    // unit, GB.
    expect(await field()).toBe("230.4");
    expect(await band()).toEqual({ time: "02:02:59:05", unit: "TC" });
    expect(await text("#outputBitrate")).toBe(`BITRATE: 249.78${NBSP}Mb/s`);
    await tap();
    await tap();
    const message = await shareNow();
    // The message ends with a line break, so the last piece of the split is empty and the duration
    // is the one before it.
    expect(message.split("\n").at(-2)).toBe("----- DURATION:  2.050 Hours -----");
  });
});

describe("share", () => {
  const block = [
    "----- Tarvex Spanwell Results -----",
    "DATA SIZE:  37.98 GB",
    "DRIVE:  (Custom)",
    "CODEC:  8bit YUV",
    "RESOLUTION:  NTSC | 14.98",
    "AUDIO:  2 ch | 32.0 KHz | 8 bit",
    "----- DURATION:  00:59:59:10 TC -----",
  ];

  it("hands the seven-line block to the share sheet and changes nothing", async () => {
    await open();
    // Taken after the start has finished its own writes, so that any difference found later comes
    // from sharing.
    const before = await storage(page);
    const message = await shareNow();
    expect(message).toBe(
      "Here are the results I got from using the Tarvex Bytewell!\n" + block.join("\n") + "\n",
    );
    // The block goes as the url too, which is no web address, so the sheet is given none.
    expect((await shared(page))[0]).not.toHaveProperty("url");
    expect(await band()).toEqual({ time: "00:59:59:10", unit: "TC" });
    expect(await storage(page)).toEqual(before);
  });

  it("names the entry and label in view after three taps", async () => {
    await open();
    for (let i = 0; i < 3; i++) await tap();
    const lines = (await shareNow()).split("\n");
    expect(lines.slice(1, 7)).toEqual(block.slice(0, 6));
    expect(lines[7]).toBe("----- DURATION:  59.994 Mins -----");
  });
});

describe("presets", () => {
  // The units are a factor of 1,000 apart, not 1,024: 0.2304 TB is 230.4 GB, 230400 MB and
  // 230400000 KB. The field shows these amounts without thousands commas.
  const amounts: Record<string, Record<string, string>> = {
    "ORX-DISK250": { TB: "0.225", GB: "225", MB: "225000", KB: "225000000" },
    "ORX-DISK1000": { TB: "0.9", GB: "900", MB: "900000", KB: "900000000" },
    "ORX-FLASH120": { TB: "0.108", GB: "108", MB: "108000", KB: "108000000" },
    XMOD256: { TB: "0.2304", GB: "230.4", MB: "230400", KB: "230400000" },
    XMOD1000: { TB: "0.9216", GB: "921.6", MB: "921600", KB: "921600000" },
    XMOD2000: { TB: "1.8432", GB: "1843.2", MB: "1843200", KB: "1843200000" },
  };

  it("writes the usable amount of every preset in every unit and keeps the preset", async () => {
    await open();
    const seen: Record<string, Record<string, string>> = {};
    for (const unit of ["TB", "GB", "MB", "KB"]) {
      // Going back to (Custom) before the unit changes means that each preset is chosen afresh and
      // writes its amount in the new unit, instead of having an earlier amount converted.
      await choose("inputDrive", "(Custom)");
      await choose("inputDataUnit", unit);
      for (const preset of Object.keys(amounts)) {
        await choose("inputDrive", preset);
        expect(await selected("inputDrive")).toBe(preset);
        // The inner record is created at the first unit and filled by the later ones, so the
        // result has the same shape as the expected table.
        (seen[preset] ??= {})[unit] = await field();
      }
    }
    expect(seen).toEqual(amounts);
  });

  it("keeps the preset through unit changes, converting the amount", async () => {
    await open({ ...studioHQ });
    const steps: string[][] = [];
    // The order covers steps up and down, of one unit and of several. The amount returns to
    // exactly 230.4, so no rounding residue builds up that would stop it matching the preset.
    for (const unit of ["TB", "MB", "KB", "GB", "MB", "TB", "GB"]) {
      await choose("inputDataUnit", unit);
      steps.push([unit, await field(), await selected("inputDrive")]);
    }
    expect(steps).toEqual([
      ["TB", "0.2304", "XMOD256"],
      ["MB", "230400", "XMOD256"],
      ["KB", "230400000", "XMOD256"],
      ["GB", "230.4", "XMOD256"],
      ["MB", "230400", "XMOD256"],
      ["TB", "0.2304", "XMOD256"],
      ["GB", "230.4", "XMOD256"],
    ]);
    expect((await storage(page)).preset).toBe("XMOD256");
    // A change of unit describes the same amount of data, so the duration has to stay the same as
    // well.
    expect(await band()).toEqual({ time: "02:02:59:05", unit: "TC" });
  });

  it("leaves the data field alone when (Custom) is chosen", async () => {
    await open({ ...studioHQ });
    await choose("inputDrive", "(Custom)");
    expect([await field(), await selected("inputDrive")]).toEqual(["230.4", "(Custom)"]);
  });

  it.each([
    ["another amount", "230.5", "(Custom)"],
    ["the same amount written otherwise", "230.40", "XMOD256"],
  ])("typing %s while a preset is chosen gives %s", async (_what, typed, preset) => {
    await open({ ...studioHQ });
    await typeData(typed);
    // The amounts are compared as numbers: "230.40" still equals the preset's 230.4, while 230.5
    // does not. The text is stored as typed in either case.
    expect(await selected("inputDrive")).toBe(preset);
    expect(await storage(page)).toMatchObject({ value: typed, preset });
  });

  it("keeps a preset the new device offers and drops one it does not", async () => {
    await open({ ...studioHQ });
    await choose("inputDevice", "Generic");
    expect([await selected("inputDrive"), await field()]).toEqual(["XMOD256", "230.4"]);
    await choose("inputDevice", "Orvexa Console");
    // Losing the preset does not clear the amount it once wrote; 230.4 stays and now counts as the
    // user's own.
    expect([await selected("inputDrive"), await field()]).toEqual(["(Custom)", "230.4"]);
    expect((await storage(page)).preset).toBe("(Custom)");
  });

  it("offers only (Custom) on the Pocket", async () => {
    await open();
    await choose("inputDevice", "Orvexa Pocket");
    const options = await page.$$eval("#inputDrive option", (os) => os.map((o) => o.textContent));
    expect(options).toEqual(["(Custom)"]);
  });

  it("leaves the preset without a value when a loaded one is not offered and the amount is 0", async () => {
    await open({
      type: "time",
      value: "0",
      unit: "GB",
      preset: "ORX-DISK250",
      device: "Orvexa Studio",
    });
    // Index -1 means that no option is selected, which the store then holds as the word "null".
    // With an amount above zero, as in the next test, (Custom) is selected instead.
    expect(await page.$eval("#inputDrive", (s) => (s as HTMLSelectElement).selectedIndex)).toBe(-1);
    expect((await storage(page)).preset).toBe("null");
  });

  it("selects (Custom) when a loaded preset is not offered and there is an amount", async () => {
    await open({
      type: "time",
      value: "5",
      unit: "GB",
      preset: "ORX-DISK250",
      device: "Orvexa Studio",
    });
    expect(await selected("inputDrive")).toBe("(Custom)");
  });
});

describe("data unit conversion", () => {
  // One KB is 0.000000001 TB, which is shown as a plain 0 and not in exponent form. Large results
  // come without commas, so the field still holds a text that its own check accepts.
  it.each([
    ["12", "GB", "TB", "0.012"],
    ["1", "KB", "TB", "0"],
    ["1.5", "TB", "KB", "1500000000"],
    ["0.5", "MB", "KB", "500"],
  ])("%s %s in %s is %s", async (amount, from, to, expected) => {
    await open({ type: "time", value: amount, unit: from });
    await choose("inputDataUnit", to);
    expect(await field()).toBe(expected);
    expect((await storage(page)).unit).toBe(to);
  });

  it("names the new unit in the share", async () => {
    await open({ type: "time", value: "12", unit: "GB" });
    await choose("inputDataUnit", "MB");
    expect((await shareNow()).split("\n")[2]).toBe("DATA SIZE:  12000 MB");
  });
});

describe("invalid data", () => {
  // The check reads the text itself: "1e3" and " 12" would both convert to numbers in JavaScript,
  // yet they are refused.
  it.each(["-5", "1e3", "", "1,5", "1.2.3", " 12", "abc"])(
    "%j shows the message and resets to 0 GB",
    async (typed) => {
      // Starting in TB with a preset makes each part of the reset visible, as the number, the unit
      // and the preset all have to change.
      await open({ ...studioHQ, unit: "TB", value: "0.2304" });
      await typeData(typed);
      expect(await messageShown()).toBe(DATA_MESSAGE);
      expect([await field(), await selected("inputDataUnit")]).toEqual(["0", "GB"]);
      expect(await band()).toEqual({ time: "00:00:00:00", unit: "TC" });
      // The consistency check ran first and gave up the preset.
      expect(await selected("inputDrive")).toBe("(Custom)");
      // The rate depends on the video and audio settings alone, so a refused amount leaves it as
      // it was.
      expect(await text("#outputBitrate")).toBe(`BITRATE: 249.78${NBSP}Mb/s`);
      // The reset is saved as a complete state with a result of 0 Mins, so nothing is left over
      // from the earlier amount.
      expect(await storage(page)).toMatchObject({
        value: "0",
        unit: "GB",
        preset: "(Custom)",
        resultValue: "0",
        resultUnit: "Mins",
      });
      await closeMessage();
      expect(await messageShown()).toBeNull();
      expect((await shareNow()).split("\n")[2]).toBe("DATA SIZE:  0 GB");
      // The entries behind the timecode have to be zero as well, or a tap would bring up the
      // duration of the earlier amount.
      const { entries } = await tapThrough();
      expect(entries).toEqual(["00:00:00:00", "0", "0", "0", "0"]);
    },
  );

  it.each(["12", "12.5", ".5", "12."])("accepts %j", async (typed) => {
    await open();
    await typeData(typed);
    expect(await messageShown()).toBeNull();
    expect(await field()).toBe(typed);
    expect((await storage(page)).value).toBe(typed);
  });

  it("rejects a stored amount of 10^21 at the first computation, keeping the placeholder rate", async () => {
    // This text is all digits, but as a number it rounds to 10^21, and from there on JavaScript
    // writes numbers in exponent form, as 1e+21.
    await open({ type: "time", value: "999999999999999999999", unit: "MB" });
    expect(await messageShown()).toBe(DATA_MESSAGE);
    expect([await field(), await selected("inputDataUnit")]).toEqual(["0", "GB"]);
    // The amount is refused before a rate has been worked out, so the text the page starts with is
    // still in place.
    expect(await text("#outputBitrate")).toBe("BITRATE: 100 Mb/s");
    expect(await storage(page)).toMatchObject({ value: "0", unit: "GB", resultValue: "0" });
  });

  it("shows the same box again for a second invalid entry", async () => {
    await open();
    await typeData("-1");
    await closeMessage();
    await typeData("x");
    expect(await messageShown()).toBe(DATA_MESSAGE);
    await closeMessage();
    // The count includes closed boxes, so it shows that the second message used the same element
    // again.
    expect(await page.locator("dialog").count()).toBe(1);
  });
});

describe("result band", () => {
  it("returns to the timecode after any change, so the next tap shows the days", async () => {
    await open();
    await tap();
    await tap();
    expect(await band()).toEqual({ time: "1.000", unit: "Hours" });
    // A recalculation moves the position back to the start of the list, whereas the data-size
    // screen keeps its position through a change. The tap after it therefore shows days and not
    // minutes.
    await choose("inputRasterRate", "29.97");
    expect((await band()).unit).toBe("TC");
    await tap();
    expect((await band()).unit).toBe("Days");
    await choose("inputAudioChannels", "4 ch");
    expect((await band()).unit).toBe("TC");
  });

  it("writes nothing to the store when tapped", async () => {
    await open();
    // Two taps leave another entry in view, so an equal store shows that the view is not part of
    // the saved state and is lost on a reload.
    const before = await storage(page);
    await tap();
    await tap();
    expect(await storage(page)).toEqual(before);
  });
});

describe("settings store", () => {
  it("holds the whole state after a computation, written in order", async () => {
    // Recording has to be set up before the page opens, or the writes made during the start would
    // be missed.
    await recordWrites(page);
    await open();
    // The result is saved in minutes whichever entry is in view, so another screen can take it
    // over as a time with a known unit.
    expect(await storage(page)).toMatchObject({
      currentPage: "time",
      type: "time",
      device: "Generic",
      value: "37.98",
      unit: "GB",
      preset: "(Custom)",
      codec: "8bit YUV",
      rasterSize: "NTSC",
      rasterRate: "14.98",
      audioChannels: "2 ch",
      audioRate: "32.0 KHz",
      audioBits: "8 bit",
      resultValue: "59.994",
      resultUnit: "Mins",
      name: "No Name",
    });
    // The start writes currentPage, then the computation writes its keys in order.
    expect((await writes(page)).slice(-computedKeys.length - 1)).toEqual([
      "currentPage",
      ...computedKeys,
    ]);
    // Empties the record, so the comparison after the codec change is exact and would show a
    // second computation.
    await clearWrites(page);
    await choose("inputCodec", "10bit YUV");
    expect(await writes(page)).toEqual(computedKeys);
  });

  it("stores the minutes with their thousands commas, as the band shows them", async () => {
    await open({ type: "time", value: "1", unit: "TB" });
    // The comma is part of the stored text, so a reader has to remove it before using the value as
    // a number: 1,579.614 does not convert as it stands.
    expect((await storage(page)).resultValue).toBe("1,579.614");
    const { entries } = await tapThrough();
    expect(entries.slice(1)).toEqual(["1.097", "26.327", "1,579.614", "94,776.826"]);
  });
});

describe("page", () => {
  it("carries every control id, its caption and the frame", async () => {
    await open();
    expect(await page.title()).toBe("Tarvex Bytewell - Time");
    const ids = [
      "inputData",
      "inputDataUnit",
      "inputDevice",
      "inputDrive",
      "inputCodec",
      "inputRasterSize",
      "inputRasterRate",
      "inputAudioChannels",
      "inputAudioRate",
      "inputAudioBitsPerSamples",
      "outputTimeUnit",
      "outputRecordTime",
      "outputBitrate",
    ];
    // The nodes come in page order and are filtered by the wanted ids, so this checks presence,
    // order and duplicates at once. The list is passed in because the callback runs in the
    // browser.
    const order = await page.$$eval(
      "[id]",
      (nodes, wanted) => nodes.map((n) => n.id).filter((id) => wanted.includes(id)),
      ids,
    );
    expect(order).toEqual(ids);
    const input = page.locator("#inputData");
    expect(await input.getAttribute("type")).toBe("text");
    expect(await input.getAttribute("inputmode")).toBe("decimal");
    expect(
      await page.$$eval("#inputDataUnit option", (os) => os.map((o) => o.textContent)),
    ).toEqual(["TB", "GB", "MB", "KB"]);
    expect(await page.$$eval(".calc-caption", (cs) => cs.map((c) => c.textContent))).toEqual([
      "DATA",
      "DEVICE",
      "DRIVE PRESETS",
      "CODEC",
      "RESOLUTION",
      "AUDIO",
    ]);
    expect(await text(".result-title")).toBe("DURATION - TC");
    expect(await page.locator("#outputRecordTime").getAttribute("aria-live")).toBe("polite");
    expect(await text(".help")).toBe("Tap on blue text items to select or enter.");
    // Every control sits in the one form whose change runs the recalculation.
    const outside = await page.$$eval(
      "select, input",
      (cs) => cs.filter((c) => !c.closest("form")).length,
    );
    expect(outside).toBe(0);
    expect(await page.locator(".tab-selected").innerText()).toBe("Spanwell");
  });

  it("gives every selector an accessible name", async () => {
    await open();
    for (const [id, name] of [
      ["inputData", "DATA"],
      ["inputDataUnit", "Data unit"],
      ["inputDevice", "DEVICE"],
      ["inputDrive", "DRIVE PRESETS"],
      ["inputCodec", "CODEC"],
      ["inputRasterSize", "Raster size"],
      ["inputAudioBitsPerSamples", "Sample width"],
    ] as const) {
      // The exact match matters for "DATA": a loose one ignores case and would also find "Data
      // unit", and a lookup with two matches fails. Tying each name to an id shows that it belongs
      // to the right control.
      await expect(page.getByLabel(name, { exact: true }).getAttribute("id")).resolves.toBe(id);
    }
  });

  it("commits the data field on Enter without reloading", async () => {
    await open();
    // The mark lives on the window and would be gone after a reload, so finding it later shows
    // that Enter did not submit the form.
    await page.evaluate(() => ((window as unknown as { __marker: boolean }).__marker = true));
    await page.fill("#inputData", "75.96");
    await page.press("#inputData", "Enter");
    // Enter has to commit without a blur from the test. The new amount, 75.96 GB, lasts about
    // 7,199.25 seconds at the default rate, which gives 119.987 minutes.
    expect(await storage(page)).toMatchObject({ value: "75.96", resultValue: "119.987" });
    expect(await page.evaluate(() => (window as unknown as { __marker?: boolean }).__marker)).toBe(
      true,
    );
  });
});
