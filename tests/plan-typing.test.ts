// Typing attacked in one tab: an input method's Enter and Escape, the selectors beside a field
// holding a refused text, and the screen left while a field holds an edit. The store changes only
// with a whole text a field accepts; a field that is not being edited shows what is stored.
import { describe, expect, it } from "vitest";
import { parsePlan, serialisePlan } from "../src/engine/plan/document";
import { emptyPlan, newCamera, type Plan } from "../src/engine/plan/planfigures";
import {
  baseURL,
  clearWrites,
  context,
  openRoute,
  page,
  recordWrites,
  seed,
  storage,
  usePhonePage,
  writes,
} from "./support/browser";

usePhonePage();

/** A custom camera on a custom card, recording 4 hours a day written as hours and minutes. */
function customPlan(): Plan {
  const camera = {
    ...newCamera("A-cam", { kind: "custom", rate: 100, rateUnit: "Mb/s", rasterRate: "25" }),
    id: "a1",
    card: { kind: "custom", size: 256, unit: "GB" } as const,
    perDay: { kind: "hm", hours: 4, minutes: 0 } as const,
  };
  const base = emptyPlan();
  return { ...base, days: 5, archive: { ...base.archive, tape: "custom" }, cameras: [camera] };
}

const amounts = {
  format: "bytewell-comparison",
  version: 1,
  duration: { text: "2", unit: "Hours" },
  card: { text: "64", unit: "GB" },
  preset: "(Custom)",
};

/** The plan and Compare's figures stored, then `show`n. */
async function open(route: "plan" | "compare"): Promise<void> {
  await seed(page, {
    "plan:current": serialisePlan(customPlan()),
    "comparison:amounts": JSON.stringify(amounts),
  });
  await show(route);
}

/** Compare, or the plan with its first camera's editor open. */
async function show(route: "plan" | "compare"): Promise<void> {
  await openRoute(page, route);
  if (route === "compare") return void (await page.waitForSelector("#compareDuration"));
  await page.click("#cameraRow-0");
  await page.waitForSelector("#cameraRate-0");
}

const storedPlan = async (): Promise<Plan> => {
  const reading = parsePlan((await storage(page))["plan:current"] ?? "");
  if (!reading.ok) throw new Error(reading.reason);
  return reading.plan;
};
const storedAmounts = async (): Promise<typeof amounts> =>
  JSON.parse((await storage(page))["comparison:amounts"]!) as typeof amounts;
/** What a route keeps: the plan, or Compare's figures. */
const kept = (route: "plan" | "compare"): Promise<unknown> =>
  route === "plan" ? storedPlan() : storedAmounts();

async function typeOver(id: string, text: string): Promise<void> {
  await page.click(`#${id}`);
  await page.keyboard.press("Control+A");
  await page.keyboard.type(text);
}

describe("an input method's keys are its own", () => {
  /** The field, a text composed in it, and where that is kept. */
  const cases = [
    ["plan", "planDays", "12", (k: unknown) => String((k as Plan).days)],
    ["plan", "cameraName-0", "カメラ", (k: unknown) => (k as Plan).cameras[0]!.name],
    ["compare", "compareDuration", "3", (k: unknown) => (k as typeof amounts).duration.text],
  ] as const;

  it.each(cases)("on %s, %s", async (route, id, text, read) => {
    await open(route);
    const before = await kept(route);
    await page.click(`#${id}`);
    await page.keyboard.press("Control+A");
    // Its Enter ends the composition, in Chromium within it, in Safari right after it, and its
    // Escape cancels it: none of them commits the text or puts back the stored one.
    await page.evaluate(
      ([i, typed]) => {
        const input = document.getElementById(i!) as HTMLInputElement;
        const key = (name: string, isComposing: boolean) =>
          input.dispatchEvent(
            new KeyboardEvent("keydown", { key: name, keyCode: 229, isComposing, bubbles: true }),
          );
        input.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true }));
        input.value = typed!.slice(0, 1);
        input.dispatchEvent(new InputEvent("input", { bubbles: true, isComposing: true }));
        key("Escape", true);
        key("Enter", true);
        input.value = typed!;
        input.dispatchEvent(new InputEvent("input", { bubbles: true, isComposing: true }));
        input.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true }));
        key("Enter", false);
      },
      [id, text],
    );
    expect(await page.inputValue(`#${id}`)).toBe(text);
    expect(await kept(route)).toEqual(before);
    // The user's own Enter commits the whole text.
    await page.keyboard.press("Enter");
    await expect.poll(async () => read(await kept(route))).toBe(text);
  });
});

