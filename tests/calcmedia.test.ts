// The data-size screen in a real browser on a phone-sized page, driven through its control ids.
import { describe, expect, it } from "vitest";
import { MAKER_URL } from "../src/config";
import {
  clearWrites,
  context,
  NBSP,
  page,
  recordWrites,
  selectorValue,
  nextShare,
  shared,
  storage,
  usePhonePage,
  writes,
} from "./support/browser";

usePhonePage();

/**
 * The app joins a number and its unit with a non-breaking space, so an expectation written with a
 * plain space would not match the page's text.
 */
const gb = (n: string) => `${n}${NBSP}GB`;

/** Opens the screen on a first start, or with these settings written over the defaults. */
async function open(settings?: Record<string, string>): Promise<void> {
  // The first start fills the store with the defaults, so a test names just the settings it needs
  // to differ and the rest stay at their default values.
  await page.goto("/#/calcmedia");
  // The result text is filled in by the first computation, so a result that is no longer empty
  // means the controls are set up and the screen has calculated.
  await page.waitForSelector("#outputMediaRequired:not(:empty)");
  if (!settings) return;
  // The callback runs inside the browser and cannot see this function's variables, so the settings
  // are handed over as an argument.
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, settings);
  // Writing to the store does not touch the screen already running. The reload makes it start
  // again from the changed settings, which is how the tests reach its start-up repairs.
  await page.reload();
  await page.waitForSelector("#outputMediaRequired:not(:empty)");
}

/**
 * Yields null when the element has no text content to give, which is why callers that need a
 * string add a fallback of their own.
 */
const text = (id: string) => page.locator(`#${id}`).textContent();
const result = () => text("outputMediaRequired");
const field = () => page.locator("#inputTime").inputValue();

/** The selector's value, or null when no option is selected. */
const value = (id: string) => selectorValue(page, id);

/**
 * Gives the option values in page order, so comparing with an array checks the order of a list as
 * well as its content.
 */
const options = (id: string) =>
  page.$$eval(`#${id} option`, (list) => list.map((o) => (o as HTMLOptionElement).value));

/** Types into the time field and commits it by leaving the field, as a tap elsewhere does. */
async function commitTime(t: string): Promise<void> {
  // Filling raises an input event but no change event; the browser sends the change when the field
  // loses focus. Without the blur the new time would not be committed.
  await page.fill("#inputTime", t);
  await page.locator("#inputTime").blur();
}

const tapResult = () => page.click("#outputMediaRequired");

/**
 * The order here is the order of every expected array in these tests: device, codec, size, rate,
 * audio rate, sample width, channels. It differs from the page, where the channels come before the
 * audio rate.
 */
async function selections() {
  const ids = [
    "inputDevice",
    "inputCodec",
    "inputRasterSize",
    "inputRasterRate",
    "inputAudioRate",
    "inputAudioBitsPerSamples",
    "inputAudioChannels",
  ];
  // The reads run at the same time, but Promise.all returns them in the order of the ids, so the
  // positions stay fixed.
  return Promise.all(ids.map(value));
}

