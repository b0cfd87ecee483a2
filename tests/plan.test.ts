// The shoot plan screen in Chromium at phone size, through its control ids: cameras from the
// settings, a profile or a custom rate, every refusal, what survives a reload, a damaged plan,
// full storage, and the CSV, JSON and printed sheet.
import { describe, expect, it } from "vitest";
import { dataResult } from "../src/engine/results";
import { timeResult, presetAmount } from "../src/engine/duration";
import { toShortestText } from "../src/engine/numbertexts";
import { parsePlan, serialisePlan } from "../src/engine/plan/document";
import { planCsvText } from "../src/engine/plan/csv";
import { CLIP_UNREADABLE } from "../src/screens/plan/clip";
import { NBSP, openRoute, page, seed, storage, usePhonePage } from "./support/browser";
import { studioFormat as studio } from "../src/engine/figures";

usePhonePage();

/**
 * These helpers look up the imported page each time they are called, not when the file loads, so
 * they follow whichever page is current at that moment.
 */
const text = (id: string) => page.locator(`#${id}`).textContent();
const value = (id: string) => page.locator(`#${id}`).inputValue();
/**
 * Gives null as long as no plan has been saved. Callers that parse it pass an empty text instead,
 * so they get parsePlan's refusal and its reason, not a crash.
 */
const storedPlan = () => page.evaluate(() => localStorage.getItem("plan:current"));

async function openPlan(): Promise<void> {
  await openRoute(page, "plan");
  await page.waitForSelector("#planAddCurrent");
}

/** Adds a camera and waits for its figures. */
async function addCamera(buttonId: string, index: number): Promise<void> {
  // A new camera goes to the end of the list, so the index to pass is the number of cameras there
  // before: 0 for the first, 1 for the second. A wrong index would wait for a figure that never
  // comes, or be satisfied by an older camera's.
  await page.click(`#${buttonId}`);
  await page.waitForSelector(`#cameraDay-${index}:not(:empty)`);
}

/**
 * Leaves out every key of the plan's own, so that what remains can be compared with the storage as
 * it was before the plan was opened.
 */
function withoutPlan(all: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(all).filter(([key]) => !key.startsWith("plan:")));
}

