// Where the focus goes when a dialog closes, and what the tappable results tell a screen reader.
// A message box or the add-profile error panel hands the focus back to the field whose text it is
// about; every other dialog to the control that opened it, whether it was closed by its button or
// by Escape.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { context, openRoute, page, seed, usePhonePage } from "./support/browser";

usePhonePage();

/** The focused control, named by its id, else by its accessible label or text. */
function focused(p: Page): Promise<string> {
  // This callback runs in the page, where nothing from the test's own scope exists; only its
  // returned string comes back.
  return p.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body as the active element, so the body and
    // null both give "(nothing)", the string the route-change test compares with.
    if (!active || active === document.body) return "(nothing)";
    // An id that is not set reads as an empty string, not null, so || is needed here for the label
    // and then the text to get their turn.
    return active.id || active.getAttribute("aria-label") || (active.textContent ?? "");
  });
}

/**
 * Polls, since the focus may come back a moment after a dialog is hidden. Id, label or text may
 * match, so a control with both an id and a label is accepted under either, while focused()
 * reports the id alone.
 */
async function expectFocusOn(name: string): Promise<void> {
  await page
    .waitForFunction(
      (name) => {
        const active = document.activeElement as HTMLElement | null;
        return (
          active !== null &&
          (active.id === name ||
            active.getAttribute("aria-label") === name ||
            active.textContent === name)
        );
      },
      name,
      { timeout: 20_000 },
    )
    .catch(async () => {
      // Whatever ends the wait, a timeout included, is replaced by an error naming the control
      // focused at that moment.
      throw new Error(`focus is on ${await focused(page)}, not on ${name}`);
    });
}

async function openCalculator(route: "calcmedia" | "calctime"): Promise<void> {
  await openRoute(page, route);
  // The media screen is ready once its result holds something; for the time screen it is enough
  // that the result element is visible.
  await page.waitForSelector(
    route === "calcmedia" ? "#outputMediaRequired:not(:empty)" : "#outputRecordTime",
  );
}

type Close = "button" | "Escape";

/**
 * The button selector is looked up inside the dialog with this id, so a plain "button" will do for
 * the message box.
 */
async function closeOpenDialog(id: string, button: string, how: Close): Promise<void> {
  // A key press waits for nothing, unlike a click: Escape sent before the dialog is open would go
  // to the page and leave the dialog standing afterwards.
  await page.waitForSelector(`#${id}[open]`);
  if (how === "Escape") await page.keyboard.press("Escape");
  else await page.click(`#${id} ${button}`);
  // The hidden state is also met by an element no longer in the document, so this holds for a
  // dialog that is closed and for one that is removed.
  await page.waitForSelector(`#${id}`, { state: "hidden" });
}

describe("after a message box", () => {
  // Each route is tried with both ways to commit and both ways to close: Tab goes with the button,
  // Enter with Escape. The text "1e3" is expected to be refused although JavaScript would read it
  // as 1000.
  const cases: {
    route: "calcmedia" | "calctime";
    field: string;
    text: string;
    commit: string;
    close: Close;
  }[] = [
    { route: "calcmedia", field: "inputTime", text: "abc", commit: "Tab", close: "button" },
    { route: "calcmedia", field: "inputTime", text: "-1", commit: "Enter", close: "Escape" },
    { route: "calctime", field: "inputData", text: "-5", commit: "Tab", close: "button" },
    { route: "calctime", field: "inputData", text: "1e3", commit: "Enter", close: "Escape" },
  ];
  it.each(cases)(
    "on $route the focus goes back to $field (committed by $commit, closed by $close)",
    async ({ route, field, text, commit, close }) => {
      await openCalculator(route);
      await page.fill(`#${field}`, text);
      await page.press(`#${field}`, commit);
      // Leaving the field moved the focus on (or nowhere) before the box opened.
      await page.waitForSelector("#messageBox[open]");
      // Without this check, a focus that never left the field would satisfy the last expectation
      // too.
      expect(await focused(page)).not.toBe(field);
      await closeOpenDialog("messageBox", "button", close);
      await expectFocusOn(field);
    },
  );

  it("on the saved-profiles screen the focus goes back to the entry that could not load", async () => {
    await seed(page);
    // Written before the route is opened, so the list it draws has both names. The count agrees
    // with the two names, and the record of "Broken" is not JSON, so that loading it fails.
    await page.evaluate(() => {
      localStorage.setItem("nameCount", "2");
      localStorage.setItem("profileNames", '["Broken","Other"]');
      localStorage.setItem("profile:Broken", "not a record");
    });
    await openRoute(page, "profiles");
    await page.click("#profileList .profile-row >> text=Broken");
    await closeOpenDialog("messageBox", "button", "button");
    await expectFocusOn("Broken");
  });
});