describe("first start", () => {
  // The figures belong together: 37,983,968.64 KB over 3,600 seconds is about 10,551.1 KB a
  // second, and eight times that is 84.41 Mb/s.
  it("shows 37.98 GB and the bit rate, then steps through the conversions and families", async () => {
    await open();
    expect(await page.title()).toBe("Tarvex Bytewell - Media");
    expect(await result()).toBe(gb("37.98"));
    expect(await text("outputBitrate")).toBe(`BITRATE: 84.41${NBSP}Mb/s`);
    expect(await text("resultType")).toBe("KB=1000 Bytes");
    expect(await page.getAttribute("#outputMediaRequired", "aria-live")).toBe("polite");

    const seen = [];
    // The first view is the auto-scaled text while the position stands on KB, so the first tap
    // moves on to MB. The fourth tap wraps from TB to KB.
    for (let i = 0; i < 4; i++) {
      await tapResult();
      seen.push(await result());
    }
    expect(seen).toEqual([
      `37,983.97${NBSP}MB`,
      gb("37.98"),
      `0.04${NBSP}TB`,
      `37,983,968.64${NBSP}KB`,
    ]);
    // Switching the family keeps the position and changes the divisor: 37,983,968,640 bytes
    // divided by 1,024 is 37,093,719.38 KiB. The next tap therefore goes to MiB, and switching
    // back there shows MB.
    await page.click("#resultType");
    expect(await result()).toBe(`37,093,719.38${NBSP}KiB`);
    expect(await text("resultType")).toBe("KiB=1024 Bytes");
    await tapResult();
    expect(await result()).toBe(`36,224.34${NBSP}MiB`);
    await page.click("#resultType");
    expect(await result()).toBe(`37,983.97${NBSP}MB`);
    expect(await text("resultType")).toBe("KB=1000 Bytes");
  });

  it("shows the defaults in every control and writes every key", async () => {
    await open();
    expect(await field()).toBe("1");
    expect(await page.getAttribute("#inputTime", "inputmode")).toBe("decimal");
    expect(await page.getAttribute("#inputTime", "type")).toBe("text");
    expect(await value("inputTimeUnit")).toBe("Hours");
    expect(await options("inputTimeUnit")).toEqual(["Days", "Hours", "Mins", "Secs", "TC"]);
    expect(await selections()).toEqual([
      "Generic",
      "8bit YUV",
      "NTSC",
      "14.98",
      "32.0 KHz",
      "8 bit",
      "2 ch",
    ]);
    // The whole store is compared, so a key that is added, dropped or renamed fails here.
    // Everything is held as text, numbers included.
    expect(await storage(page)).toEqual({
      "tarvex-version": "1.0.7",
      profileNames: "",
      nameCount: "0",
      currentPage: "data",
      device: "Generic",
      type: "data",
      name: "No Name",
      value: "1",
      unit: "Hours",
      codec: "8bit YUV",
      preset: "(Custom)",
      rasterSize: "NTSC",
      rasterRate: "14.98",
      audioChannels: "2 ch",
      audioRate: "32.0 KHz",
      audioBits: "8 bit",
      resultValue: "37.98",
      resultUnit: "GB",
    });
  });

  it("writes the settings in a fixed order after every change, page first", async () => {
    await recordWrites(context);
    await open();
    // Drops the writes made while the screen started, so that the list below comes from the one
    // selector change alone.
    await clearWrites(page);
    await page.selectOption("#inputRasterRate", "25");
    // The unit of the result appears twice, before and after its value. The list is compared in
    // full, so an extra write or a swapped pair fails.
    expect(await writes(page)).toEqual([
      "currentPage",
      "type",
      "device",
      "value",
      "unit",
      "preset",
      "codec",
      "rasterSize",
      "rasterRate",
      "audioChannels",
      "audioRate",
      "audioBits",
      "resultUnit",
      "resultValue",
      "resultUnit",
    ]);
    expect((await storage(page)).rasterRate).toBe("25");
  });

  it("has every control of the screen, in order, each with a visible caption", async () => {
    await open();
    // The query returns elements in document order, which is also the order in which a keyboard
    // user reaches them unless a tabindex says otherwise.
    const ids = await page.$$eval(".calc-form :is(input, select)", (list) => list.map((n) => n.id));
    expect(ids).toEqual([
      "inputTime",
      "inputTimeUnit",
      "inputDevice",
      "inputCodec",
      "inputRasterSize",
      "inputRasterRate",
      "inputAudioChannels",
      "inputAudioRate",
      "inputAudioBitsPerSamples",
    ]);
    for (const id of ["resultType", "outputMediaRequired", "outputBitrate"]) {
      expect(await page.locator(`#${id}`).isVisible()).toBe(true);
    }
    const captions = await page.$$eval(".calc-caption", (list) => list.map((n) => n.textContent));
    expect(captions).toEqual(["TIME", "DEVICE", "CODEC", "RESOLUTION", "AUDIO"]);
    // An exact match compares the whole label and its case. Without it Playwright accepts any
    // label that contains the word in upper or lower case, and two matches would make the lookup
    // fail.
    expect(await page.getByLabel("TIME", { exact: true }).getAttribute("id")).toBe("inputTime");
    expect(await page.getByLabel("DEVICE").getAttribute("id")).toBe("inputDevice");
    expect(await page.getByLabel("CODEC").getAttribute("id")).toBe("inputCodec");
    // These captions cover several selectors each, so they name a group instead of labelling a
    // single control.
    expect(await page.getByRole("group", { name: "RESOLUTION" }).count()).toBe(1);
    expect(await page.getByRole("group", { name: "AUDIO" }).count()).toBe(1);
    expect(await page.getByText("DATA SIZE", { exact: true }).isVisible()).toBe(true);
    expect(
      await page.getByText("Tap on blue text items to select or enter.", { exact: true }).count(),
    ).toBe(1);
  });
});