describe("Escape after a selector beside a refused text was changed", () => {
  /** The field, the refused text, the selectors changed then, and what Escape shows. */
  const cases = [
    ["plan", "cameraRate-0", [["cameraRateUnit-0", "MB/s"]], ["100", "Mb/s"]],
    ["plan", "cameraCardSize-0", [["cameraCardUnit-0", "TB"]], ["256", "GB"]],
    // Timecode is kept (the timecode field's text is accepted); back to hours, "abc" is refused.
    [
      "plan",
      "cameraHours-0",
      [
        ["cameraTimeMode-0", "tc"],
        ["cameraTimeMode-0", "hm"],
      ],
      ["4", "tc"],
    ],
    ["compare", "compareDuration", [["compareDurationUnit", "Mins"]], ["2", "Hours"]],
  ] as const;

  it.each(cases)("on %s, %s", async (route, id, choices, [text, choice]) => {
    await open(route);
    await typeOver(id, "abc");
    for (const [select, to] of choices) await page.selectOption(`#${select}`, to);
    const before = await kept(route);
    await page.focus(`#${id}`);
    await page.keyboard.press("Escape");
    const select = choices.at(-1)![0];
    expect([await page.inputValue(`#${id}`), await page.inputValue(`#${select}`)]).toEqual([
      text,
      choice,
    ]);
    const message = route === "plan" ? `#${id}-error` : "#compareProblem";
    expect(await page.textContent(message)).toBe("");
    await page.keyboard.press("Tab");
    expect(await kept(route)).toEqual(before);
  });
});

describe("Compare's two figures", () => {
  it("keep the one committed while the other holds a refused text", async () => {
    await open("compare");
    await typeOver("compareDuration", "q");
    await page.keyboard.press("Tab");
    await typeOver("compareCard", "128");
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await storedAmounts()).card.text).toBe("128");
    expect((await storedAmounts()).duration.text).toBe("2");
    // The refused text still says what is wrong with it.
    expect(await page.inputValue("#compareDuration")).toBe("q");
    expect(await page.textContent("#compareProblem")).toBe(
      "Enter the duration as a number, such as 2 or 1.5.",
    );
  });
});

describe("the screen left while a field holds an edit", () => {
  const leave = {
    "the browser's Back": () => page.goBack(),
    "a route's link": () => page.evaluate(() => (location.hash = "#/calctime")),
  };
  /** The field, a text it refuses, one it takes, and where that is kept. */
  const fields = [
    ["plan", "planDrive", "1,5", "12", (k: unknown) => (k as Plan).driveSize],
    ["plan", "cameraUsable-0", "101", "85", (k: unknown) => (k as Plan).cameras[0]!.usablePercent],
    ["compare", "compareCard", "0x10", "128", (k: unknown) => (k as typeof amounts).card.text],
  ] as const;
  const cases = fields.flatMap(([route, id, ...rest]) =>
    Object.keys(leave).map((how) => [route, id, how, ...rest] as const),
  );

  it.each(cases)("on %s, %s, by %s", async (route, id, how, refused, good, read) => {
    await open(route);
    const before = await kept(route);
    for (const typed of [refused, good]) {
      await typeOver(id, typed);
      await leave[how as keyof typeof leave]();
      await page.waitForFunction((i) => !document.getElementById(i), id);
      if (typed === good) {
        await expect.poll(async () => String(read(await kept(route)))).toBe(good);
      } else expect(await kept(route)).toEqual(before);
      // Coming back shows what is stored.
      await show(route);
      expect(await page.inputValue(`#${id}`)).toBe(String(read(await kept(route))));
    }
  });
});