describe("after a dialog", () => {
  it.each<Close>(["button", "Escape"])(
    "the maker-site dialog gives the focus back to the logo (closed by %s)",
    async (how) => {
      await openCalculator("calcmedia");
      await page.getByRole("button", { name: "Tarvex web site" }).click();
      await closeOpenDialog("makerDialog", "#makerCancel", how);
      await expectFocusOn("Tarvex web site");
    },
  );

  it.each<Close>(["button", "Escape"])(
    "the share sheet gives the focus back to the share icon (closed by %s)",
    async (how) => {
      // An init script acts only on documents created after it, so it comes before the calculator
      // is opened. The own property hides the browser's share function, and the page's own sheet
      // is what the test then waits for.
      await context.addInitScript(() => {
        Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
      });
      await openCalculator("calctime");
      // Exact, because a role's name otherwise matches any button whose name merely contains the
      // word, and a click on several matches fails.
      await page.getByRole("button", { name: "Share", exact: true }).click();
      await closeOpenDialog("shareSheet", "#shareClose", how);
      await expectFocusOn("Share");
    },
  );

  it.each<{ name: string; how: Close }>([
    { name: "", how: "Escape" },
    { name: "", how: "button" },
    { name: "?", how: "Escape" },
    { name: "?", how: "button" },
  ])(
    "the add-profile error panel on the name '$name' gives the focus back to the name field (closed by $how)",
    async ({ name, how }) => {
      await seed(page);
      await openRoute(page, "addprofile");
      await page.fill("#profileName", name);
      // Save is focused and pressed by key, so the control that opened the panel is not the name
      // field; the field can then have the focus only if it was handed over.
      await page.focus("#addSave");
      await page.keyboard.press("Enter");
      await closeOpenDialog("errorPanel", "#errorPanelClose", how);
      await expectFocusOn("profileName");
      expect(await page.inputValue("#profileName")).toBe(name);
    },
  );
});

describe("what a tap on a result does, for a screen reader", () => {
  /** The accessible description of an element, as the browser's accessibility tree has it. */
  async function description(id: string): Promise<string> {
    const session = await context.newCDPSession(page);
    try {
      // The document must be asked for first: its root id is what the query below starts from, and
      // node ids are valid only within this session.
      const { root } = await session.send("DOM.getDocument");
      const { nodeId } = await session.send("DOM.querySelector", {
        nodeId: root.nodeId,
        selector: `#${id}`,
      });
      // Without relatives the answer starts with the element itself, which is why the first node
      // is read below.
      const { nodes } = await session.send("Accessibility.getPartialAXTree", {
        nodeId,
        fetchRelatives: false,
      });
      // An element without a description gives an empty string, so the caller's check fails with a
      // readable difference.
      return String(nodes[0]?.description?.value ?? "");
    } finally {
      await session.detach();
    }
  }

  it.each([
    {
      route: "calcmedia",
      id: "outputMediaRequired",
      says: "Tap to show the size in the next unit.",
    },
    {
      route: "calcmedia",
      id: "resultType",
      says: "Tap to switch between decimal and binary units.",
    },
    {
      route: "calctime",
      id: "outputRecordTime",
      says: "Tap to show the duration in the next unit.",
    },
    { route: "calctime", id: "outputTimeUnit", says: "Tap to show the duration in the next unit." },
  ] as const)("$route: #$id says what a tap does", async ({ route, id, says }) => {
    await openCalculator(route);
    expect(await description(id)).toContain(says);
    // The help line stays as it was.
    expect(await page.locator(".help").textContent()).toBe(
      "Tap on blue text items to select or enter.",
    );
  });
});

