// Firefox, as Debian's firefox-esr driven through WebDriver BiDi by puppeteer-core: no
// geckodriver, and no browser download.
import { existsSync } from "node:fs";
import puppeteer from "puppeteer-core";
import { installRecorder, selectAllOf, type EngineDriver } from "./driver";

export const FIREFOX = process.env.FIREFOX_PATH ?? "/usr/bin/firefox-esr";

/** Why Firefox cannot run here, or undefined when it is installed. */
export function firefoxMissing(): string | undefined {
  return existsSync(FIREFOX) ? undefined : `firefox-esr (${FIREFOX}; Debian firefox-esr)`;
}

export async function launchFirefox(): Promise<EngineDriver> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: FIREFOX,
    headless: true,
  });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(`pageerror: ${String(error)}`));
    await page.setViewport({ width: 390, height: 844 });
    await page.evaluateOnNewDocument(installRecorder);
    return {
      async open(url) {
        await page.goto(url, { waitUntil: "load" });
        await page.evaluate(installRecorder);
      },
      // The protocol's own typing of page functions adds nothing here: arguments and results
      // are plain JSON both ways.
      run: <A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: A) =>
        page.evaluate(fn as (...args: unknown[]) => unknown, ...args) as Promise<T>,
      click: (selector) => page.click(selector),
      async select(selector, value) {
        await page.select(selector, value);
      },
      async type(selector, text) {
        await page.evaluate(selectAllOf, selector);
        // Typing replaces the selected text; emptying the field is one Backspace.
        if (text === "") await page.keyboard.press("Backspace");
        else await page.keyboard.type(text);
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      },
      async press(x, y, held) {
        await page.mouse.move(x, y);
        await page.mouse.down();
        await held();
        await page.mouse.up();
      },
      errors: () => errors,
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
