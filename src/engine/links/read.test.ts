/*
 * Checks that the two calculators' links and the plan links survive writing and reading, that a
 * bad query is refused with a fixed field and sentence, and that previews show the engine's
 * figures. Two written-out queries are the usual starting points: a test changes one or two fields
 * in them, reads the result, and compares the link or the refusal as a whole. Generated links,
 * plans and noise cover what the tables of cases leave out. The README is read as well, so its
 * sample links and the refusal it quotes have to keep up with the code.
 */
import { readFileSync } from "node:fs";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { anyFieldText, fuzzRuns } from "../../../tests/support/arbitraries";
import { calculatorLink } from "../../../tests/support/linksteps";
import { NBSP } from "../numbertexts";
import { plan } from "../../../tests/support/plans";
import { firstStart as firstStartFormat, studioFormat } from "../figures";
import { calculatorLead, linkPreview, planLead, planPreview } from "./preview";
import { addCameraToPlan, emptyPlan } from "../plan/planfigures";
import { serialisePlan } from "../plan/document";
import {
  linkFragment,
  linkQuery,
  MAX_LINK_LENGTH,
  MAX_PLAN_LINK_LENGTH,
  quoted,
  readLink,
  type CalculatorLink,
} from "./read";

const runs = fuzzRuns(500);

/** A plan of one camera recording the first-start format, as "Add current format" makes it. */
function emptyPlanWithCamera() {
  // The camera's name is not given here, yet the preview test below expects "A-cam", so that name
  // comes from building the plan and a change to it shows up there.
  return addCameraToPlan(emptyPlan(), { kind: "catalogue", ...firstStartFormat });
}

/**
 * A literal rather than the output of linkQuery, so the tests of reading do not lean on the
 * writer. A plus sign stands for a space.
 */
const firstStartQuery =
  "v=1&screen=data&device=Generic&codec=8bit+YUV&size=NTSC&rate=14.98" +
  "&channels=2+ch&sample=32.0+KHz&bits=8+bit&time=1&unit=Hours";
/**
 * Compared character by character with what linkQuery writes for `studio`, so the order of the
 * fields counts. The brackets of "(HQ)" stay bare because encodeURIComponent does not escape them.
 */
const studioQuery =
  "v=1&screen=time&device=Orvexa+Studio&codec=Apple+ProRes+(HQ)&size=HD-1080&rate=29.97" +
  "&channels=2+ch&sample=48.0+KHz&bits=24+bit&data=230.4&dataUnit=GB&preset=XMOD256";

/**
 * The same link as `studioQuery`, in the form the reader returns. One test writes this and expects
 * the query, others read the query and expect this, so the two have to change together.
 */
const studio: CalculatorLink = {
  screen: "time",
  format: studioFormat,
  data: "230.4",
  dataUnit: "GB",
  preset: "XMOD256",
};

/** The query with one field set to a value (or left out, for undefined). */
function withField(query: string, name: string, value: string | undefined): string {
  // Parsing and writing again changes the escapes (brackets become %28 and %29, colons %3A), so
  // the result reads the same but is not the text linkQuery would write. Setting a name the query
  // lacks appends it, and setting one it has leaves a single copy; that is why the cases with a
  // repeated field add it by hand.
  const params = new URLSearchParams(query);
  if (value === undefined) params.delete(name);
  else params.set(name, value);
  return params.toString();
}

/**
 * Throws when the query is accepted, so a test that expects a refusal fails with the query in its
 * message instead of on a missing property.
 */
function refusal(query: string) {
  const reading = readLink(query);
  if (reading.ok) throw new Error(`accepted ${query}`);
  return reading.refusal;
}