describe("selector reactions", () => {
  // Both cases start from the Generic defaults. A choice survives the device change when the new
  // device lists it; otherwise the first option of the new list is taken, as when 4 ch becomes 2
  // ch on the Studio while 24 bit stays.
  it.each([
    {
      what: "the Studio's first codec and channels, keeping what it offers",
      picks: {
        inputRasterSize: "HD-1080",
        inputRasterRate: "30",
        inputAudioRate: "48.0 KHz",
        inputAudioBitsPerSamples: "24 bit",
        inputAudioChannels: "4 ch",
      },
      device: "Orvexa Studio",
      shows: [
        "Orvexa Studio",
        "Apple ProRes (Proxy)",
        "HD-1080",
        "30",
        "48.0 KHz",
        "24 bit",
        "2 ch",
      ],
      rates: ["23.98", "24", "25", "29.97", "30", "50", "59.94", "60"],
    },
    {
      what: "the Pocket's first size and its only rate",
      picks: { inputRasterSize: "UltraHD", inputRasterRate: "25" },
      device: "Orvexa Pocket",
      shows: ["Orvexa Pocket", "Low", "NTSC", "59.94", "320kbps", "AAC", "2 ch"],
      rates: ["59.94"],
    },
  ])("falls back to $what", async ({ picks, device, shows, rates }) => {
    await open();
    // In this order, before the device changes.
    for (const [id, choice] of Object.entries(picks)) await page.selectOption(`#${id}`, choice);
    // The device comes last because its change is what runs the fallback over the choices already
    // made.
    await page.selectOption("#inputDevice", device);
    expect(await selections()).toEqual(shows);
    expect(await options("inputRasterRate")).toEqual(rates);
    // The store has to hold the values after the fallback. If it were written before the lists
    // were settled, it would still name the old codec.
    const stored = await storage(page);
    expect([stored.device, stored.codec, stored.audioChannels]).toEqual([
      shows[0],
      shows[1],
      shows[6],
    ]);
  });

  // Both calculators go through the cascade one way: a list is put into the page only where its
  // names change, so a selector the change leaves as it was keeps its very options.
  it.each(["calcmedia", "calctime"])(
    "on %s, replaces the options only of the lists whose names change",
    async (route) => {
      const ids = [
        "inputDevice",
        "inputCodec",
        "inputRasterSize",
        "inputRasterRate",
        "inputAudioChannels",
        "inputAudioRate",
        "inputAudioBitsPerSamples",
      ];
      // The mark is an extra property on the option element itself. A replaced option is a new
      // element without it, even when its text is the same, so the mark tells a kept list from one
      // rebuilt with equal names.
      type Marked = HTMLOptionElement & { kept?: boolean };
      const mark = () =>
        page.evaluate((ids) => {
          for (const id of ids)
            for (const o of document.querySelectorAll(`#${id} option`)) (o as Marked).kept = true;
        }, ids);
      /** The selectors whose options all are the ones marked, in the order of ids. */
      const kept = () =>
        page.evaluate(
          (ids) =>
            ids.filter((id) =>
              [...document.querySelectorAll(`#${id} option`)].every((o) => (o as Marked).kept),
            ),
          ids,
        );
      await page.goto(`/#/${route}`);
      // A selector without options would count as kept, because a check over an empty list is
      // true. Waiting for the sixth device avoids marking too early. The state is "attached"
      // because options in a closed selector do not count as visible.
      await page.waitForSelector("#inputDevice option:nth-child(6)", { state: "attached" });
      await mark();
      // A codec change alters no list, not even its own, so all seven selectors keep their marked
      // options.
      await page.selectOption("#inputCodec", "Apple ProRes (HQ)");
      expect(await kept()).toEqual(ids);
      await page.selectOption("#inputDevice", "Orvexa Studio");
      // Going from Generic to the Studio changes each list except the devices. The codec list is
      // new as well, yet the chosen codec is still selected because the Studio offers it too.
      expect(await kept()).toEqual(["inputDevice"]);
      expect(await selectorValue(page, "inputCodec")).toBe("Apple ProRes (HQ)");
      // The options put in by the last change carry no mark, so the page is marked afresh before
      // the next step is judged.
      await mark();
      // The Studio 3 offers the Studio's very lists.
      await page.selectOption("#inputDevice", "Orvexa Studio 3");
      expect(await kept()).toEqual(ids);
      // From HD-720's three rates to UltraHD's eight: only the rates change.
      await page.selectOption("#inputRasterSize", "UltraHD");
      // The size selector must keep its own options although it is the one being changed;
      // rebuilding it could lose the choice just made, which the next line checks.
      expect(await kept()).toEqual(ids.filter((id) => id !== "inputRasterRate"));
      expect(await selectorValue(page, "inputRasterSize")).toBe("UltraHD");
    },
  );

  it("gives the Console's rate list per raster size and keeps the rate it offers", async () => {
    // The stored rate is the single one offered at NTSC, so the start has nothing to repair and
    // the size change is tested alone.
    await open({ device: "Orvexa Console", rasterSize: "NTSC", rasterRate: "29.97" });
    expect(await options("inputRasterRate")).toEqual(["29.97"]);
    await page.selectOption("#inputRasterSize", "HD-720");
    expect(await options("inputRasterRate")).toEqual([
      "23.98",
      "24",
      "25",
      "29.97",
      "50",
      "59.94",
      "60",
    ]);
    // The rate is kept by its name, not its place: 29.97 moves from first to fourth in the list.
    // Falling back to the first option would give 23.98.
    expect(await value("inputRasterRate")).toBe("29.97");
  });

  it("keeps the Generic rate over a size change from the same flat list", async () => {
    await open({ rasterRate: "59.94" });
    // Read before the size change so that the two lists can be compared. On Generic the rates do
    // not depend on the size, unlike on the Console.
    const before = await options("inputRasterRate");
    await page.selectOption("#inputRasterSize", "HD-1080");
    expect(await options("inputRasterRate")).toEqual(before);
    expect(before).toHaveLength(14);
    expect(await value("inputRasterRate")).toBe("59.94");
  });

  it("repairs a stored codec the device lacks, and leaves an audio rate it lacks empty", async () => {
    const lines: string[] = [];
    // The listener has to be in place before the page opens, because the messages are logged while
    // the screen starts.
    page.on("console", (m) => lines.push(m.text()));
    await open({
      device: "Orvexa Studio",
      codec: "8bit YUV",
      rasterSize: "HD-1080",
      rasterRate: "23.98",
      audioRate: "32.0 KHz",
      audioBits: "24 bit",
      audioChannels: "2 ch",
    });
    // A start treats the settings differently from a device change: a video choice that is not
    // offered goes to the first option, while an audio choice that is not offered leaves its
    // selector with nothing selected.
    expect(await selections()).toEqual([
      "Orvexa Studio",
      "Apple ProRes (Proxy)",
      "HD-1080",
      "23.98",
      null,
      "24 bit",
      "2 ch",
    ]);
    expect(lines).toContain("Need to change audio rate");
    const stored = await storage(page);
    // The store holds text, so the missing selection is written as the word "null". That is also
    // what the next start will read.
    expect([stored.codec, stored.audioRate]).toEqual(["Apple ProRes (Proxy)", "null"]);
  });

  it("starts an unknown stored device on the Generic lists, repairing only the video", async () => {
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await open({
      device: "Nokia",
      codec: "Low",
      rasterSize: "Tiny",
      rasterRate: "7",
      audioRate: "320kbps",
      audioBits: "AAC",
      audioChannels: "3 ch",
    });
    // The unknown name selects Generic, and the other settings are then checked against its lists.
    // "Low", "Tiny" and "7" move to the first options, while the three audio settings are left
    // without a selection.
    expect(await selections()).toEqual([
      "Generic",
      "(No Video)",
      "NTSC",
      "14.98",
      null,
      null,
      null,
    ]);
    for (const what of ["rate", "bps", "channels"]) {
      expect(lines).toContain(`Need to change audio ${what}`);
    }
    // With no video and no usable audio setting there is nothing to add up, and the screen shows
    // zero instead of a text such as NaN.
    expect(await result()).toBe("0.00 Bytes");
    const stored = await storage(page);
    expect([stored.device, stored.audioRate, stored.audioBits, stored.audioChannels]).toEqual([
      "Generic",
      "null",
      "null",
      "null",
    ]);
  });

  it("restores on a change back to Generic what Generic offers, else its first option", async () => {
    // The size and the channels are not named here, so they keep the defaults NTSC and 2 ch from
    // the first start, both of which the Pocket offers.
    await open({
      device: "Orvexa Pocket",
      codec: "Low",
      rasterRate: "59.94",
      audioRate: "320kbps",
      audioBits: "AAC",
    });
    expect(await selections()).toEqual([
      "Orvexa Pocket",
      "Low",
      "NTSC",
      "59.94",
      "320kbps",
      "AAC",
      "2 ch",
    ]);
    await page.selectOption("#inputDevice", "Generic");
    // The fallback is the first option of the list, not the default setting: the codec becomes (No
    // Video) although a first start shows 8bit YUV. The rate 59.94 is on both lists and stays.
    expect(await selections()).toEqual([
      "Generic",
      "(No Video)",
      "NTSC",
      "59.94",
      "32.0 KHz",
      "8 bit",
      "2 ch",
    ]);
  });

  it("shows the auto-scaled text after a change and keeps the position", async () => {
    await open();
    await tapResult();
    await tapResult();
    expect(await result()).toBe(gb("37.98"));
    // Two taps have put the position on GB. The change shows the auto-scaled text again but does
    // not move the position, so the next tap goes to TB instead of starting over at MB.
    await page.selectOption("#inputCodec", "10bit YUV");
    const auto = await result();
    expect(auto).toMatch(new RegExp(`^[0-9.]+${NBSP}GB$`));
    expect(auto).not.toBe(gb("37.98"));
    await tapResult();
    expect(await result()).toMatch(new RegExp(`${NBSP}TB$`));
    // The store holds the auto-scaled result, not the entry in view.
    const stored = await storage(page);
    expect(`${stored.resultValue}${NBSP}${stored.resultUnit}`).toBe(auto);
  });
});

