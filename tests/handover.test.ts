// The two calculators hand their results to each other through the settings store only: each
// starts from what the other computed last.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { NBSP, page, seed, storage, usePhonePage } from "./support/browser";

usePhonePage();

/** Opens a screen by its route, after writing the given settings over the defaults. */
async function open(
  route: "calcmedia" | "calctime",
  settings: Readonly<Record<string, string>> = {},
): Promise<void> {
  // The settings go in before the navigation, because the screen computes its first result from
  // the store as it starts.
  await seed(page, settings);
  await page.goto(`/#/${route}`);
  await waitFor(route);
}

/**
 * Each screen is recognised by its own result element, so a wait for one cannot be met by the
 * other calculator still being shown.
 */
async function waitFor(route: "calcmedia" | "calctime"): Promise<void> {
  await page.waitForSelector(route === "calctime" ? "#outputRecordTime" : "#outputMediaRequired");
}

/** Switches calculators with the footer tab, as the user does. */
async function tab(name: "Bytewell" | "Spanwell"): Promise<void> {
  // Without `exact`, a role name matches any part of a link's name and ignores case, so another
  // link containing the word could match too.
  await page.getByRole("link", { name, exact: true }).click();
  await waitFor(name === "Bytewell" ? "calcmedia" : "calctime");
}

/**
 * Results are rendered text while entries are form values, hence two readers. The text keeps its
 * no-break space, so expected sizes are written with NBSP and not with a plain space.
 */
const text = (selector: string) => page.locator(selector).innerText();
const value = (selector: string) => page.inputValue(selector);

async function durationScreen() {
  return {
    data: await value("#inputData"),
    unit: await value("#inputDataUnit"),
    time: await text("#outputRecordTime"),
  };
}

async function dataSizeScreen() {
  return {
    time: await value("#inputTime"),
    unit: await value("#inputTimeUnit"),
    size: await text("#outputMediaRequired"),
  };
}

describe("from the data-size screen to the duration screen and back", () => {
  it("turns the default hour into 37.98 GB, 00:59:59:10 and 37.98 GB again", async () => {
    await open("calcmedia");
    expect((await dataSizeScreen()).size).toBe(`37.98${NBSP}GB`);
    // `type` records which calculator computed last, "data" here, and the next screen goes by it
    // when choosing its starting value.
    expect(await storage(page)).toMatchObject({
      type: "data",
      resultValue: "37.98",
      resultUnit: "GB",
    });

    await tab("Spanwell");
    // The rounded 37.98 is what gets handed over, not the full figure, so the time falls just
    // short of the hour: 59.994 minutes are 3599.64 seconds, which is 59 minutes, 59 seconds and a
    // fraction.
    expect(await durationScreen()).toEqual({ data: "37.98", unit: "GB", time: "00:59:59:10" });
    expect(await storage(page)).toMatchObject({
      type: "time",
      resultValue: "59.994",
      resultUnit: "Mins",
    });

    await tab("Bytewell");
    // The lost 0.006 minutes are one part in ten thousand of the hour, about 0.004 GB, so the size
    // still rounds to 37.98 and the exchange settles here without drifting further.
    expect(await dataSizeScreen()).toEqual({
      time: "59.994",
      unit: "Mins",
      size: `37.98${NBSP}GB`,
    });

    // A second round comes back to the same figures.
    await tab("Spanwell");
    expect(await durationScreen()).toEqual({ data: "37.98", unit: "GB", time: "00:59:59:10" });
  });

  it("carries the format across in the store", async () => {
    await open("calctime", { type: "time", value: "1", unit: "TB", codec: "10bit YUV" });
    await tab("Bytewell");
    expect(await value("#inputCodec")).toBe("10bit YUV");
    // Arriving on the screen is enough to compute and store again: `type` has turned to "data"
    // although nothing was entered.
    expect(await storage(page)).toMatchObject({
      type: "data",
      codec: "10bit YUV",
      preset: "(Custom)",
    });
    await tab("Spanwell");
    expect(await value("#inputCodec")).toBe("10bit YUV");
  });

  it.each([
    ["calctime", { type: "time", value: "2", unit: "MB" }, "#inputData", "2"],
    ["calcmedia", { type: "data", value: "3", unit: "Hours" }, "#inputTime", "3"],
  ] as const)(
    "%s starts from its own input when it computed last",
    async (route, settings, field, shown) => {
      // The stored result of 10 GB differs from both entries, 2 and 3, so a screen that wrongly
      // started from the result would show 10. `type` names the opened screen itself, which makes
      // its own `value` count.
      await open(route, { ...settings, resultValue: "10", resultUnit: "GB" });
      expect(await value(field)).toBe(shown);
      await page.reload();
      await waitFor(route);
      expect(await value(field)).toBe(shown);
    },
  );

  it("hands a record time of more than 999 minutes over without its commas", async () => {
    await open("calctime", { type: "time", value: "1", unit: "TB" });
    // The store keeps the result as displayed, with the thousands separator. The receiving field
    // has to drop it, since parseFloat("1,579.614") stops at the comma and gives 1.
    expect((await storage(page)).resultValue).toBe("1,579.614");
    await tab("Bytewell");
    expect(await value("#inputTime")).toBe("1579.614");
    expect(await value("#inputTimeUnit")).toBe("Mins");
  });
});