describe("link texts", () => {
  it("writes a short readable query, spaces as + and timecode colons as they are", () => {
    expect(linkQuery(studio)).toBe(studioQuery);
    const tc = linkFragment({
      screen: "data",
      format: studio.format,
      time: "01:30:00:00",
      unit: "TC",
    });
    // The middle of the pattern skips the format fields; the anchors make the time and its unit
    // the last two fields, with nothing after them.
    expect(tc).toMatch(/^#\/open\?v=1&screen=data&.*&time=01:30:00:00&unit=TC$/);
  });

  it("leaves the preset out of a link on (Custom) and escapes what a query would misread", () => {
    const query = linkQuery({ ...studio, preset: "(Custom)", data: "1" });
    expect(query).not.toContain("preset");
    expect(encodeURIComponent("a&b=c#d+e")).toBe("a%26b%3Dc%23d%2Be");
  });

  it("reads every generated state back exactly as it was written", () => {
    fc.assert(
      fc.property(calculatorLink, (link) => {
        // Equality is strict about texts, so the generated links must already hold their input as
        // the reader returns it: a time of "12.50" would come back as "12.5" and fail here.
        expect(readLink(linkQuery(link))).toEqual({ ok: true, link });
      }),
      { numRuns: runs },
    );
  });

  it("reads a link as the calculator will show it", () => {
    // Gives the refusal when there is no link, so a failing comparison shows why the query was
    // turned down.
    const read = (query: string) => {
      const reading = readLink(query);
      return reading.ok ? reading.link : reading.refusal;
    };
    // The field shows the number's shortest text.
    expect(read(withField(firstStartQuery, "time", "0012.50"))).toMatchObject({ time: "12.5" });
    expect(read(withField(firstStartQuery, "time", "12."))).toMatchObject({ time: "12" });
    // A preset without an amount brings its own; a different amount opens on (Custom).
    expect(read(withField(studioQuery, "data", undefined))).toEqual(studio);
    // A trailing zero does not make a different amount: 230.40 reads as 230.4, which is what the
    // preset holds in GB, so the preset stays.
    expect(read(withField(studioQuery, "data", "230.40"))).toEqual(studio);
    expect(read(withField(studioQuery, "data", "100"))).toEqual({
      ...studio,
      data: "100",
      preset: "(Custom)",
    });
    // The digits are unchanged but the unit is not: 230.4 TB is a thousand times the preset's
    // 0.2304 TB, so the amount is kept and the preset gives way to (Custom).
    expect(read(withField(studioQuery, "dataUnit", "TB"))).toMatchObject({
      data: "230.4",
      preset: "(Custom)",
    });
    // With no amount in the link, the preset's own is worked out in the link's unit: 230.4 GB /
    // 1000 = 0.2304 TB.
    expect(read(withField(withField(studioQuery, "data", undefined), "dataUnit", "TB"))).toEqual({
      ...studio,
      data: "0.2304",
      dataUnit: "TB",
    });
  });
});

describe("what the calculators accept, their links take", () => {
  // The time in this query is still "1", which is no timecode, so the cases that use it set the
  // time as well.
  const tc = withField(firstStartQuery, "unit", "TC");
  // The expected text is what the field will show. From 1e21 on, JavaScript writes a number with
  // an exponent, so 22 ones become 1.1111111111111111e+21 with the digits a double keeps. An
  // exponent is taken in that written form ("1e+64"), while the refusals below turn down "1e3".
  it.each([
    // The data-size screen takes a timecode wherever its text holds one.
    [withField(tc, "time", "01:00:00:00 "), "01:00:00:00 "],
    [withField(tc, "time", "x01:00:00:00y"), "x01:00:00:00y"],
    [withField(tc, "time", "01:00:00:00:05"), "01:00:00:00:05"],
    // A number is kept as the calculator writes it into its field when it opens.
    [withField(firstStartQuery, "time", "1" + "0".repeat(64)), "1e+64"],
    [withField(firstStartQuery, "time", "1".repeat(22)), "1.1111111111111111e+21"],
    [withField(firstStartQuery, "time", "1e+64"), "1e+64"],
    [withField(firstStartQuery, "time", "0.50"), "0.5"],
  ])("%s", (query, time) => {
    // A refusal or a link to another screen makes this expression false, which then fails against
    // the expected text.
    const reading = readLink(query);
    expect(reading.ok && reading.link.screen === "data" && reading.link.time).toBe(time);
  });

  it("takes a tiny amount of data, and refuses one whose duration cannot be counted", () => {
    const tiny = readLink(withField(withField(studioQuery, "preset", undefined), "data", "1e-7"));
    expect(tiny.ok && tiny.link.screen === "time" && tiny.link.data).toBe("1e-7");
    // The number itself is a valid double, but the data is not: 1e300 hours × 3600 × 10,551,102.4
    // bytes a second is about 3.8e310, past the largest double of about 1.8e308.
    expect(refusal(withField(firstStartQuery, "time", "1e+300")).message).toBe(
      'The time "1e+300" is too large to work out.',
    );
  });
});

describe("link refusals", () => {
  // 65 characters are too many for a codec, though the 65 digits of 1 and 64 zeros are accepted as
  // a time above.
  const long = "x".repeat(65);
  // Each row gives a query, the query key at fault and the exact sentence. The key is empty when
  // the link as a whole is too long. Names are matched with their case, so "8bit yuv" and "hours"
  // are unknown. The frame rate's refusal names the raster size too, because the rates on offer
  // depend on it. A timecode needs two digits for its hours: "1:00:00:00" is refused although
  // "x01:00:00:00y", which contains a full one, is taken. The closing map names the columns for
  // the test title.
  it.each(
    [
      // The link as a whole
      ["", "v", "This link does not give the link version."],
      ["x".repeat(MAX_LINK_LENGTH + 1), "", "This link is too long to open."],
      [firstStartQuery + "&codec=DV25", "codec", "This link gives the codec more than once."],
      [firstStartQuery + "&v=1", "v", "This link gives the link version more than once."],
      [
        firstStartQuery + "&url=javascript:alert(1)",
        "url",
        'The field "url" is not part of a Bytewell link.',
      ],
      [
        firstStartQuery + "&data=1",
        "data",
        "A link to the data-size calculator (Bytewell) does not give the amount of data.",
      ],
      [
        studioQuery + "&time=1",
        "time",
        "A link to the duration calculator (Spanwell) does not give the time.",
      ],
      [
        withField(firstStartQuery, "codec", long),
        "codec",
        "This link gives the codec as a text too long to be one.",
      ],
      // Version and screen
      [withField(firstStartQuery, "v", "2"), "v", 'The link version "2" is unknown.'],
      [withField(firstStartQuery, "v", "1.0"), "v", 'The link version "1.0" is unknown.'],
      [
        withField(firstStartQuery, "screen", undefined),
        "screen",
        "This link does not give the screen to open.",
      ],
      [
        withField(firstStartQuery, "screen", "plan<b>"),
        "screen",
        'This link opens a screen the app does not have ("plan<b>").',
      ],
      // The format, by what the device offers
      [
        withField(firstStartQuery, "device", "Orvexa Pro"),
        "device",
        'The device "Orvexa Pro" is unknown.',
      ],
      [
        withField(firstStartQuery, "device", "__proto__"),
        "device",
        'The device "__proto__" is unknown.',
      ],
      [
        withField(firstStartQuery, "codec", undefined),
        "codec",
        "This link does not give the codec.",
      ],
      [
        withField(studioQuery, "codec", "8bit YUV"),
        "codec",
        'The device "Orvexa Studio" does not offer "8bit YUV" for the codec.',
      ],
      [
        withField(firstStartQuery, "codec", "8bit yuv"),
        "codec",
        'The device "Generic" does not offer "8bit yuv" for the codec.',
      ],
      [
        withField(studioQuery, "size", "NTSC"),
        "size",
        'The device "Orvexa Studio" does not offer "NTSC" for the raster size.',
      ],
      [
        withField(firstStartQuery, "rate", "23.976"),
        "rate",
        'The device "Generic", at the raster size "NTSC", does not offer "23.976" for the frame rate.',
      ],
      [
        withField(withField(studioQuery, "device", "Orvexa Console"), "rate", "60"),
        "rate",
        'The device "Orvexa Console", at the raster size "HD-1080", does not offer "60" for the frame rate.',
      ],
      [
        withField(studioQuery, "channels", "4 ch"),
        "channels",
        'The device "Orvexa Studio" does not offer "4 ch" for the audio channels.',
      ],
      [
        withField(studioQuery, "sample", "32.0 KHz"),
        "sample",
        'The device "Orvexa Studio" does not offer "32.0 KHz" for the audio sample rate.',
      ],
      [
        withField(studioQuery, "bits", "8 bit"),
        "bits",
        'The device "Orvexa Studio" does not offer "8 bit" for the audio sample width.',
      ],
      [
        withField(studioQuery, "preset", "ORX-DISK250"),
        "preset",
        'The device "Orvexa Studio" does not offer "ORX-DISK250" for the drive preset.',
      ],
      // Units and amounts
      [withField(firstStartQuery, "unit", "hours"), "unit", 'The time unit "hours" is unknown.'],
      [withField(firstStartQuery, "time", undefined), "time", "This link does not give the time."],
      [
        withField(firstStartQuery, "time", "abc"),
        "time",
        'The time "abc" is not a positive number.',
      ],
      [withField(firstStartQuery, "time", "-1"), "time", 'The time "-1" is not a positive number.'],
      [
        withField(firstStartQuery, "time", "1e3"),
        "time",
        'The time "1e3" is not a positive number.',
      ],
      [withField(firstStartQuery, "time", ""), "time", 'The time "" is not a positive number.'],
      [
        withField(withField(firstStartQuery, "unit", "TC"), "time", "1:00:00:00"),
        "time",
        'The time "1:00:00:00" is not a timecode like 01:00:00:00.',
      ],
      [withField(studioQuery, "dataUnit", "PB"), "dataUnit", 'The data unit "PB" is unknown.'],
      [
        withField(studioQuery, "dataUnit", undefined),
        "dataUnit",
        "This link does not give the data unit.",
      ],
      [
        withField(withField(studioQuery, "preset", undefined), "data", undefined),
        "data",
        "This link does not give the amount of data.",
      ],
      [
        withField(studioQuery, "data", "1,000"),
        "data",
        'The amount of data "1,000" is not a positive number.',
      ],
      [
        withField(studioQuery, "data", "<img src=x onerror=alert(1)>"),
        "data",
        'The amount of data "<img src=x onerror=alert(1)>" is not a positive number.',
      ],
    ].map(([query, field, message]) => ({ query: query!, field, message })),
  )("$field: $message", ({ query, field, message }) => {
    expect(refusal(query)).toEqual({ field, message });
  });

  it("shows hidden and reordering characters in a value as visible marks", () => {
    const query = withField(firstStartQuery, "codec", "Pro\u202eRes\u0000\n");
    // The override character, the null and the line break become one U+FFFD each, so the reader of
    // the message can see how many characters were replaced.
    expect(refusal(query).message).toBe(
      'The device "Generic" does not offer "Pro\ufffdRes\ufffd\ufffd" for the codec.',
    );
    expect(quoted("a\u200bb")).toBe('"a\ufffdb"');
  });

  it("refuses or reads any text at all, and never throws", () => {
    // Three kinds of input that get progressively further into the reader: loose text, well-formed
    // pairs with random names, and a valid link with up to 12 characters stuck on its end. The
    // last may still be a valid link, so both outcomes are allowed.
    const noise = fc.oneof(
      anyFieldText,
      fc
        .array(fc.tuple(fc.string({ maxLength: 8 }), anyFieldText), { maxLength: 20 })
        .map((pairs) =>
          pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&"),
        ),
      fc.tuple(calculatorLink, fc.string({ maxLength: 12 })).map(([l, s]) => linkQuery(l) + s),
    );
    fc.assert(
      fc.property(noise, (query) => {
        // A throw in here fails the property by itself; the line after it only asks that a refusal
        // be a sentence with its full stop.
        const reading = readLink(query);
        if (!reading.ok) expect(reading.refusal.message).toMatch(/\.$/);
      }),
      { numRuns: runs },
    );
  });
});

describe("linkPreview", () => {
  it("shows the first-start figures for the first-start link", () => {
    const reading = readLink(firstStartQuery);
    // The screen check narrows the link to the two kinds linkPreview takes. The figures follow
    // from 10,551,102.4 bytes a second: times 3600 is 37,983,968,640 bytes, shown as 37.98 GB, and
    // times 8 is 84,408,819.2 bits, shown as 84.41 Mb/s.
    expect(reading.ok && reading.link.screen !== "plan" && linkPreview(reading.link)).toEqual({
      calculator: "Bytewell",
      lines: [
        ["TIME", "1 Hours"],
        ["DEVICE", "Generic"],
        ["CODEC", "8bit YUV"],
        ["RESOLUTION", "NTSC | 14.98"],
        ["AUDIO", "2 ch | 32.0 KHz | 8 bit"],
      ],
      resultTitle: "DATA SIZE",
      result: `37.98${NBSP}GB`,
      bitrate: `BITRATE: 84.41${NBSP}Mb/s`,
    });
  });

  it("shows the record time of a preset on the duration screen", () => {
    // The order of the lines is checked too: the preset sits between the device and the codec.
    // 249.78 Mb/s is about 31.22 MB a second, so 230.4 GB lasts about 7,379 seconds, or 2 h 2 min
    // 59 s; the last pair of the timecode counts frames.
    expect(linkPreview(studio)).toMatchObject({
      calculator: "Spanwell",
      lines: [
        ["DATA", "230.4 GB"],
        ["DEVICE", "Orvexa Studio"],
        ["DRIVE PRESETS", "XMOD256"],
        ["CODEC", "Apple ProRes (HQ)"],
        ["RESOLUTION", "HD-1080 | 29.97"],
        ["AUDIO", "2 ch | 48.0 KHz | 24 bit"],
      ],
      result: "02:02:59:05",
      bitrate: `BITRATE: 249.78${NBSP}Mb/s`,
    });
  });
});

describe("the README's links", () => {
  const readme = readFileSync(new URL("../../../README.md", import.meta.url), "utf8");
  // Picks up only links that start a line and have no space in them. It runs while the tests are
  // being collected, because it.each needs the list by then. With no match there would be no cases
  // to fail, which the count of two further down catches.
  const samples = readme.match(/^#\/open\?\S+$/gm) ?? [];

  it.each(samples)("opens %s", (sample) => {
    expect(readLink(sample.slice("#/open?".length)).ok).toBe(true);
  });

  it("quotes a refusal as the app words it", () => {
    const refused = refusal(withField(studioQuery, "codec", "8bit YUV")).message;
    expect(samples.length).toBe(2);
    // The README has to hold the refusal word for word, so rewording it in the reader means
    // changing the README as well.
    expect(readme).toContain(`("${refused}")`);
  });
});

describe("plan links", () => {
  it("read back every plan they carry, in one unbroken word", () => {
    fc.assert(
      fc.property(plan, (p) => {
        const query = linkQuery({ screen: "plan", plan: p });
        // The plan travels in letters, digits, hyphens and underscores alone, so nothing in it
        // needs escaping and no space or sign can cut the link short.
        expect(query).toMatch(/^v=1&screen=plan&plan=[A-Za-z0-9_-]+$/);
        expect(readLink(query)).toEqual({ ok: true, link: { screen: "plan", plan: p } });
      }),
      { numRuns: runs },
    );
  });

  it("carry the most cameras a plan holds, with names in any script", () => {
    // Characters outside ASCII take several bytes each, which makes the plan longer as well as
    // testing that the names come back intact.
    const camera = { ...emptyPlanWithCamera().cameras[0]!, name: "Kamera Ü 🎥 カメラ" };
    const full = {
      ...emptyPlan(),
      cameras: Array.from({ length: 32 }, (_, i) => ({ ...camera, name: `${camera.name} ${i}` })),
    };
    const query = linkQuery({ screen: "plan", plan: full });
    expect(query.length).toBeLessThan(MAX_PLAN_LINK_LENGTH);
    expect(readLink(query)).toEqual({ ok: true, link: { screen: "plan", plan: full } });
  });

  // Lays the changes over the top level of a properly saved plan, so a refusal is about the change
  // and not about some other gap. With no changes it is a readable plan, used where the fault is a
  // field or screen that does not belong with it.
  const planDoc = (changes: Record<string, unknown>) => {
    const doc = { ...JSON.parse(serialisePlan(emptyPlanWithCamera())), ...changes };
    return Buffer.from(JSON.stringify(doc)).toString("base64url");
  };
  // In the last row the 21 characters before the plan's text take the query past the limit, and
  // the refusal is for the link as a whole, hence the empty field.
  it.each([
    ["v=1&screen=plan", "plan", "This link does not give the shoot plan."],
    [
      "v=1&screen=plan&plan=%3Cscript%3E",
      "plan",
      "This link does not hold a shoot plan that can be read.",
    ],
    ["v=1&screen=plan&plan=_w", "plan", "This link does not hold a shoot plan that can be read."],
    [
      "v=1&screen=plan&plan=e30",
      "plan",
      "The plan in this link cannot be read: it is not a Bytewell shoot plan.",
    ],
    [
      `v=1&screen=plan&plan=${planDoc({ version: 4 })}`,
      "plan",
      "The plan in this link cannot be read: it was written by a newer Bytewell (plan version 4).",
    ],
    [
      `v=1&screen=plan&plan=${planDoc({})}&device=Generic`,
      "device",
      "A link to the shoot plan does not give the device.",
    ],
    [
      `v=1&screen=data&plan=${planDoc({})}`,
      "plan",
      "A link to the data-size calculator (Bytewell) does not give the shoot plan.",
    ],
    [
      `v=1&screen=plan&plan=${"A".repeat(MAX_PLAN_LINK_LENGTH)}`,
      "",
      "This link is too long to open.",
    ],
  ])("refuses %s", (query, field, message) => {
    expect(refusal(query)).toEqual({ field, message });
  });

  it("shows what a plan link holds", () => {
    const p = emptyPlanWithCamera();
    const preview = planPreview(p);
    expect(preview.cameras).toEqual([["A-cam", "1 × 8bit YUV | NTSC 14.98 | 2 ch 32.0 KHz 8 bit"]]);
    expect(preview.lines).toEqual([
      ["DAYS", "1"],
      ["COPIES", "2"],
      ["A DAY", `151.94${NBSP}GB`],
    ]);
    expect(preview.result).toBe(`151.94${NBSP}GB`);
    // Totals are rounded after multiplying: a day is 4 × 37.98396864 = 151.93587456 GB, shown as
    // 151.94, and two copies are 303.87174912 GB, shown as 303.87 and not as twice the rounded
    // figure.
    expect(preview.detail).toBe(`303.87${NBSP}GB in 2 copies`);
    const named = planPreview({ ...p, production: "Harbour Lights", firstDate: "2027-01-04" });
    // Both optional lines come ahead of the days, and each appears only when the plan has its
    // value; the plan above has neither.
    expect(named.lines.slice(0, 3)).toEqual([
      ["PRODUCTION", "Harbour Lights"],
      ["FIRST DAY", "Mon 4 Jan"],
      ["DAYS", "1"],
    ]);
  });
});

describe("what a link's preview says it will do", () => {
  it.each([
    [
      calculatorLead({ ...studio }),
      "Opens the duration calculator (Spanwell) with these settings; your current settings are replaced.",
    ],
    [
      calculatorLead({ screen: "data", format: studio.format, time: "1", unit: "Hours" }),
      "Opens the data-size calculator (Bytewell) with these settings; your current settings are replaced.",
    ],
    [planLead("none"), "Opens the shoot plan with the plan in this link."],
    [
      planLead("plan"),
      "Opens the shoot plan with the plan in this link; the plan you have is replaced.",
    ],
    [
      planLead("unreadable"),
      "Opens the shoot plan with the plan in this link; the saved plan that could not be read is kept aside.",
    ],
  ])("%s", (said, expected) => {
    expect(said).toBe(expected);
  });
});

describe("the preview of a link near the edges", () => {
  // Numbers at the ends of the double range and where exponents begin, and timecodes with extra
  // text or a huge hour count. 300 nines and 1e+300 are finite themselves but can overflow once
  // multiplied by a unit or a rate.
  const edge = fc.constantFrom(
    "0",
    "0.0000001",
    "1e-7",
    "5e-324",
    "1.1",
    "9".repeat(300),
    "1e+300",
    "1" + "0".repeat(64),
    "99999999999999999999999:00:00:00",
    "x01:00:00:00y",
    "01:00:00:00:05",
  );
  it("writes no Infinity, NaN or undefined in any link it opens", () => {
    fc.assert(
      fc.property(calculatorLink, edge, (link, value) => {
        const query = withField(linkQuery(link), link.screen === "data" ? "time" : "data", value);
        // Without the preset, the edge value alone decides the amount.
        const reading = readLink(withField(query, "preset", undefined));
        // Refusing an edge value is a fair answer, so those runs end here; the check is on what
        // the preview writes for links that do open.
        if (!reading.ok || reading.link.screen === "plan") return;
        const preview = linkPreview(reading.link);
        const texts = [preview.result, preview.bitrate, ...preview.lines.flat()];
        for (const text of texts) expect(text).not.toMatch(/Infinity|NaN|undefined/);
      }),
      { numRuns: runs },
    );
  });
});