describe("time field check", () => {
  it.each(["12", "12.5", ".5", "12."])("accepts %j in number mode", async (t) => {
    await open();
    await commitTime(t);
    // The box is in the page while it is closed, so the test asks for its open state and not for
    // its presence.
    expect(await page.locator("#messageBox").evaluate((d) => (d as HTMLDialogElement).open)).toBe(
      false,
    );
    // The text stays as typed in both field and store: "12." does not become "12", nor ".5" become
    // "0.5".
    expect(await field()).toBe(t);
    expect((await storage(page)).value).toBe(t);
  });

  // "1e5" is a number to JavaScript but is refused here, so a plain numeric conversion could not
  // replace this check. An empty field is refused too and does not pass as zero.
  it.each(["1e5", "1,5", "-1", ""])("refuses %j in number mode and resets to 0", async (t) => {
    await open();
    await commitTime(t);
    // Polls because the box may open a moment after the field has lost focus.
    await expect.poll(() => page.locator("#messageBox[open]").count()).toBe(1);
    expect(await text("messageBoxTitle")).toBe("Oops!");
    expect(await text("messageBoxText")).toBe("Time Code must be a positive number.");
    expect(await field()).toBe("0");
    expect(await result()).toBe("0.00 Bytes");
    // The refused text does not reach the store; the computation runs on the reset value and saves
    // that.
    expect((await storage(page)).value).toBe("0");
    await page.click("#messageBox button:has-text('OK')");
    expect(await page.locator("dialog[open]").count()).toBe(0);
  });

  // The hours may have more than two digits but, as the refusals in the next test show, not fewer.
  it.each(["01:00:00:00", "100:00:00:00"])("accepts the timecode %j", async (t) => {
    await open({ unit: "TC", value: "00:00:10:00" });
    await commitTime(t);
    expect(await page.locator("dialog[open]").count()).toBe(0);
    expect(await field()).toBe(t);
    expect(await result()).not.toBe("0.00 Bytes");
  });

  it.each(["1:00:00:00", "-01:00:00:00", "01:00:00"])(
    "refuses the timecode %j and resets it",
    async (t) => {
      // Starting from ten seconds makes the reset visible, since both the field and the result
      // have to change to zero.
      await open({ unit: "TC", value: "00:00:10:00" });
      // The keyboard hint follows the unit: text for timecode, which needs colons, and decimal for
      // the other units.
      expect(await page.getAttribute("#inputTime", "inputmode")).toBe("text");
      await commitTime(t);
      await expect.poll(() => page.locator("#messageBox[open]").count()).toBe(1);
      expect(await text("messageBoxText")).toBe(
        "Time Code must be a positive number in this format 00:00:00:00",
      );
      expect(await field()).toBe("00:00:00:00");
      expect(await result()).toBe("0.00 Bytes");
    },
  );

  it("shows the same box for two invalid inputs in a row and leaves none behind", async () => {
    await open();
    for (const t of ["abc", "-2"]) {
      await commitTime(t);
      await expect.poll(() => page.locator("#messageBox[open]").count()).toBe(1);
      await page.click("#messageBox button:has-text('OK')");
      expect(await page.locator("dialog[open]").count()).toBe(0);
    }
    // Closed boxes are counted here as well, so a second one created for the second message would
    // be found.
    expect(await page.locator("dialog").count()).toBe(1);
    expect(await field()).toBe("0");
  });

  it("recalculates once on Enter, closes the keyboard and never reloads", async () => {
    await recordWrites(context);
    await open();
    // A mark on the window is lost when the document is loaded again. Finding it after Enter
    // proves that the form was not submitted in the ordinary way.
    await page.evaluate(() => ((window as unknown as { __alive: boolean }).__alive = true));
    await clearWrites(page);
    await page.click("#inputTime");
    await page.fill("#inputTime", "2");
    await page.press("#inputTime", "Enter");
    await expect.poll(() => result()).toBe(gb("75.97"));
    // A computation writes this key once, so counting it counts computations. Handling both the
    // Enter key and the change event that follows from losing focus would give two.
    expect((await writes(page)).filter((k) => k === "type")).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { __alive?: boolean }).__alive)).toBe(
      true,
    );
    // On a phone the on-screen keyboard closes when the field gives up its focus, so this checks
    // that it did.
    expect(await page.evaluate(() => document.activeElement?.id ?? "")).not.toBe("inputTime");
    // Enter on an unchanged field computes nothing.
    await clearWrites(page);
    await page.click("#inputTime");
    await page.press("#inputTime", "Enter");
    expect(await writes(page)).toEqual([]);
    expect(page.url()).toMatch(/#\/calcmedia$/);
  });
});

