// Every codec at every raster size, on every device, chosen through the selectors as a user
// would: both calculators must show what the engine computes for that choice, to the character.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import {
  deviceTable,
  listFor,
  rateListFor,
  videoCodecTable,
  videoSizeTable,
} from "../src/catalogue/tables";
import { dataResult } from "../src/engine/results";
import { timeResult } from "../src/engine/duration";
import type { RecordingFormat } from "../src/engine/recordingformat";
import { launchChromium, phoneContext } from "./support/browser";

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await (await phoneContext(browser)).newPage();
});

afterAll(async () => {
  await browser?.close();
});

const names = (rows: readonly { name: string }[] | undefined) => (rows ?? []).map((r) => r.name);

interface Shown {
  selections: RecordingFormat<string | null>;
  /** The result text and the bit-rate line, as the screen shows them. */
  texts: [string, string];
}

/** The choices a user makes on one device, in order: each codec, then each size, then rates. */
interface Walk {
  device: string;
  codecs: { codec: string; sizes: string[]; rates: string[] }[];
}

function walkOf(device: string): Walk {
  const sizes = names(listFor(videoSizeTable, device));
  const rates = names(rateListFor(device, sizes[sizes.length - 1] ?? null));
  return {
    device,
    codecs: names(listFor(videoCodecTable, device)).map((codec) => ({ codec, sizes, rates })),
  };
}

/**
 * Makes one device's choices inside the page, as a user's picks do (the option chosen, then its
 * input and change events), reading after each what the screen shows: one round trip a device.
 */
function walkInPage(walk: Walk, resultId: string): Promise<Shown[]> {
  return page.evaluate(
    ({ walk, resultId }) => {
      const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
      const v = (id: string) => (select(id).selectedIndex < 0 ? null : select(id).value);
      const text = (id: string) => document.getElementById(id)?.textContent ?? "";
      const pick = (id: string, value: string) => {
        const control = select(id);
        control.value = value;
        if (control.value !== value) throw new Error(`${id} offers no ${value}`);
        control.dispatchEvent(new Event("input", { bubbles: true }));
        control.dispatchEvent(new Event("change", { bubbles: true }));
      };
      const shown = () => ({
        selections: {
          device: v("inputDevice"),
          codec: v("inputCodec"),
          rasterSize: v("inputRasterSize"),
          rasterRate: v("inputRasterRate"),
          audioRate: v("inputAudioRate"),
          audioBits: v("inputAudioBitsPerSamples"),
          audioChannels: v("inputAudioChannels"),
        },
        texts: [text(resultId), text("outputBitrate")] as [string, string],
      });
      const out: ReturnType<typeof shown>[] = [];
      pick("inputDevice", walk.device);
      for (const { codec, sizes, rates } of walk.codecs) {
        pick("inputCodec", codec);
        for (const size of sizes) {
          pick("inputRasterSize", size);
          out.push(shown());
        }
        for (const rate of rates) {
          pick("inputRasterRate", rate);
          out.push(shown());
        }
      }
      return out;
    },
    { walk, resultId },
  );
}

/**
 * Walks every codec and raster size of each device (and, at the device's last size, every rate
 * it offers there), calling `check` after each choice with the selections the screen shows.
 */
async function sweep(resultId: string, check: (shown: Shown) => void): Promise<number> {
  let choices = 0;
  for (const { name: device } of deviceTable) {
    const walk = walkOf(device);
    const shown = await walkInPage(walk, resultId);
    const expected = walk.codecs.reduce((n, c) => n + c.sizes.length + c.rates.length, 0);
    expect(shown).toHaveLength(expected);
    for (const s of shown) check(s);
    choices += shown.length;
  }
  return choices;
}

/** Some 1,500 choices, each a few round trips: on a loaded machine that takes minutes. */
const sweepBudget = { timeout: 300_000 };

describe("every catalogue choice through the selectors", () => {
  it("the data-size screen shows the engine's size and bit rate", sweepBudget, async () => {
    await page.goto("/#/calcmedia");
    await page.waitForSelector("#outputMediaRequired:not(:empty)");
    const choices = await sweep("outputMediaRequired", ({ selections, texts }) => {
      expect(selections.device).not.toBeNull();
      const want = dataResult(selections, "1", "Hours", 0);
      expect(texts).toEqual([want.text, want.bitrateLine]);
    });
    expect(choices).toBeGreaterThan(1500);
  });

  it("the duration screen shows the engine's timecode and bit rate", sweepBudget, async () => {
    await page.goto("/#/calctime");
    await page.waitForSelector("#outputRecordTime");
    await page.selectOption("#inputDataUnit", "TB");
    await page.fill("#inputData", "1");
    await page.press("#inputData", "Enter");
    await sweep("outputRecordTime", ({ selections, texts }) => {
      const want = timeResult(selections, "1", "TB");
      expect(texts).toEqual([want.conversions[0], want.bitrateLine]);
    });
  });
});