describe("a commit that changes nothing", () => {
  it("writes nothing, whatever the text that reads as the stored value", async () => {
    await recordWrites(page);
    await open("plan");
    const shown = await page.$$eval("input.plan-input", (inputs) =>
      (inputs as HTMLInputElement[])
        .filter((input) => input.type === "text" && input.checkVisibility())
        .map((input) => [input.id, input.value] as const),
    );
    expect(shown.length).toBeGreaterThan(15);
    await clearWrites(page);
    for (const [id, text] of shown) {
      const alike = /^[0-9]+$/.test(text) ? [` ${text} `, `${text}.0`, `0${text}`] : [` ${text} `];
      for (const typed of alike) {
        await typeOver(id, typed);
        await page.keyboard.press("Enter");
      }
    }
    // A change of its own after them: the only write.
    await page.selectOption("#planVerify", "none");
    await expect.poll(() => writes(page)).toContain("plan:current");
    expect((await writes(page)).filter((key) => key === "plan:current")).toEqual(["plan:current"]);
  });
});

describe("a first shoot day typed in part", () => {
  const dateField = () =>
    page.$eval("#planFirstDate", (input) => {
      const date = input as HTMLInputElement;
      return [date.validity.badInput, document.getElementById("planFirstDate-error")!.textContent];
    });

  it("is refused with its message when left, and Escape clears it", async () => {
    await open("plan");
    const before = await storedPlan();
    // One part alone: the field's value is "" before and after, and no input event comes.
    await page.focus("#planFirstDate");
    await page.keyboard.type("02");
    await page.focus("#planDays");
    expect(await dateField()).toEqual([true, "Enter the whole date, or clear it for none."]);
    await page.focus("#planFirstDate");
    await page.keyboard.press("Escape");
    expect(await dateField()).toEqual([false, ""]);
    await page.fill("#planFirstDate", "2028-02-29");
    await page.press("#planFirstDate", "Enter");
    await expect.poll(async () => (await storedPlan()).firstDate).toBe("2028-02-29");
    expect({ ...(await storedPlan()), firstDate: undefined }).toEqual(before);
  });
});

describe("a name pasted longer than a name may be", () => {
  const cases = [
    ["cameraName-0", "📷".repeat(41), "Enter a name of 1 to 40 characters, on one line."],
    ["planProduction", "P".repeat(81), "Enter a name of at most 80 characters, on one line."],
  ] as const;

  it.each(cases)(
    "in %s is refused whole, never cut to a name that fits",
    async (id, pasted, message) => {
      await open("plan");
      const before = await storedPlan();
      await page.click(`#${id}`);
      await page.keyboard.press("Control+A");
      await page.keyboard.insertText(pasted);
      await page.keyboard.press("Tab");
      expect([await page.inputValue(`#${id}`), await page.textContent(`#${id}-error`)]).toEqual([
        pasted,
        message,
      ]);
      expect(await storedPlan()).toEqual(before);
    },
  );
});

describe("a first shoot day in any time zone", () => {
  it.each(["Pacific/Kiritimati", "Pacific/Pago_Pago"])("is the same day in %s", async (zone) => {
    const far = await context.browser()!.newContext({
      timezoneId: zone,
      viewport: { width: 390, height: 844 },
      baseURL: baseURL(),
    });
    try {
      const p = await far.newPage();
      const plan = customPlan();
      const camera = { ...plan.cameras[0]!, days: [1, 2] };
      const leap = { ...plan, days: 2, firstDate: "2028-02-29", cameras: [camera] };
      await seed(p, { "plan:current": serialisePlan(leap) });
      await openRoute(p, "plan");
      await p.click("#cameraRow-0");
      await p.waitForSelector("#cameraDays-0-d2");
      const titles = await p.$$eval("#cameraDays-0Toggles button", (bs) =>
        bs.map((b) => b.getAttribute("title")),
      );
      expect([await p.textContent("#planProductionLine"), ...titles]).toEqual([
        "from Tue 29 Feb",
        "Tue 29 Feb",
        "Wed 1 Mar",
      ]);
    } finally {
      await far.close();
    }
  });
});
