// Where the focus goes when a dialog closes, and what the tappable results tell a screen reader.
// A message box hands the focus back to the field whose text it is about; every other dialog to
// the control that opened it, whether it was closed by its button or by Escape.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { context, openRoute, page, seed, usePhonePage } from "./support/browser";

usePhonePage();

/** The focused control, named by its id, else by its accessible label or text. */
function focused(p: Page): Promise<string> {
  // Evaluated in the page, because the focused element exists only there; just the resulting name
  // comes back to the test.
  return p.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // When no control has the focus, browsers report the body as the active element, so the body
    // counts as nothing focused.
    if (!active || active === document.body) return "(nothing)";
    // An empty id or label falls through to the next choice: a button without an id but labelled
    // "Share" gives "Share".
    return active.id || active.getAttribute("aria-label") || (active.textContent ?? "");
  });
}

/**
 * Polls for up to five seconds, since the focus may move a moment after the dialog has gone. If
 * the wait fails, the error names the control that holds the focus by then, which says more than a
 * bare timeout.
 */
async function expectFocusOn(name: string): Promise<void> {
  await page
    .waitForFunction(
      (name) => {
        const active = document.activeElement as HTMLElement | null;
        // Any one of the three names is enough, whereas focused() reports just the first that is
        // not empty. The text must match whole, not in part.
        return (
          active !== null &&
          (active.id === name ||
            active.getAttribute("aria-label") === name ||
            active.textContent === name)
        );
      },
      name,
      { timeout: 5_000 },
    )
    .catch(async () => {
      throw new Error(`focus is on ${await focused(page)}, not on ${name}`);
    });
}

async function openCalculator(route: "calcmedia" | "calctime"): Promise<void> {
  await openRoute(page, route);
  await page.waitForSelector(
    route === "calcmedia" ? "#outputMediaRequired:not(:empty)" : "#outputRecordTime",
  );
}

type Close = "button" | "Escape";

/**
 * Waits for the dialog to be open before acting, as an Escape pressed too early would reach the
 * page beneath and close nothing. The button selector is looked up inside the dialog, so a bare
 * "button" is enough for the message box. Returning only once the dialog is hidden lets the caller
 * check the focus straight away.
 */
async function closeOpenDialog(id: string, button: string, how: Close): Promise<void> {
  await page.waitForSelector(`#${id}[open]`);
  if (how === "Escape") await page.keyboard.press("Escape");
  else await page.click(`#${id} ${button}`);
  await page.waitForSelector(`#${id}`, { state: "hidden" });
}

describe("after a message box", () => {
  // On both routes Tab is paired with the button and Enter with Escape, so each way to commit and
  // each way to close is tried on each screen.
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
      // Without this check the final one could pass merely because the focus had never left the
      // field.
      expect(await focused(page)).not.toBe(field);
      await closeOpenDialog("messageBox", "button", close);
      await expectFocusOn(field);
    },
  );

  it("on the saved-profiles screen the focus goes back to the entry that could not load", async () => {
    await seed(page);
    // Stored before the route is opened, so that the screen lists these names. A count of 2 goes
    // with a JSON array of names, and the text under "profile:Broken" is not JSON, so choosing
    // that entry fails and brings up the message box.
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
      // An init script runs ahead of the page's own scripts, but only in documents loaded
      // afterwards, so it has to be added before the screen is opened. The own property hides the
      // browser's share function.
      await context.addInitScript(() => {
        Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
      });
      await openCalculator("calctime");
      // Without exact, the name would also match any button whose label merely contains "share",
      // in either case.
      await page.getByRole("button", { name: "Share", exact: true }).click();
      await closeOpenDialog("shareSheet", "#shareClose", how);
      await expectFocusOn("Share");
    },
  );

  it.each<Close>(["button", "Escape"])(
    "the add-profile error panel gives the focus back to Save (closed by %s)",
    async (how) => {
      await seed(page);
      await openRoute(page, "addprofile");
      // A name needs at least one ASCII letter or digit, so "?" is refused and the error panel
      // opens.
      await page.fill("#profileName", "?");
      await page.click("#addSave");
      await closeOpenDialog("errorPanel", "#errorPanelClose", how);
      await expectFocusOn("addSave");
      // The refused name must still be in the field, ready to be corrected.
      expect(await page.inputValue("#profileName")).toBe("?");
    },
  );
});

describe("what a tap on a result does, for a screen reader", () => {
  /** The accessible description of an element, as the browser's accessibility tree has it. */
  async function description(id: string): Promise<string> {
    const session = await context.newCDPSession(page);
    try {
      const { root } = await session.send("DOM.getDocument");
      // Node ids belong to this protocol session, and the document has to be requested first to
      // supply the root that the query starts from.
      const { nodeId } = await session.send("DOM.querySelector", {
        nodeId: root.nodeId,
        selector: `#${id}`,
      });
      // With relatives left out, the first node returned is the element itself.
      const { nodes } = await session.send("Accessibility.getPartialAXTree", {
        nodeId,
        fetchRelatives: false,
      });
      // A missing description becomes an empty string, so the caller's check fails on a plain text
      // comparison.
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