describe("time unit conversion", () => {
  // Results in decimal units are rounded to six places: 10 / 60 gives 0.166667. A timecode is read
  // as whole seconds plus frames over the rate, so 01:00:00:23 at 23.98 is 3,600.959 seconds, or
  // 1.000266 hours.
  it.each([
    { from: "Hours", time: "1", rate: "14.98", to: "Mins", shows: "60" },
    { from: "Mins", time: "10", rate: "14.98", to: "Hours", shows: "0.166667" },
    { from: "Hours", time: "1", rate: "29.97", to: "TC", shows: "01:00:00:00" },
    { from: "Hours", time: "1", rate: "23.98", to: "TC", shows: "01:00:00:23" },
    { from: "Days", time: "1", rate: "25", to: "TC", shows: "24:00:00:00" },
    { from: "TC", time: "01:00:00:23", rate: "23.98", to: "Hours", shows: "1.000266" },
    { from: "Secs", time: "90", rate: "30", to: "TC", shows: "00:01:30:00" },
    // A stored unit that names no row gives no seconds to convert.
    { from: "Weeks", time: "3", rate: "25", to: "TC", shows: "00:00:00:00" },
    { from: "Weeks", time: "3", rate: "25", to: "Mins", shows: "" },
  ])("$time $from to $to at $rate shows $shows", async ({ from, time, rate, to, shows }) => {
    await open({ unit: from, value: time, rasterRate: rate });
    await page.selectOption("#inputTimeUnit", to);
    expect(await field()).toBe(shows);
    expect(await page.getAttribute("#inputTime", "inputmode")).toBe(
      to === "TC" ? "text" : "decimal",
    );
    // The converted text and the new unit are saved together, an empty text included, so a reload
    // does not pair the old number with the new unit.
    const stored = await storage(page);
    expect([stored.value, stored.unit]).toEqual([shows, to]);
  });

  it("goes to timecode and back, naming the unit in the share text", async () => {
    await open({ rasterRate: "23.98" });
    await page.selectOption("#inputTimeUnit", "TC");
    expect(await field()).toBe("01:00:00:23");
    // The click is passed in as a function, so that nextShare runs it and then returns what was
    // handed to the share sheet.
    const sent = await nextShare(page, () => page.click("button[aria-label='Share']"));
    expect(sent.text).toContain("\nTIME:  01:00:00:23 TC\n");
    await page.selectOption("#inputTimeUnit", "Hours");
    // The way back starts from the text in the field, not from the remembered hour, so the 23
    // frames gained on the way out stay in the result.
    expect(await field()).toBe("1.000266");
  });

  it("reads a timecode at the number of the rate label, 23.98 not 23.976", async () => {
    await open({ unit: "TC", value: "00:00:00:12", rasterRate: "23.98" });
    const byTimecode = await conversionTexts();
    // 12 frames at 23.98 last 0.500417 seconds, while at 23.976 they would last 0.500501. The two
    // are less than a ten-thousandth of a second apart, which the large units round away, so all
    // four entries are compared, KB included.
    await commitToSeconds("0.5004170141784821");
    expect(await conversionTexts()).toEqual(byTimecode);
    await commitToSeconds("0.5005005005005005");
    expect(await conversionTexts()).not.toEqual(byTimecode);
  });

  it("leaves the field empty when the seconds cannot be worked out", async () => {
    await open({ unit: "TC", value: "01:02:03", rasterRate: "25" });
    expect(await result()).toBe("0.00 Bytes");
    // Seconds that cannot be worked out must leave an empty field. A zero would look like a real
    // time, and a text such as NaN could not be edited sensibly.
    await page.selectOption("#inputTimeUnit", "Mins");
    expect(await field()).toBe("");
    expect(await result()).toBe("0.00 Bytes");
  });

  it("shows no duration for a stored unit the selector lacks, writing null", async () => {
    await open({ unit: "Weeks", value: "3" });
    expect(await value("inputTimeUnit")).toBeNull();
    // The number is kept although its unit is gone, so the user can still see it while the result
    // stands at zero.
    expect(await field()).toBe("3");
    expect(await result()).toBe("0.00 Bytes");
    expect((await storage(page)).unit).toBe("null");
  });
});

