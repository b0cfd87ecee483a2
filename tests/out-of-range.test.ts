// Durations and data amounts whose result leaves the double range, on both calculator screens:
// refused at the field like any other refusal, and never shown, shared or stored as a broken
// number.
import { describe, expect, it } from "vitest";
import { DATA_TOO_LARGE_MESSAGE, TIME_TOO_LARGE_MESSAGE } from "../src/engine/results";
import { page, nextShare, storage, usePhonePage } from "./support/browser";
import { brokenNumber } from "./support/resultpatterns";

usePhonePage();

const nines = "9".repeat(400);
const tenTo = (n: number) => "1" + "0".repeat(n);

async function open(route: "calcmedia" | "calctime"): Promise<void> {
  await page.goto(`/#/${route}`);
  await page.waitForSelector(
    route === "calcmedia" ? "#outputMediaRequired:not(:empty)" : ".screen",
  );
}

async function commit(id: string, text: string): Promise<void> {
  await page.fill(`#${id}`, text);
  await page.locator(`#${id}`).blur();
}

const textOf = async (id: string) => (await page.locator(`#${id}`).textContent()) ?? "";
const fieldOf = (id: string) => page.locator(`#${id}`).inputValue();

/** The message box's text while it is open, else null. */
const message = () =>
  page.evaluate(() => {
    const box = document.getElementById("messageBox") as HTMLDialogElement | null;
    return box?.open ? (document.getElementById("messageBoxText")?.textContent ?? "") : null;
  });

async function closeMessage(): Promise<void> {
  await page.click("#messageBox button");
  await page.waitForSelector("#messageBox:not([open])", { state: "attached" });
}

/** Every text the screen computed, shares or stored is free of broken numbers. */
async function expectNothingBroken(resultId: string, taps: number): Promise<void> {
  const seen = [await textOf(resultId), await textOf("outputBitrate")];
  for (let i = 0; i < taps; i++) {
    await page.click(`#${resultId}`);
    seen.push(await textOf(resultId));
  }
  const last = await nextShare(page, () =>
    page.getByRole("button", { name: "Share", exact: true }).click(),
  );
  seen.push(last?.text ?? "", last?.url ?? "");
  const store = await storage(page);
  seen.push(store.resultValue ?? "", store.resultUnit ?? "");
  for (const text of seen) expect(text).not.toMatch(brokenNumber);
}

describe("data-size screen", () => {
  it.each([
    { unit: "Hours", typed: nines, reset: "0" },
    // The seconds are finite; the size at the first-start rate is not.
    { unit: "Secs", typed: tenTo(302), reset: "0" },
    { unit: "TC", typed: `${nines}:00:00:00`, reset: "00:00:00:00" },
  ])("refuses $unit $typed.length characters long", async ({ unit, typed, reset }) => {
    await open("calcmedia");
    await page.selectOption("#inputTimeUnit", unit);
    await commit("inputTime", typed);
    expect(await message()).toBe(TIME_TOO_LARGE_MESSAGE);
    expect(await fieldOf("inputTime")).toBe(reset);
    expect(await textOf("outputMediaRequired")).toBe("0.00 Bytes");
    await closeMessage();
    await expectNothingBroken("outputMediaRequired", 4);
    expect((await storage(page)).value).toBe(reset);
    // Opened again, the screen shows what was stored: the reset value.
    await page.reload();
    await page.waitForSelector("#outputMediaRequired:not(:empty)");
    expect(await fieldOf("inputTime")).toBe(reset);
    expect(await message()).toBeNull();
  });

  it("refuses the duration when a change of codec makes its size overflow", async () => {
    await open("calcmedia");
    await page.selectOption("#inputCodec", "(No Video)");
    await page.selectOption("#inputAudioChannels", "0 ch");
    await commit("inputTime", tenTo(300));
    // At a rate of 0 the size is 0 whatever the duration.
    expect([await message(), await textOf("outputMediaRequired")]).toEqual([null, "0.00 Bytes"]);
    await page.selectOption("#inputCodec", "8bit YUV");
    expect(await message()).toBe(TIME_TOO_LARGE_MESSAGE);
    expect(await fieldOf("inputTime")).toBe("0");
    await closeMessage();
    await expectNothingBroken("outputMediaRequired", 2);
  });

  it("refuses a stored duration at the start, once the screen stands", async () => {
    await open("calcmedia");
    await page.evaluate((value) => localStorage.setItem("value", value), nines);
    await page.reload();
    await page.waitForSelector("#outputMediaRequired:not(:empty)");
    expect(await message()).toBe(TIME_TOO_LARGE_MESSAGE);
    expect(await fieldOf("inputTime")).toBe("0");
    await closeMessage();
    await expectNothingBroken("outputMediaRequired", 1);
  });
});

describe("duration screen", () => {
  it.each([
    { unit: "GB", typed: nines },
    // Finite as a number, past the range in bytes.
    { unit: "TB", typed: tenTo(297) },
  ])("refuses $typed.length digits in $unit with the invalid-data reset", async (c) => {
    await open("calctime");
    await page.selectOption("#inputDataUnit", c.unit);
    await commit("inputData", c.typed);
    expect(await message()).toBe(DATA_TOO_LARGE_MESSAGE);
    expect(await fieldOf("inputData")).toBe("0");
    expect(await page.locator("#inputDataUnit").inputValue()).toBe("GB");
    expect([await textOf("outputRecordTime"), await textOf("outputTimeUnit")]).toEqual([
      "00:00:00:00",
      "TC",
    ]);
    await closeMessage();
    await expectNothingBroken("outputRecordTime", 5);
    expect(await storage(page)).toMatchObject({ value: "0", unit: "GB", resultValue: "0" });
  });
});
