// Profile names keep every space on screen: " Beta", "Beta " and "Beta" are three profiles, so the
// saved-profiles list, the edit list and the messages that quote a name must tell them apart.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openRoute, page, seed, untilScreen, usePhonePage } from "./support/browser";

usePhonePage();

const names = [" Beta", "Beta ", "Beta", "Be  ta"] as const;

/** Saves the names through the screens, as a user does. */
async function saveAll(p: Page): Promise<void> {
  await seed(p);
  for (const name of names) {
    await openRoute(p, "addprofile");
    await p.fill("#profileName", name);
    await p.click("#addSave");
    await untilScreen(p, "profiles");
  }
}

interface Drawn {
  text: string;
  /** The rendered width of the whole name, spaces included. */
  width: number;
  /** How far the first letter stands from the start of the text box. */
  indent: number;
}

/** How each element's text is drawn: its width as rendered and the offset of its first letter. */
function drawn(p: Page, selector: string): Promise<Drawn[]> {
  return p.$$eval(selector, (elements) =>
    elements.map((element) => {
      const node = element.firstChild as Text;
      const text = node.data;
      const range = document.createRange();
      range.selectNodeContents(node);
      const whole = range.getBoundingClientRect();
      const first = text.search(/\S/);
      range.setStart(node, first);
      range.setEnd(node, first + 1);
      return { text, width: whole.width, indent: range.getBoundingClientRect().left - whole.left };
    }),
  );
}

/** One name by its drawn width and indent, against the plain "Beta". */
function expectApart(shown: Drawn[]): void {
  expect(shown.map((d) => d.text.toLowerCase())).toEqual(names.map((n) => n.toLowerCase()));
  const [leading, trailing, plain, inner] = shown as [Drawn, Drawn, Drawn, Drawn];
  expect(leading.indent).toBeGreaterThan(plain.indent + 1);
  expect(trailing.indent).toBeCloseTo(plain.indent, 0);
  expect(trailing.width).toBeGreaterThan(plain.width + 1);
  expect(leading.width).toBeGreaterThan(plain.width + 1);
  // Two spaces inside are wider than the one a collapsed run would leave.
  expect(inner.width).toBeGreaterThan(plain.width + 2 * (leading.width - plain.width) - 1);
}

describe("names with spaces", () => {
  it("are told apart on the saved-profiles screen", async () => {
    await saveAll(page);
    expectApart(await drawn(page, "#profileList .profile-row"));
  });

  it("are told apart on the edit screen, capitalised on one line", async () => {
    await saveAll(page);
    await openRoute(page, "edit");
    const shown = await drawn(page, "#editList .profile-check-name");
    expectApart(shown);
    const style = await page.$eval("#editList .profile-check-name", (e) => {
      const s = getComputedStyle(e);
      return [s.textTransform, s.textOverflow, s.overflow];
    });
    expect(style).toEqual(["capitalize", "ellipsis", "hidden"]);
  });

  it("keep their spaces in the error panel that quotes them", async () => {
    await saveAll(page);
    await openRoute(page, "addprofile");
    await page.fill("#profileName", "Be  ta");
    await page.click("#addSave");
    await page.waitForSelector("#errorPanel[open]");
    const [message] = await drawn(page, "#errorPanelText");
    expect(message?.text).toBe(
      "'Be  ta' is already a profile name, please enter a different name.",
    );
    // The two spaces are drawn as two: the text is wider than with one.
    const single = await page.evaluate(() => {
      const probe = document.getElementById("errorPanelText")!;
      const copy = probe.cloneNode() as HTMLElement;
      copy.id = "";
      copy.textContent = "'Be ta' is already a profile name, please enter a different name.";
      probe.parentElement!.append(copy);
      const range = document.createRange();
      range.selectNodeContents(copy.firstChild!);
      const width = [...range.getClientRects()].reduce((sum, r) => sum + r.width, 0);
      copy.remove();
      return width;
    });
    const double = await page.$eval("#errorPanelText", (e) => {
      const range = document.createRange();
      range.selectNodeContents(e.firstChild!);
      return [...range.getClientRects()].reduce((sum, r) => sum + r.width, 0);
    });
    expect(double).toBeGreaterThan(single + 2);
  });
});