/** The four decimal conversions, read by tapping once round the list. */
async function conversionTexts(): Promise<string[]> {
  const seen: string[] = [];
  // Four taps are one full round, so the position ends where it began and the arrays of two calls
  // line up entry by entry.
  for (let i = 0; i < 4; i++) {
    await tapResult();
    seen.push((await result()) ?? "");
  }
  return seen;
}

async function commitToSeconds(seconds: string): Promise<void> {
  // Choosing the unit converts whatever the field holds, and the commit then overwrites it. On a
  // second call the unit is already seconds and the step is skipped.
  if ((await value("inputTimeUnit")) !== "Secs") await page.selectOption("#inputTimeUnit", "Secs");
  await commitTime(seconds);
}

describe("share", () => {
  // Two line breaks put an empty line before the block, which shifts the line numbers used in the
  // second test.
  const intro = "Here are the results I got from using the Tarvex Bytewell!\n\n";

  it("hands the exact block of the first start to the share sheet", async () => {
    await open();
    await nextShare(page, () => page.click("button[aria-label='Share']"));
    // The list of shares is compared as a whole, so a second share from the same tap would fail
    // too.
    expect(await shared(page)).toEqual([
      {
        title: "Tarvex Calculation Results",
        text:
          intro +
          [
            "----- Tarvex Bytewell Results -----",
            "TIME:  1 Hours",
            "CODEC:  8bit YUV",
            "RESOLUTION:  NTSC | 14.98",
            "AUDIO:  2 ch | 32.0 KHz | 8 bit",
            `----- DATA SIZE:  37.98${NBSP}GB -----`,
          ].join("\n") +
          "\n",
        url: MAKER_URL,
      },
    ]);
    expect(await result()).toBe(gb("37.98"));
  });

  it("shares the conversion in view and writes null for an empty selector", async () => {
    await open({ device: "Orvexa Studio", audioRate: "32.0 KHz" });
    await tapResult();
    const shown = await result();
    const sent = await nextShare(page, () => page.click("button[aria-label='Share']"));
    const lines = (sent.text ?? "").split("\n");
    // The Studio offers neither the stored rate nor the stored width: both stay empty.
    expect(lines[6]).toBe("AUDIO:  2 ch | null | null");
    // The shared size follows the entry in view, here MB after one tap, while the store keeps the
    // auto-scaled result.
    expect(lines[7]).toBe(`----- DATA SIZE:  ${shown} -----`);
    expect(shown).toMatch(new RegExp(`${NBSP}MB$`));
  });
});