describe("the duration screen's start from a data-size result", () => {
  it.each(["TB", "GB", "MB", "KB"])("takes a result in %s", async (unit) => {
    await open("calctime", { type: "data", resultValue: "1.5", resultUnit: unit });
    expect(await durationScreen()).toMatchObject({ data: "1.5", unit });
  });

  // The value 12 is usable in each case, so the unit alone causes the zero start. Units must match
  // exactly: "gb" is refused although "GB" is accepted. The %j in the title prints the unit as
  // JSON, which keeps unusual ones readable.
  it.each(["Bytes", "PB", "GiB", "gb", "0.00\u00a0KB", ""])(
    "starts at 0 MB from a result in %j",
    async (unit) => {
      await open("calctime", { type: "data", resultValue: "12", resultUnit: unit });
      expect(await durationScreen()).toEqual({ data: "0", unit: "MB", time: "00:00:00:00" });
      // The fallback is also written back as the screen's own input, so the store no longer says
      // "data".
      expect(await storage(page)).toMatchObject({ type: "time", value: "0", unit: "MB" });
    },
  );

  /** Drives the data-size screen to a result, then switches to the duration screen. */
  const results: [string, RegExp, (p: Page) => Promise<void>][] = [
    [
      "Bytes",
      new RegExp(`^105\\.51${NBSP}Bytes$`),
      async (p) => {
        // At about 10.55 MB for each second, 0.00001 seconds come to about 105.5 bytes, small
        // enough to be shown in Bytes.
        await p.selectOption("#inputTimeUnit", "Secs");
        await p.fill("#inputTime", "0.00001");
        await p.locator("#inputTime").blur();
      },
    ],
    [
      "PB",
      new RegExp(`^\\d+\\.\\d\\d${NBSP}PB$`),
      async (p) => {
        // 10000 days are 864 million seconds, which at about 10.55 MB each make roughly 9.1 PB.
        await p.selectOption("#inputTimeUnit", "Days");
        await p.fill("#inputTime", "10000");
        await p.locator("#inputTime").blur();
      },
    ],
    [
      "GiB",
      new RegExp(`^\\d+\\.\\d\\d${NBSP}GiB$`),
      async (p) => {
        await p.click("#resultType");
        await p.selectOption("#inputRasterRate", "25");
      },
    ],
    [
      "0.00 KB",
      /^0\.00 Bytes$/,
      async (p) => {
        await p.fill("#inputTime", "0");
        await p.locator("#inputTime").blur();
      },
    ],
  ];

  it.each(results)("starts at 0 MB after a data-size result in %s", async (_unit, shown, drive) => {
    await open("calcmedia");
    await drive(page);
    // The result is checked before the switch, so the zero start that follows is known to come
    // from this result and not from a drive that failed to reach it.
    expect(await text("#outputMediaRequired")).toMatch(shown);
    await tab("Spanwell");
    expect(await durationScreen()).toEqual({ data: "0", unit: "MB", time: "00:00:00:00" });
  });

  it("starts from an MB result of the data-size screen", async () => {
    await open("calcmedia");
    await page.selectOption("#inputTimeUnit", "Secs");
    await page.fill("#inputTime", "1");
    await page.locator("#inputTime").blur();
    // One second of the default hour: 37.98 GB divided by 3600 is 10.55 MB.
    expect(await text("#outputMediaRequired")).toBe(`10.55${NBSP}MB`);
    await tab("Spanwell");
    expect(await durationScreen()).toMatchObject({ data: "10.55", unit: "MB" });
  });
});
