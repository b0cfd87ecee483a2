/*
 * Runs the pin list and the comparison's typed amounts against a memory store, through the same
 * calls the screens use. Most tests write or pin something, act as a second page by holding an
 * older list or writing in between, and then read the store again. Two rules run through them: a
 * change applies to what is stored at that moment, and a text that cannot be read is copied aside
 * before anything replaces it. Stores that refuse writes show that a failed change leaves the
 * earlier text in place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Pin } from "../engine/compare/comparerows";
import { createMemoryStore, getStore, useStore } from "../platform/storage";
import { loadPinList, pinsDocument, PINS_KEY, pinUnderLock, unpinUnderLock } from "./pinstore";
import { keptCopies, readDocument } from "./storeddocument";
import { AMOUNTS_KEY, keepAmount, loadAmounts } from "./comparison";

/**
 * Pins made here differ in rate alone, so two calls with the same rate give the same pin to
 * samePin.
 */
const custom = (rate: number): Pin => ({
  format: { kind: "custom", rate, rateUnit: "Mb/s", rasterRate: "25" },
});

/** The stored pins without their ids. */
const loadPins = (): Pin[] =>
  loadPinList().map(({ format, screen }) => (screen ? { format, screen } : { format }));

/**
 * The reason the stored list cannot be read, or null when it can; loadPinList hides that
 * difference behind an empty list.
 */
const pinsProblem = () => {
  const reading = readDocument(pinsDocument);
  return reading.ok ? null : reading.reason;
};

// A fresh store for each test also drops any refusing or recording store the test before it
// installed.
beforeEach(() => useStore(createMemoryStore()));

describe("the pinned formats", () => {
  it("pins up to six, each once, in order, under their own key", async () => {
    const outcomes = [];
    // Awaited one by one, so each pin sees the list the last one left. The second 2 finds itself
    // stored and adds nothing, which is why 6 still fits as the sixth pin and only 7 meets the
    // full list.
    for (const rate of [1, 2, 3, 2, 4, 5, 6, 7]) outcomes.push(await pinUnderLock(custom(rate)));
    expect(outcomes).toEqual([
      "pinned",
      "pinned",
      "pinned",
      "already",
      "pinned",
      "pinned",
      "pinned",
      "full",
    ]);
    expect(loadPins()).toEqual([1, 2, 3, 4, 5, 6].map(custom));
    // Index 1 is the pin of rate 2. Taking it off leaves five, so the 7 refused above now fits at
    // the end.
    expect(await unpinUnderLock(loadPinList()[1]!.id)).toBe("unpinned");
    expect(loadPins()).toEqual([1, 3, 4, 5, 6].map(custom));
    expect(await pinUnderLock(custom(7))).toBe("pinned");
    expect(PINS_KEY.startsWith("compare:")).toBe(true);
  });

  it("reads a damaged document as no pins, and replaces it on the next pin", async () => {
    // One entry without a format makes the whole list unreadable; the entry is not skipped.
    getStore().set(PINS_KEY, '{"format":"bytewell-compare","version":1,"pins":[{}]}');
    expect(loadPins()).toEqual([]);
    // Reading leaves the damaged text where it is; only a change may replace it.
    expect(getStore().get(PINS_KEY)).toContain("[{}]");
    expect(await pinUnderLock(custom(1))).toBe("pinned");
    expect(loadPins()).toEqual([custom(1)]);
  });

  it("says so when the storage refuses the write", async () => {
    // The read finds nothing stored, which counts as an empty list, so the pin is accepted and
    // only the write fails.
    useStore({ get: () => null, set: () => false, remove: () => false });
    expect(await pinUnderLock(custom(1))).toBe("refused");
  });
});