describe("results and hand-over", () => {
  it("shows 0.00 Bytes for a zero duration and keeps the stored number", async () => {
    await open();
    await tapResult();
    await tapResult();
    await commitTime("0");
    expect(await result()).toBe("0.00 Bytes");
    const stored = await storage(page);
    // With a zero duration the stored number stays from the last computation, and the unit key
    // receives the whole text of the entry at the current position, GB after two taps.
    expect([stored.resultValue, stored.resultUnit]).toEqual(["37.98", `0.00${NBSP}GB`]);
    await tapResult();
    expect(await result()).toBe(`0.00${NBSP}TB`);
    await page.click("#resultType");
    expect(await result()).toBe(`0.00${NBSP}TiB`);
  });

  it.each([
    { resultValue: "1,234,567.5", shows: "1234567.5" },
    { resultValue: "1,234.5", shows: "1234.5" },
  ])("starts from the duration screen's $resultValue Mins", async ({ resultValue, shows }) => {
    // The type says that the duration screen saved last, so the value and unit (500 GB) are an
    // amount of data. The start takes the time from the result instead and removes each thousands
    // comma, two of them in the first case.
    await open({ type: "time", value: "500", unit: "GB", resultValue, resultUnit: "Mins" });
    expect(await field()).toBe(shows);
    expect(await value("inputTimeUnit")).toBe("Mins");
    expect(await page.getAttribute("#inputTime", "inputmode")).toBe("decimal");
    const stored = await storage(page);
    // The type is now "data", so the next start reads the value and unit as a time and does not
    // take over the old result again.
    expect([stored.type, stored.value, stored.unit]).toEqual(["data", shows, "Mins"]);
    await page.selectOption("#inputTimeUnit", "Secs");
    expect(await field()).toBe(String(Number(shows) * 60));
  });

  it("starts from a stored timecode unchanged and a stored text that is no number as empty", async () => {
    await open({ unit: "TC", value: "02:00:00:00 " });
    expect(await field()).toBe("02:00:00:00 ");
    // The second opening works on the store the first one left behind, so the unit has to be named
    // again or TC would still apply.
    await open({ unit: "Hours", value: "ten" });
    expect(await field()).toBe("");
    expect(await result()).toBe("0.00 Bytes");
  });

  it("keeps the settings over a reload", async () => {
    await open();
    await page.selectOption("#inputDevice", "Orvexa Console");
    await page.selectOption("#inputRasterSize", "HD-720");
    await page.selectOption("#inputRasterRate", "50");
    await page.selectOption("#inputTimeUnit", "Mins");
    await commitTime("42.5");
    // The store is part of the snapshot, so starting again must also write back the very values it
    // has read.
    const before = [await selections(), await field(), await result(), await storage(page)];
    await page.reload();
    await page.waitForSelector("#outputMediaRequired:not(:empty)");
    expect([await selections(), await field(), await result(), await storage(page)]).toEqual(
      before,
    );
    expect(await value("inputTimeUnit")).toBe("Mins");
  });
});
