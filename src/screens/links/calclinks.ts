// The row of small links under a calculator's help line: a link to the calculation shown, a pin
// of its format for the comparison, and the ways to the comparison and to the shoot plan.
import { log } from "../../platform/log";
import { button, el } from "../dom";
import { openScreen, withHandoff } from "../shell";
import type { Calculator } from "../../engine/calculators";

/** The shoot plan, one tap away; it is built from formats like the one on this screen. */
function planLink(): HTMLAnchorElement {
  return el("a", {
    id: "openPlan",
    class: "calc-link",
    text: "Shoot Plan",
    attrs: { href: "#/plan" },
  });
}

export function calculatorLinks(screen: Calculator): HTMLElement {
  const status = el("p", {
    class: "calc-links-status",
    id: "calcLinksStatus",
    attrs: { role: "status" },
  });
  // The share sheet opens only in the tap's own task: the link is made at once (once the share
  // code is there, which it is from the page's load on).
  const copy = () => withHandoff((h) => h.shareCalculatorLink(screen));
  // The pin's code arrives on the first tap; until it has written the pin, Compare waits for it,
  // or a quick Pin then Compare would open a comparison without the format just pinned.
  let pinning: Promise<void> | undefined;
  const pin = () => {
    // Emptied at the tap, so that the same outcome twice is announced twice.
    status.textContent = "";
    const done = import("../compare/pin").then(
      (m) => {
        status.textContent = m.pinShownFormat(screen);
      },
      (error: unknown) => log(`Could not load the page: ${String(error)}`),
    );
    pinning = done;
    void done.then(() => {
      if (pinning === done) pinning = undefined;
    });
  };
  const compare = el("a", {
    text: "Compare",
    class: "calc-link",
    id: "openCompare",
    attrs: { href: "#/compare" },
  });
  compare.addEventListener("click", (event) => {
    if (pinning === undefined) return;
    event.preventDefault();
    // Unless the user has left this screen in the meantime.
    void pinning.then(() => {
      if (compare.isConnected) openScreen("compare");
    });
  });
  return el("div", { class: "calc-links-area" }, [
    el("div", { class: "calc-links", id: "calcLinks" }, [
      button("Copy link", copy, { id: "copyLink", class: "calc-link" }),
      button("Pin", pin, { id: "pinFormat", class: "calc-link" }),
      compare,
      planLink(),
    ]),
    status,
  ]);
}