describe("the keyboard keeps its place", () => {
  /** Opens the plan with one camera from the settings, its editor open. */
  async function planWithCamera(): Promise<void> {
    await seed(page);
    await openRoute(page, "plan");
    await page.click("#planAddCurrent");
    await page.waitForSelector("#cameraDay-0:not(:empty)");
  }

  /**
   * Waits until the stored plan's first camera has these fields in one of its parts (its card,
   * format or time a day), so the redraw the write brings has run.
   */
  async function storedCamera(part: string, fields: Record<string, unknown>): Promise<void> {
    // Runs in the page and takes one argument, hence the pair. A missing plan, camera or part
    // reads as an empty object, so the wait goes on instead of throwing. Values are compared
    // strictly: a size stored as "2" would not match 2.
    const has = ([part, fields]: [string, Record<string, unknown>]) => {
      const plan = JSON.parse(localStorage.getItem("plan:current") ?? "{}");
      const stored = plan.cameras?.[0]?.[part] ?? {};
      return Object.entries(fields).every(([key, value]) => stored[key] === value);
    };
    const arg: [string, Record<string, unknown>] = [part, fields];
    await page.waitForFunction(has, arg, { timeout: 20_000 }).catch(async () => {
      const stored = await page.evaluate(() => localStorage.getItem("plan:current"));
      throw new Error(`the stored plan has no ${part} ${JSON.stringify(fields)}: ${stored}`);
    });
  }

  it.each([
    { select: "cameraCard-0", to: "(Custom)", part: "card", next: "cameraCardSize-0" },
    { select: "cameraKind-0", to: "custom", part: "format", next: "cameraRate-0" },
    { select: "cameraTimeMode-0", to: "tc", part: "perDay", next: "cameraTimecode-0" },
  ])(
    "on #$select arrowed to $to, which adds fields: the focus stays, the new field is the next stop",
    async ({ select, to, part, next }) => {
      await planWithCamera();
      await page.focus(`#${select}`);
      // One entry a press. The wanted option must stand below the starting one, as the loop has no
      // other end.
      while ((await page.inputValue(`#${select}`)) !== to) await page.keyboard.press("ArrowDown");
      // The card's option value "(Custom)" is stored as the kind "custom"; the other two selectors
      // store their option value as it is. Waiting for the write puts the focus check after the
      // redraw.
      await storedCamera(part, { kind: to === "(Custom)" ? "custom" : to });
      await expectFocusOn(select);
      await page.keyboard.press("Tab");
      await expectFocusOn(next);
    },
  );

  it("on the card's unit, changed either way", async () => {
    await planWithCamera();
    await page.selectOption("#cameraCard-0", "(Custom)");
    // A size a card holds in either unit.
    await page.fill("#cameraCardSize-0", "2");
    // Leaving the field commits the size typed.
    await page.keyboard.press("Tab");
    await storedCamera("card", { kind: "custom", size: 2 });
    await expectFocusOn("cameraCardUnit-0");
    // The order matters: the unit starts at GB, so ArrowDown must reach TB before ArrowUp can
    // bring GB back.
    for (const [key, unit] of [
      ["ArrowDown", "TB"],
      ["ArrowUp", "GB"],
    ] as const) {
      await page.keyboard.press(key);
      await storedCamera("card", { unit });
      await expectFocusOn("cameraCardUnit-0");
    }
  });

  it.each([
    {
      from: "calcmedia",
      ready: "#outputMediaRequired:not(:empty)",
      press: "#openPlan",
      opened: "#planAddCurrent",
      heading: "Shoot Plan",
    },
    {
      from: "plan",
      ready: "#planAddCurrent",
      press: "#planBack",
      opened: "#outputMediaRequired:not(:empty)",
      heading: "Tarvex Bytewell - Media",
    },
    {
      from: "calctime",
      ready: "#outputRecordTime",
      press: "[aria-label='Saved Profiles']",
      opened: "#saveProfile",
      heading: "Saved Profiles",
    },
    {
      from: "profiles",
      ready: "#saveProfile",
      press: "#saveProfile",
      opened: "#profileName",
      heading: "Add Profile",
    },
  ])("after a route change from $from, on the new screen's heading ($heading)", async (c) => {
    await seed(page, { currentPage: "data" });
    await openRoute(page, c.from);
    // The reload makes this the first screen of a new document; reached by a route change, it
    // would already have the focus on its heading.
    await page.reload();
    await page.waitForSelector(c.ready);
    // The page's first screen keeps the browser's own start.
    expect(await focused(page)).toBe("(nothing)");
    await page.focus(c.press);
    await page.keyboard.press("Enter");
    await page.waitForSelector(c.opened);
    await expectFocusOn(c.heading);
    // The name alone does not settle it: on the time screen the pressed control is itself labelled
    // "Saved Profiles", the same words as the heading it leads to.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("H1");
  });

  it("after Remove on Undo, whose time does not run out while it has the focus", async () => {
    // Installed before the plan opens, so the page's timers run on the test's clock and a minute
    // passes at once.
    await page.clock.install();
    await planWithCamera();
    await page.click("#planAddCurrent");
    await page.waitForSelector("#cameraDay-1:not(:empty)");
    await page.focus("#cameraRemove-1");
    await page.keyboard.press("Enter");
    await expectFocusOn("planUndo");
    expect(await page.textContent("#planUndoText")).toBe("B-cam removed · ");
    // Six times the span that is enough to hide the line below, once the focus has left Undo.
    await page.clock.runFor(60_000);
    expect(await page.isVisible("#planUndo")).toBe(true);
    // Once the focus leaves, the time runs.
    await page.keyboard.press("Shift+Tab");
    await page.clock.runFor(10_000);
    await page.waitForSelector("#planUndoLine", { state: "hidden" });
  });

  it("after Undo on the camera put back", async () => {
    await planWithCamera();
    await page.focus("#cameraRemove-0");
    await page.keyboard.press("Enter");
    await expectFocusOn("planUndo");
    await page.keyboard.press("Enter");
    // The plan's only camera was removed, so this row can be filled again only once Undo has put
    // it back.
    await page.waitForSelector("#cameraDay-0:not(:empty)");
    await expectFocusOn("cameraName-0");
  });
});