describe("pins in several pages", () => {
  const rates = () => loadPins().map((pin) => (pin.format.kind === "custom" ? pin.format.rate : 0));

  it("unpins the pin a page shows by its id, also after another page changed the list", async () => {
    for (const rate of [10, 20, 30]) await pinUnderLock(custom(rate));
    // The ids here are 1, 2 and 3, and they stay valid for this page whatever happens to the
    // positions.
    const shownHere = loadPinList();
    // Another page unpins 10; this page still shows 10, 20, 30 and unpins 20.
    await unpinUnderLock(shownHere[0]!.id);
    // Rate 20 is now first in the stored list. Its old position, index 1, would take off 30
    // instead; its id 2 still finds it.
    expect(await unpinUnderLock(shownHere[1]!.id)).toBe("unpinned");
    expect(rates()).toEqual([30]);
    expect(await unpinUnderLock(shownHere[0]!.id)).toBe("gone");
    expect(rates()).toEqual([30]);
  });

  it("never gives a new pin the id of one unpinned before", async () => {
    await pinUnderLock(custom(1));
    await pinUnderLock(custom(2));
    const [, second] = loadPinList();
    await unpinUnderLock(second!.id);
    await pinUnderLock(custom(3));
    // After two pins the stored next id is 3, and unpinning does not lower it. Counting on from
    // the highest id left would give 2 again, and an outdated page could then unpin the wrong
    // format.
    expect(loadPinList().map((pin) => pin.id)).toEqual([1, 3]);
    // A page that still shows the pin unpinned before takes nothing off.
    expect(await unpinUnderLock(second!.id)).toBe("gone");
    expect(rates()).toEqual([1, 3]);
  });

  it("reads a list stored before pins had ids, giving them ids in order", async () => {
    // Written by hand with neither ids nor a next id, since serialisePins would be given both.
    getStore().set(
      PINS_KEY,
      JSON.stringify({
        format: "bytewell-compare",
        version: 1,
        pins: [1, 2].map((rate) => ({ kind: "custom", rate, rateUnit: "Mb/s", rasterRate: "25" })),
      }),
    );
    expect(loadPinList().map((pin) => pin.id)).toEqual([1, 2]);
    expect(await pinUnderLock(custom(3))).toBe("pinned");
    // The new pin gets 3, so the next id was also worked out past the ids given by place.
    expect(loadPinList().map((pin) => pin.id)).toEqual([1, 2, 3]);
  });
});

describe("pins that cannot be read", () => {
  // A well-formed empty list, so that the version or the format name is the only thing wrong with
  // it.
  const good = (version: number, format = "bytewell-compare") =>
    JSON.stringify({ format, version, pins: [] });
  const kinds = [
    ["damaged", '{"format":"bytewell-compare","version":1,"pins":[{}]}', "it names a format"],
    ["cut off", '{"format":"bytewell-compare","ver', "it is damaged (not JSON)"],
    ["foreign", good(1, "bytewell-plan"), "it is not a list of pinned formats"],
    ["of a later version", good(2), "it was saved by a later version of the app"],
  ] as const;

  it.each(kinds)(
    "%s: kept aside through the next pin, which starts afresh",
    async (_, text, reason) => {
      getStore().set(PINS_KEY, text);
      // Given a string, toMatch looks for it anywhere in the reason, so the table needs only the
      // telling part.
      expect(pinsProblem()).toMatch(reason);
      expect(await pinUnderLock(custom(1))).toBe("pinned");
      expect(loadPins()).toEqual([custom(1)]);
      // The copy is the exact text, under the first numbered key beside the list's own.
      expect(keptCopies(pinsDocument)).toEqual([{ key: `${PINS_KEY}:unreadable:1`, text }]);
    },
  );

  it("keeps every unreadable list, not only the last", async () => {
    // Each round overwrites the readable list the last pin left, so all four texts pass through
    // one store and need four separate copies.
    for (const [, text] of kinds) {
      getStore().set(PINS_KEY, text);
      await pinUnderLock(custom(1));
    }
    expect(keptCopies(pinsDocument).map(({ text }) => text)).toEqual(kinds.map(([, t]) => t));
  });

  it("writes nothing when the copy is refused", async () => {
    const inner = createMemoryStore();
    inner.set(PINS_KEY, "{cut");
    // Writes to other keys give false before reaching the inner store, while the list's own key
    // would still accept one. That "{cut" survives therefore shows that the copy has to succeed
    // before the list is overwritten.
    useStore({ ...inner, set: (key, value) => key === PINS_KEY && inner.set(key, value) });
    expect(await pinUnderLock(custom(1))).toBe("refused");
    expect(getStore().get(PINS_KEY)).toBe("{cut");
  });
});