describe("adding cameras", () => {
  it("from the current settings shows the calculators' figures and leaves the settings alone", async () => {
    // Bytewell used last, for four hours: the camera records that a day.
    await seed(page, { ...studio, type: "data", value: "4", unit: "Hours" });
    // Taken before the plan is opened and compared at the end. Adding a camera reads the
    // calculators' settings but must not change or add to them.
    const before = await storage(page);
    await openPlan();
    await addCamera("planAddCurrent", 0);
    expect(await value("cameraName-0")).toBe("A-cam");
    expect(await value("cameraDevice-0")).toBe("Orvexa Studio");
    expect(await value("cameraCodec-0")).toBe("Apple ProRes (HQ)");
    expect(await value("cameraCard-0")).toBe("XMOD256");
    expect(await text("cameraCardNote-0")).toBe("90 % of 256 GB usable");
    // One day of four hours, one copy: the data-size screen's figure; the card's runtime is the
    // duration screen's timecode for the preset.
    await page.selectOption("#planCopies", "1");
    expect(await text("cameraDay-0")).toBe(dataResult(studio, "4", "Hours").text);
    expect(await text("planShootCopies")).toBe(dataResult(studio, "4", "Hours").text);
    const amount = toShortestText(presetAmount("Orvexa Studio", "XMOD256", "GB"));
    expect(await text("cameraRuntime-0")).toBe(timeResult(studio, amount, "GB").conversions[0]);
    // The rate is written out here, unlike the figures above, which come from the engine. The
    // number and its unit are joined by a no-break space, so an ordinary space in the expected
    // text would not match.
    expect(await text("cameraBitrate-0")).toBe(`249.78${NBSP}Mb/s`);
    expect(withoutPlan(await storage(page))).toEqual(before);
  });

  // Each row has what Bytewell was last used for and the time a day the camera must get. 1.5 hours
  // of recording become 1 h 30 min, and a timecode is kept as it is, marked by the two nulls. 25
  // hours do not fit in a day, and a use of type time gives no recording time, so both fall back
  // to 4 h.
  it.each([
    ["data", "1.5", "Hours", "1", "30"],
    ["data", "02:30:00:12", "TC", null, null],
    ["data", "25", "Hours", "4", "0"],
    ["time", "1.5", "Hours", "4", "0"],
  ])(
    "takes the time a day from Bytewell used last (%s, %s %s) where it is a day's",
    async (type, value, unit, hours, minutes) => {
      await seed(page, { ...studio, type, value, unit });
      await openPlan();
      await addCamera("planAddCurrent", 0);
      // Read without a poll, so the plan has to be saved by the time addCamera sees the new
      // camera's figure.
      const stored = parsePlan((await storedPlan()) ?? "");
      if (!stored.ok) throw new Error(stored.reason);
      const perDay = stored.plan.cameras[0]!.perDay;
      expect(perDay).toEqual(
        hours === null
          ? { kind: "tc", text: value }
          : { kind: "hm", hours: Number(hours), minutes: Number(minutes) },
      );
    },
  );

  it("from a saved profile, on the device used last, named after the profile", async () => {
    const record = [
      "data",
      "Interview",
      "2",
      "Hours",
      "(Custom)",
      "Apple ProRes 4444",
      "UltraHD",
      "25",
      "16 ch",
      "48.0 KHz",
      "24 bit",
    ];
    await seed(page, {
      device: "Orvexa Studio",
      profileNames: "Interview",
      nameCount: "1",
      "profile:Interview": JSON.stringify(record),
    });
    await openPlan();
    // The only saved profile is already chosen in the selector, which is why the test can press
    // the add button without choosing one first.
    expect(await value("planProfile")).toBe("Interview");
    await addCamera("planAddProfile", 0);
    expect(await value("cameraName-0")).toBe("Interview");
    expect(await value("cameraCodec-0")).toBe("Apple ProRes 4444");
    expect(await value("cameraRasterSize-0")).toBe("UltraHD");
    expect(await value("cameraAudioChannels-0")).toBe("16 ch");
    expect(await text("cameraBitrate-0")).toBe(`1.26${NBSP}Gb/s`);
  });

  it("with a custom rate, typed or measured from a clip, labelled custom", async () => {
    await openPlan();
    await addCamera("planAddCustom", 0);
    expect(await text("cameraBadge-0")).toBe("Custom");
    // 150 Mb/s divided by 8 is 18.75 MB/s, and 14,400 seconds of that make 270,000 MB, the 270.00
    // GB a day expected below.
    await page.fill("#cameraRate-0", "150");
    await expect.poll(() => text("cameraBitrate-0")).toBe(`150.00${NBSP}Mb/s`);
    // 4 h at 18.75 MB/s.
    expect(await text("cameraDay-0")).toBe(`270.00${NBSP}GB`);

    await page.setInputFiles("#cameraClip-0", {
      name: "notes.mov",
      mimeType: "video/quicktime",
      buffer: Buffer.from("not a clip"),
    });
    await expect.poll(() => text("cameraClipNote-0")).toBe(CLIP_UNREADABLE);
    // A file that cannot be read as a clip must leave the rate typed before it alone. Only the
    // note beside the field changes.
    expect(await value("cameraRate-0")).toBe("150");

    // The whole file counts, its 44 header bytes included: 192,044 bytes are 1,536,352 bits, and
    // over one second that is 1.536 Mb/s, shown and put into the field as 1.54.
    await page.setInputFiles("#cameraClip-0", {
      name: "tone.wav",
      mimeType: "audio/wav",
      buffer: wav(1),
    });
    // 192,044 bytes over exactly one second.
    await expect.poll(() => value("cameraRate-0")).toBe("1.54");
    await expect.poll(() => text("cameraBitrate-0")).toBe(`1.54${NBSP}Mb/s`);
    expect(await text("cameraClipNote-0")).toContain("tone.wav");
  });
});