describe("the comparison's own duration and card", () => {
  const amounts = {
    duration: { text: "2", unit: "Hours" },
    card: { text: "230.4", unit: "GB" },
    preset: "XMOD256",
  };

  // The figures a page opens with. They fill in whatever has neither been typed nor stored.
  const start = {
    duration: { text: "90", unit: "Mins" },
    card: { text: "512", unit: "GB" },
    preset: "(Custom)",
  };

  it("are kept under their own key and read back; none until typed", async () => {
    expect(loadAmounts()).toBeNull();
    await keepAmount({ duration: amounts.duration }, start);
    expect(loadAmounts()).toEqual({ ...start, duration: amounts.duration });
    // Only the card and preset are passed; the duration has to come from the store, since start
    // would bring back 90 Mins.
    await keepAmount({ card: amounts.card, preset: amounts.preset }, start);
    expect(loadAmounts()).toEqual(amounts);
    expect(AMOUNTS_KEY.startsWith("comparison:")).toBe(true);
    expect(getStore().get(PINS_KEY)).toBeNull();
  });

  it("change one figure at a time, leaving the other as another page stored it", async () => {
    // This page opened on the calculators' figures; another page then typed a card.
    const other = { ...start, card: { text: "1", unit: "TB" }, preset: "(Custom)" };
    await keepAmount({ card: other.card, preset: other.preset }, start);
    const written: string[] = [];
    const inner = getStore();
    // The comma expression logs the key and then returns the inner store's own answer, so the
    // writes still take effect.
    useStore({ ...inner, set: (key, value) => (written.push(key), inner.set(key, value)) });
    expect(await keepAmount({ duration: amounts.duration }, start)).toMatchObject({ done: true });
    expect(loadAmounts()).toEqual({ ...other, duration: amounts.duration });
    // The same figure again writes nothing.
    await keepAmount({ duration: amounts.duration }, start);
    // One entry for two calls: the first changed the duration, the second found it stored already.
    expect(written).toEqual([AMOUNTS_KEY]);
  });

  it("say so when the storage refuses, and the figures stored before stay", async () => {
    await keepAmount({ duration: amounts.duration }, start);
    const text = getStore().get(AMOUNTS_KEY);
    const inner = getStore();
    useStore({ ...inner, set: () => false });
    // The refusal reaches the caller as done: false, so a screen can tell the figure was not kept.
    expect(await keepAmount({ card: amounts.card, preset: "XMOD256" }, start)).toEqual({
      done: false,
    });
    expect(getStore().get(AMOUNTS_KEY)).toBe(text);
  });

  it.each([
    ["a later version", { format: "bytewell-comparison", version: 2 }],
    ["another document", { format: "bytewell-plan", version: 1 }],
    [
      "a card of 0",
      { format: "bytewell-comparison", version: 1, ...amounts, card: { text: "0", unit: "GB" } },
    ],
    [
      "an unknown unit",
      {
        format: "bytewell-comparison",
        version: 1,
        ...amounts,
        duration: { text: "1", unit: "Weeks" },
      },
    ],
  ])("%s reads as none, and is kept aside when the user types", async (_, document) => {
    // The last two documents are whole except for one figure, which is enough to make the entire
    // document unreadable.
    const text = JSON.stringify(document);
    getStore().set(AMOUNTS_KEY, text);
    expect(loadAmounts()).toBeNull();
    await keepAmount({ duration: amounts.duration }, start);
    // Nothing is rescued from the unreadable text: the card is start's 512 GB even where the
    // stored 230.4 GB was fine.
    expect(loadAmounts()).toEqual({ ...start, duration: amounts.duration });
    expect(getStore().get(`${AMOUNTS_KEY}:unreadable:1`)).toBe(text);
  });
});