/** A second of silence per `seconds`: 48 kHz, 16 bit, stereo PCM in a WAV file. */
function wav(seconds: number): Buffer {
  // Each of the 48,000 samples a second takes 4 bytes, two for each of the two channels, so one
  // second is 192,000 bytes. The same products return in the header below and have to agree with
  // this one, or the length worked out from the file would be wrong.
  const data = 48000 * 4 * seconds;
  // The header takes the first 44 bytes. alloc fills the rest with zeros, which is silence in
  // 16-bit PCM, so no samples have to be written.
  const b = Buffer.alloc(44 + data);
  b.write("RIFF", 0);
  // This size leaves out the eight bytes of the tag and of the size itself, hence 36 and not 44 on
  // top of the data. WAV numbers are little-endian, which is why every write here is an LE one.
  b.writeUInt32LE(36 + data, 4);
  b.write("WAVEfmt ", 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(2, 22);
  b.writeUInt32LE(48000, 24);
  b.writeUInt32LE(192000, 28);
  b.writeUInt16LE(4, 32);
  b.writeUInt16LE(16, 34);
  b.write("data", 36);
  b.writeUInt32LE(data, 40);
  return b;
}

describe("changing a camera", () => {
  it("turns custom at its own bit rate and back to the calculators' format", async () => {
    await seed(page, studio);
    await openPlan();
    await addCamera("planAddCurrent", 0);
    // Turning custom must not lose the camera's data rate: the new rate field starts at the 249.78
    // Mb/s the format had, and the frame rate is carried over too.
    await page.selectOption("#cameraKind-0", "custom");
    await expect.poll(() => text("cameraBadge-0")).toBe("Custom");
    expect(await value("cameraRate-0")).toBe("249.78");
    expect(await value("cameraCustomRasterRate-0")).toBe("29.97");
    // The way back leads to a full format again, with the codec of the seeded settings and the
    // rate that goes with it, and the badge is emptied.
    await page.selectOption("#cameraKind-0", "catalogue");
    await expect.poll(() => text("cameraBadge-0")).toBe("");
    expect(await value("cameraCodec-0")).toBe("Apple ProRes (HQ)");
    expect(await text("cameraBitrate-0")).toBe(`249.78${NBSP}Mb/s`);
  });

  it("keeps the largest catalogue format as a custom rate through a reload", async () => {
    await seed(page, {
      ...studio,
      device: "Generic",
      codec: "16bit RGBA",
      rasterSize: "8K Cinema",
      rasterRate: "240",
      audioChannels: "2 ch",
      audioRate: "32.0 KHz",
      audioBits: "8 bit",
    });
    await openPlan();
    await addCamera("planAddCurrent", 0);
    await page.selectOption("#cameraKind-0", "custom");
    await expect.poll(() => text("cameraBadge-0")).toBe("Custom");
    // The rate is far above any real clip's but still below the 1,000,000 that the field allows. A
    // lower limit there would make this camera's own rate one that the plan refuses to read back.
    expect(await value("cameraRate-0")).toBe("543582.31");
    // The reload may only come once the rate is in storage, so the stored text is polled first. It
    // must hold both decimals, as the field is filled from it afterwards.
    await expect.poll(async () => (await storedPlan()) ?? "").toContain('"rate": 543582.31');
    await page.reload();
    await page.waitForSelector("#cameraDay-0:not(:empty)");
    // A closed editor's fields are built when it is opened.
    await page.click("#cameraRow-0");
    expect(await value("cameraRate-0")).toBe("543582.31");
    expect(parsePlan((await storedPlan()) ?? "").ok).toBe(true);
  });

  it("holds a timecode's frames below a new frame rate, so the plan still reads back", async () => {
    // At 60 frames a second the frames run from 0 to 59, so the frame 50 typed below is a good one
    // until the rate is lowered.
    await seed(page, { ...studio, device: "Generic", rasterRate: "60" });
    await openPlan();
    await addCamera("planAddCurrent", 0);
    await page.selectOption("#cameraTimeMode-0", "tc");
    await page.fill("#cameraTimecode-0", "03:00:00:50");
    await page.press("#cameraTimecode-0", "Enter");
    await expect
      .poll(() => text("cameraDay-0"))
      .toBe(
        dataResult({ ...studio, device: "Generic", rasterRate: "60" }, "03:00:00:50", "TC").text,
      );
    // At 25 frames a second the last frame is 24, so 50 is brought down to 24 and the hours,
    // minutes and seconds stay. Left at 50, the timecode would break the plan's own rule at the
    // next reading.
    await page.selectOption("#cameraRasterRate-0", "25");
    await expect.poll(() => value("cameraTimecode-0")).toBe("03:00:00:24");
    await page.reload();
    await page.waitForSelector("#cameraDay-0:not(:empty)");
    // An empty message after the reload means that the plan was read without complaint. The field
    // is then opened to see that the held value was the one saved.
    expect(await text("planMessage")).toBe("");
    await page.click("#cameraRow-0");
    expect(await value("cameraTimecode-0")).toBe("03:00:00:24");
  });

  it("follows the cascade: a device change keeps what the new device offers", async () => {
    await seed(page, studio);
    await openPlan();
    await addCamera("planAddCurrent", 0);
    // The codec and the frame rate exist on the new device as well and must stay chosen. Only the
    // card, which it lacks, may be replaced.
    await page.selectOption("#cameraDevice-0", "Orvexa Console");
    expect(await value("cameraCodec-0")).toBe("Apple ProRes (HQ)");
    expect(await value("cameraRasterRate-0")).toBe("29.97");
    // The Console has no XMOD cards: its first preset is taken.
    expect(await value("cameraCard-0")).toBe("ORX-DISK250");
    // The smaller size offers a single frame rate, so the selector has to be filled anew for the
    // size and not go on listing the rates of the one before.
    await page.selectOption("#cameraRasterSize-0", "NTSC");
    const rates = await page.$$eval("#cameraRasterRate-0 option", (o) =>
      o.map((x) => x.textContent),
    );
    expect(rates).toEqual(["29.97"]);
  });
});

describe("arranging cameras", () => {
  const names = () => page.$$eval(".camera-row-name", (h) => h.map((x) => x.textContent));
  // Gives false while the stored plan cannot be read. That equals none of the expected lists, so a
  // poll on it keeps trying.
  const storedNames = async () => {
    const stored = parsePlan((await storedPlan()) ?? "");
    return stored.ok && stored.plan.cameras.map((c) => c.name);
  };

  it("duplicates, moves and removes, keeping the focus on the camera concerned or on Undo", async () => {
    await openPlan();
    await addCamera("planAddCurrent", 0);
    await addCamera("planAddCustom", 1);
    // One editor is open at a time: a tap on a camera's row opens it.
    await page.click("#cameraRow-0");
    await page.click("#cameraDuplicate-0");
    await page.waitForSelector("#cameraDay-2:not(:empty)");
    // The copy goes directly below its original, not to the end, and takes the next free letter: A
    // and B are in use, so it is C-cam.
    expect(await names()).toEqual(["A-cam", "C-cam", "B-cam"]);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("cameraName-1");
    expect(await text("cameraDay-1")).toBe(await text("cameraDay-0"));
    // The copy's editor is the open one now, so the first camera's row has to be tapped before its
    // own Down button can be reached.
    await page.click("#cameraRow-0");
    await page.click("#cameraDown-0");
    await expect.poll(names).toEqual(["C-cam", "A-cam", "B-cam"]);
    // The first camera cannot go up nor the last one down, and their buttons say so by being
    // disabled. With three cameras these are Up at index 0 and Down at index 2.
    expect(await page.isDisabled("#cameraUp-0")).toBe(true);
    expect(await page.isDisabled("#cameraDown-2")).toBe(true);
    await page.click("#cameraRow-2");
    await page.click("#cameraRemove-2");
    await expect.poll(names).toEqual(["C-cam", "A-cam"]);
    // After a removal the focus is on Undo, the one thing at hand.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("planUndo");
    await expect.poll(storedNames).toEqual(["C-cam", "A-cam"]);
  });

  it("puts a removed camera back where it was with Undo", async () => {
    await openPlan();
    await addCamera("planAddCurrent", 0);
    await addCamera("planAddCustom", 1);
    await addCamera("planAddCurrent", 2);
    await page.click("#cameraRow-1");
    await page.click("#cameraRemove-1");
    await expect.poll(() => text("planUndoLine")).toBe("B-cam removed · Undo");
    // The removal is in storage before Undo is pressed, so Undo has to put the camera back into a
    // plan already saved without it, and at index 1, not at the end.
    await expect.poll(storedNames).toEqual(["A-cam", "C-cam"]);
    await page.click("#planUndo");
    await expect.poll(names).toEqual(["A-cam", "B-cam", "C-cam"]);
    await expect.poll(storedNames).toEqual(["A-cam", "B-cam", "C-cam"]);
    expect(await page.isHidden("#planUndoLine")).toBe(true);
  });

  it("takes no camera past the most a plan holds", async () => {
    await openPlan();
    await addCamera("planAddCurrent", 0);
    const one = parsePlan((await storedPlan()) ?? "");
    if (!one.ok) throw new Error(one.reason);
    // The 32 cameras are copies of one that the screen itself made, so their fields are sure to be
    // valid. The undefined id overrides the copied one, so that they do not all carry the same id.
    const cameras = Array.from({ length: 32 }, (_, i) => ({
      ...one.plan.cameras[0]!,
      id: undefined,
      name: `Cam ${i}`,
    }));
    // The full plan is written straight into storage and the page reloaded to read it, which
    // avoids 32 rounds through the add button.
    await page.evaluate(
      (text) => localStorage.setItem("plan:current", text),
      serialisePlan({ ...one.plan, cameras }),
    );
    await page.reload();
    await page.waitForSelector("#cameraDay-31:not(:empty)");
    await page.click("#planAddCustom");
    await expect.poll(() => text("planMessage")).toBe("A plan holds at most 32 cameras.");
    await page.click("#cameraRow-3");
    // Duplicating is a second way to add a camera and must keep to the same limit. The count on
    // the screen stays at 32 after both attempts.
    await page.click("#cameraDuplicate-3");
    expect(await page.locator(".camera").count()).toBe(32);
  });
});

describe("refusals", () => {
  // Each row has a label, the field, the text typed and the message wanted. There are two kinds of
  // refusal: texts that do not count as a number, and numbers out of range. "-90" and "1e9" belong
  // to the first kind though JavaScript would convert them, as the fields take plain digits only.
  const cases: [string, string, string, RegExp][] = [
    ["the name", "cameraName-0", "   ", /name of 1 to 40 characters/],
    ["no bodies", "cameraCount-0", "0", /whole number from 1 to 50/],
    ["half a body", "cameraCount-0", "1.5", /whole number from 1 to 50/],
    ["a word for bodies", "cameraCount-0", "two", /"two" is not a number/],
    ["25 hours", "cameraHours-0", "25", /whole number from 0 to 24/],
    ["24 hours and some", "cameraHours-0", "24", /a day has 24 hours/],
    ["60 minutes", "cameraMinutes-0", "60", /whole number from 0 to 59/],
    ["a negative card share", "cameraUsable-0", "-90", /"-90" is not a number/],
    ["more than the card", "cameraUsable-0", "101", /above 0 and at most 100/],
    ["no days", "planDays", "0", /whole number from 1 to 366/],
    ["a drive of nothing", "planDrive", "0", /above 0 and at most 1000/],
    ["a speed with an exponent", "planOffload", "1e9", /"1e9" is not a number/],
    ["an absurd speed", "planOffload", "99999999", /at most 100000/],
  ];

  it.each(cases)(
    "%s: a message by the field, and the plan keeps its last good value",
    async (_, id, typed, message) => {
      await openPlan();
      await addCamera("planAddCurrent", 0);
      // 24 hours alone are allowed, so this row needs 30 minutes in place first; it is the 24 h 30
      // min together that go past a day. The wait for the stored minutes makes sure that the
      // snapshot below already includes them.
      if (typed === "24") {
        await page.fill("#cameraMinutes-0", "30");
        await page.press("#cameraMinutes-0", "Enter");
        await expect.poll(storedPlan).toMatch(/"minutes": 30/);
      }
      const saved = await storedPlan();
      const figures = await text("planShootCopies");
      // Nothing is committed here, neither by Enter nor by leaving the field, so the message has
      // to come while the text is being typed.
      await page.fill(`#${id}`, typed);
      await expect.poll(() => text(`${id}-error`)).toMatch(message);
      expect(await page.getAttribute(`#${id}`, "aria-invalid")).toBe("true");
      // Compared as whole texts, so a refused value may not change any other part of the stored
      // plan either. The figure on the screen is held to the same rule.
      expect(await storedPlan()).toBe(saved);
      expect(await text("planShootCopies")).toBe(figures);
    },
  );

  it("a timecode, a custom rate and a card size outside their rules", async () => {
    await openPlan();
    await addCamera("planAddCustom", 0);
    const saved = await storedPlan();
    await page.selectOption("#cameraTimeMode-0", "tc");
    // The first two rows fail on the form of the timecode and on its length. The last two stand
    // just outside the rate's range, which starts above 0 and ends at 1,000,000 inclusive.
    for (const [id, typed, message] of [
      ["cameraTimecode-0", "4:00:00", /00:00:00:00/],
      ["cameraTimecode-0", "25:00:00:00", /24 hours/],
      ["cameraRate-0", "0", /above 0/],
      ["cameraRate-0", "1000001", /at most 1000000/],
    ] as const) {
      await page.fill(`#${id}`, typed);
      await expect.poll(() => text(`${id}-error`)).toMatch(message);
    }
    // The data-size screen's timecodes are taken as it takes them, drop-frame mark included.
    for (const typed of ["04:00:00:25", "04:00:00;00"]) {
      await page.fill("#cameraTimecode-0", typed);
      await expect.poll(() => text("cameraTimecode-0-error")).toBe("");
    }
    await page.selectOption("#cameraCard-0", "(Custom)");
    await page.fill("#cameraCardSize-0", "0");
    await expect.poll(() => text("cameraCardSize-0-error")).toMatch(/above 0/);
    const plan = parsePlan((await storedPlan()) ?? "");
    const before = parsePlan(saved ?? "");
    // Only the format is compared, since the timecodes accepted above and the change of card did
    // alter the plan. The refused rates must have left no trace in it.
    expect(plan.ok && before.ok && plan.plan.cameras[0]!.format).toEqual(
      before.ok && before.plan.cameras[0]!.format,
    );
  });

  it("a name is shown as text only", async () => {
    await openPlan();
    await addCamera("planAddCurrent", 0);
    // The name is 28 characters long, within the limit, so it is accepted and reaches the heading.
    // Set as markup it would leave an image and no text; set as text it reads exactly as typed.
    await page.fill("#cameraName-0", "<img src=x onerror=alert(1)>");
    await expect.poll(() => text("cameraHeading-0")).toBe("<img src=x onerror=alert(1)>");
    expect(await page.locator("#cameraHeading-0 img").count()).toBe(0);
  });
});

describe("keeping the plan", () => {
  it("survives a reload, cameras, order and shoot included", async () => {
    await openPlan();
    await addCamera("planAddCurrent", 0);
    await addCamera("planAddCustom", 1);
    await page.fill("#planDays", "5");
    // The custom camera is at index 1 with its editor open, having been added last, so its Up
    // button is at hand. The badge is then awaited at index 0, because the steps after it go by
    // index and would otherwise act on the wrong camera.
    await page.click("#cameraUp-1");
    await page.waitForSelector("#cameraBadge-0:text('Custom')");
    await page.click("#cameraRow-1");
    await page.fill("#cameraName-1", "Main");
    await page.press("#cameraName-1", "Enter");
    const shown = await text("planShootCopies");
    // The name is the last edit made, so once it is in storage the days and the new order should
    // be there too, and the page can be reloaded.
    await expect.poll(storedPlan).toMatch(/"Main"/);
    await page.reload();
    await page.waitForSelector("#cameraDay-1:not(:empty)");
    expect([await text("cameraHeading-0"), await text("cameraHeading-1")]).toEqual([
      "B-cam",
      "Main",
    ]);
    expect(await value("planDays")).toBe("5");
    expect(await text("planShootCopies")).toBe(shown);
  });

  it("reads a damaged plan as empty with one line, and keeps it until a new plan is saved", async () => {
    await seed(page, {
      "plan:current": '{"format":"bytewell-plan","version":1,"cameras":[{"name":',
    });
    await openPlan();
    expect(await text("planMessage")).toBe(
      "The saved shoot plan could not be read: it is not JSON. An empty plan is shown; the unreadable one is kept aside when this one is saved.",
    );
    expect(await page.locator(".camera").count()).toBe(0);
    // Opening the screen writes nothing over the damaged text: it still ends where it was cut off.
    // Only the first real save moves it aside, which the rest of the test follows.
    expect(await storedPlan()).toMatch(/"cameras":\[\{"name":$/);
    await addCamera("planAddCurrent", 0);
    // The first save does two things: a readable plan takes the place of the damaged one, and the
    // damaged text is found unchanged under plan:unreadable. Without the second, whatever could be
    // rescued from it would be lost.
    await expect.poll(async () => parsePlan((await storedPlan()) ?? "").ok).toBe(true);
    const aside = await page.evaluate(() => localStorage.getItem("plan:unreadable"));
    expect(aside).toMatch(/"cameras":\[\{"name":$/);
  });

  it("says so when the storage is full, and the plan saved before stays", async () => {
    await openPlan();
    await addCamera("planAddCurrent", 0);
    const saved = await storedPlan();
    await page.evaluate(() => {
      // The prototype is patched because localStorage takes its setItem from there, so every write
      // in the page fails the way a full storage does. The patch lasts only until the reload,
      // which brings the browser's own method back.
      Storage.prototype.setItem = () => {
        throw new DOMException("full", "QuotaExceededError");
      };
    });
    await page.fill("#planDays", "3");
    await page.press("#planDays", "Enter");
    await expect
      .poll(() => text("planMessage"))
      .toMatch(/storage is full.*plan saved before is kept/);
    expect(await storedPlan()).toBe(saved);
    await page.reload();
    await page.waitForSelector("#cameraDay-0:not(:empty)");
    // The days are 1 again: the 3 was shown but never stored, and the camera saved before the
    // storage filled up is still there.
    expect(await value("planDays")).toBe("1");
  });
});

describe("exports", () => {
  async function downloaded(buttonId: string): Promise<[string, string]> {
    // The wait for the download begins before the click and is deliberately not awaited yet.
    // Started after the click, it could miss a download that had already begun.
    const download = page.waitForEvent("download");
    await page.click(`#${buttonId}`);
    const file = await download;
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // The chunks are joined before they are decoded, as a character of several bytes may be split
    // between two of them.
    return [file.suggestedFilename(), Buffer.concat(chunks).toString("utf8")];
  }

  it("writes the CSV sheet and the JSON document of the plan shown", async () => {
    await openPlan();
    await addCamera("planAddCurrent", 0);
    // A name that begins with an equals sign would be run as a formula by a spreadsheet. The CSV
    // must therefore put an apostrophe before it, while the JSON keeps the name as typed.
    await page.fill("#cameraName-0", "=SUM(A1)");
    await addCamera("planAddCustom", 1);
    await expect.poll(storedPlan).toMatch(/"kind": "custom"/);
    const [jsonName, json] = await downloaded("planExportJson");
    expect(jsonName).toBe("bytewell_shoot_plan.json");
    // The export is the stored document, character for character, so a file saved here can be read
    // back by the same parser. The parsed copy then serves to work out the CSV expected below.
    expect(json).toBe(await storedPlan());
    const plan = parsePlan(json);
    if (!plan.ok) throw new Error(plan.reason);
    const [csvName, csv] = await downloaded("planExportCsv");
    expect(csvName).toBe("bytewell_shoot_plan.csv");
    expect(csv).toBe(planCsvText(plan.plan));
    expect(csv).toContain("\r\n'=SUM(A1),");
  });

  it.each(["A4", "Letter"])("prints up to 5 cameras on one %s page", async (format) => {
    await openPlan();
    // The cameras are added one after another, each awaited, because addCamera waits at the index
    // that the next camera will take.
    for (let i = 0; i < 5; i++) await addCamera("planAddCurrent", i);
    await page.fill("#planDays", "30");
    await page.emulateMedia({ media: "print" });
    // The sheet is drawn as printing starts.
    await expect.poll(() => page.locator("#planSheet .sheet-cameras tbody tr").count()).toBe(5);
    expect(await page.locator("#planSheet").isVisible()).toBe(true);
    expect(await page.locator("#cameraList").isVisible()).toBe(false);
    // A change while printing shows at once on the sheet.
    expect(await page.locator("#planSheet p").textContent()).toContain("Days: 30");
    // latin1 turns every byte into one character, so the binary file can be searched as text
    // without loss. The word boundary in the pattern counts each page's own entry and leaves out
    // the /Pages entry that groups them.
    const pdf = (await page.pdf({ format, printBackground: true })).toString("latin1");
    expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(1);
  });

  it("runs 32 cameras over pages, heads on each, no row split", async () => {
    await openPlan();
    await addCamera("planAddCurrent", 0);
    const one = parsePlan((await storedPlan()) ?? "");
    if (!one.ok) throw new Error(one.reason);
    // Each copy gets an id and a long name of its own, so the rows are distinct and wide enough to
    // make the sheet run past one page.
    const cameras = Array.from({ length: 32 }, (_, i) => ({
      ...one.plan.cameras[0]!,
      id: `c${i}`,
      name: `Camera with a long name ${i}`,
    }));
    await page.evaluate(
      (t) => localStorage.setItem("plan:current", t),
      serialisePlan({ ...one.plan, cameras }),
    );
    await page.reload();
    await page.waitForSelector("#cameraDay-31:not(:empty)");
    await page.emulateMedia({ media: "print" });
    await expect.poll(() => page.locator("#planSheet .sheet-cameras tbody tr").count()).toBe(32);
    const styles = await page.evaluate(() => {
      const head = document.querySelector("#planSheet .sheet-cameras thead")!;
      const row = document.querySelector("#planSheet .sheet-cameras tbody tr")!;
      // These two styles are what carries the promise in the test's name: a header group is
      // repeated at the top of every printed page, and a row that avoids breaks moves whole to the
      // next page.
      return [getComputedStyle(head).display, getComputedStyle(row).breakInside];
    });
    expect(styles).toEqual(["table-header-group", "avoid"]);
    const pdf = (await page.pdf({ format: "A4" })).toString("latin1");
    expect(pdf.match(/\/Type \/Page\b/g)!.length).toBeGreaterThan(1);
  });
});

describe("the screen", () => {
  // Each row pairs a screen with the sign that it is finished: a filled result, or the list of
  // profiles. Without that wait the order of elements could be checked before the last of them is
  // there.
  it.each([
    ["calcmedia", "#outputMediaRequired:not(:empty)"],
    ["calctime", "#outputRecordTime:not(:empty)"],
    ["profiles", "#profileList"],
  ])("is one tap from %s, below everything the screen had", async (route, ready) => {
    await openRoute(page, route);
    await page.waitForSelector(ready);
    // The link comes after every element the screen had before it.
    const after = await page.evaluate(() => {
      const link = document.getElementById("openPlan")?.parentElement;
      const others = [...document.querySelectorAll("main > *")].filter((e) => e !== link);
      // The bit is set when the link comes later in the document than the element asked. Every
      // other child of main has to say so, and a missing link makes the answer false rather than
      // an error.
      return others.every(
        (e) => link && e.compareDocumentPosition(link) & Node.DOCUMENT_POSITION_FOLLOWING,
      );
    });
    expect(after).toBe(true);
    await page.click("#openPlan");
    await page.waitForSelector("#planAddCurrent");
    expect(await page.title()).toBe("Tarvex Bytewell - Shoot Plan");
  });

  it.each([
    [320, 640],
    [844, 390],
  ])("fits %i × %i without scrolling sideways", async (width, height) => {
    await page.setViewportSize({ width, height });
    await openPlan();
    await addCamera("planAddCurrent", 0);
    await addCamera("planAddCustom", 1);
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
  });

  it.each([
    [320, 640],
    [390, 844],
    [844, 390],
  ])("cuts no option of any selector at %i × %i, on any device and size", async (width, height) => {
    await page.setViewportSize({ width, height });
    await openPlan();
    await addCamera("planAddCurrent", 0);
    // In the page, as the editor is drawn anew after each change: every option of every selector
    // shown, measured in the selector's own font against its inner width.
    const cut = await page.evaluate(() => {
      const probe = document.createElement("span");
      // The probe is hidden but still laid out, so it has a width to measure. Being absolute it
      // does not push the page about, and pre keeps an option's text on one line with its spaces.
      probe.style.cssText = "position:absolute;visibility:hidden;white-space:pre";
      document.body.append(probe);
      // A set, because the same option is measured again for every device and size and should be
      // reported once.
      const found = new Set<string>();
      const measure = () => {
        for (const select of document.querySelectorAll("select")) {
          // A selector that is not displayed has no boxes and so no width; without this skip all
          // its options would count as cut.
          if (select.getClientRects().length === 0) continue;
          const style = getComputedStyle(select);
          probe.style.font = style.font;
          // The room for the text is the selector's width less its borders and padding. One 200 px
          // wide with 1 px borders and paddings of 10 and 24 px leaves 164 px, and an option may
          // pass that by half a pixel at most.
          const inner =
            select.getBoundingClientRect().width -
            ["borderLeftWidth", "borderRightWidth", "paddingLeft", "paddingRight"]
              .map((side) => parseFloat(style[side as "paddingLeft"]))
              .reduce((a, b) => a + b, 0);
          for (const option of select.options) {
            probe.textContent = option.text;
            if (probe.getBoundingClientRect().width > inner + 0.5) {
              found.add(`${select.id}: ${option.text}`);
            }
          }
        }
      };
      const choose = (id: string, value: string) => {
        const select = document.getElementById(id) as HTMLSelectElement;
        select.value = value;
        // Setting a value from script fires no event, so the change is announced by hand. The
        // screen has to redraw within this call, as the loop below measures at once without
        // waiting.
        select.dispatchEvent(new Event("change", { bubbles: true }));
      };
      const values = (id: string) =>
        [...(document.getElementById(id) as HTMLSelectElement).options].map((o) => o.value);
      for (const device of values("cameraDevice-0")) {
        choose("cameraDevice-0", device);
        // The sizes are read after the device is chosen, because each device offers its own. The
        // list is copied as plain values, so redrawing the selector does not disturb the loop.
        for (const size of values("cameraRasterSize-0")) {
          choose("cameraRasterSize-0", size);
          measure();
        }
      }
      probe.remove();
      return [...found];
    });
    expect(cut).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)).toBe(0);
  });

  it("works from the keyboard alone", async () => {
    await openPlan();
    await page.focus("#planAddCurrent");
    await page.keyboard.press("Enter");
    await page.waitForSelector("#cameraDay-0:not(:empty)");
    // The new camera's name has the focus, ready to be typed over.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("cameraName-0");
    await page.keyboard.press("Control+A");
    await page.keyboard.type("Jib");
    await page.keyboard.press("Tab");
    // One Tab leads from the name to the number of bodies. The digit is then typed without the
    // field being clicked, so this order is part of what the test holds.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("cameraCount-0");
    await page.keyboard.press("Control+A");
    await page.keyboard.type("3");
    await expect.poll(() => text("cameraCardsDay-0")).toBe("3");
    expect(await text("cameraHeading-0")).toBe("Jib");
    // The camera's row opens and closes its editor from the keyboard too.
    await page.focus("#cameraRow-0");
    // A new camera's editor starts open, so the first Enter on its row closes it and the second
    // opens it again.
    await page.keyboard.press("Enter");
    expect(await page.isHidden("#cameraBody-0")).toBe(true);
    await page.keyboard.press("Enter");
    expect(await page.isVisible("#cameraBody-0")).toBe(true);
  });

  it("draws the chart itself, with a text alternative", async () => {
    await openPlan();
    await addCamera("planAddCurrent", 0);
    await addCamera("planAddCustom", 1);
    await page.fill("#planDays", "5");
    // Every camera has one bar for each day, so two cameras over five days make ten rectangles.
    await expect.poll(() => page.locator("#planChartImage rect").count()).toBe(10);
    expect(await text("planChartText")).toMatch(
      /^Data a day by camera: A-cam .+, B-cam 180\.00 GB; .+ in all\. Over 5 days/,
    );
    expect(await page.getAttribute("#planChartImage", "role")).toBe("img");
  });

  it("redraws a change in place: the chart keeps its nodes, the band and totals write only new texts", async () => {
    await openPlan();
    await addCamera("planAddCurrent", 0);
    await addCamera("planAddCustom", 1);
    await page.fill("#planDays", "5");
    await expect.poll(() => page.locator("#planChartImage rect").count()).toBe(10);
    // One copy is set, and its text awaited, before the watching starts. The later step from one
    // copy to two is then the only change that the observer records.
    await page.selectOption("#planCopies", "1");
    await expect.poll(() => text("planSumDrivesDetail")).toMatch(/^1 copy/);
    // The lists are kept on window because they have to outlast this call: the second evaluate
    // reads them after the change.
    await page.evaluate(() => {
      const w = window as unknown as { kept: Element[]; before: Map<Node, string>; seen: Node[] };
      w.kept = [...document.querySelectorAll("#planChart *")];
      const watched = [...document.querySelectorAll("#planSummary, .plan-totals, #planChart")];
      w.before = new Map();
      for (const root of watched) {
        // Every element below the watched parts is kept with its text as it stands now. Comparing
        // with it later tells a write that changed something from one that set the same text
        // again.
        for (const node of root.querySelectorAll("*")) w.before.set(node, node.textContent ?? "");
      }
      w.seen = [];
      const observer = new MutationObserver((records) => {
        for (const r of records)
          w.seen.push(r.type === "characterData" ? r.target.parentNode! : r.target);
      });
      for (const root of watched) {
        observer.observe(root, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      }
    });
    // Copies move the band's and the totals' drives, not the chart, which shows one copy.
    await page.selectOption("#planCopies", "2");
    await expect.poll(() => text("planSumDrivesDetail")).toMatch(/^2 copies/);
    const written = await page.evaluate(() => {
      const w = window as unknown as { kept: Element[]; before: Map<Node, string>; seen: Node[] };
      return {
        chartKept: w.kept.every((node) => node.isConnected),
        chartWritten: w.seen.filter((node) => document.getElementById("planChart")!.contains(node))
          .length,
        sameText: w.seen
          .filter((node) => w.before.get(node) === node.textContent)
          .map((node) => (node as Element).id || (node as Element).className),
        changed: w.seen.length,
      };
    });
    // All the chart's elements must still be in the document, which fails if the chart is thrown
    // away and drawn again, even with the same look.
    expect(written.chartKept).toBe(true);
    expect(written.chartWritten).toBe(0);
    // No element may be written to and end up with the text it had before, attribute writes
    // included. An entry here gives the id or class of the element that was rewritten for nothing.
    expect(written.sameText).toEqual([]);
    // Makes sure that the observer saw the change of copies at all, as the checks above would also
    // hold if nothing had been recorded.
    expect(written.changed).toBeGreaterThan(0);
  });
});
