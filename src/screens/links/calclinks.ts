// The row of small links under a calculator's help line: a link to the calculation shown, a pin
// of its format for the comparison, and the ways to the comparison and to the shoot plan.
import { pinControl } from "../compare/pincontrol";
import { button, el } from "../dom";
import { openScreen, withHandoff } from "../shell";
import type { Calculator } from "../../engine/calculators";
import { log } from "../../platform/log";

type LinkCode = readonly [
  typeof import("../../engine/links/query"),
  typeof import("../../state/linksettings"),
];
let linkCode: LinkCode | undefined;

/**
 * The code that writes a calculator's link, which the first screen does not need: fetched once
 * the first screen stands (main.ts; the link preview shares it), else on the first tap.
 */
export function loadLinkCode(): Promise<LinkCode> {
  return Promise.all([import("../../engine/links/query"), import("../../state/linksettings")]).then(
    (code) => (linkCode = code),
  );
}

/** "Copy link" on a calculator: the link of the calculation it shows. */
function copyLink(screen: Calculator): void {
  const share = ([query, settings]: LinkCode) =>
    withHandoff((h) =>
      h.shareLink(
        h.appAddress(query.calculatorLinkFragment(settings.linkFromSettings(screen))),
        "Bytewell link",
      ),
    );
  if (linkCode !== undefined) share(linkCode);
  else loadLinkCode().then(share, (error: unknown) => log(`Could not load the page: ${error}`));
}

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
  // code is there, which it is from the page's load on, and the link's, which follows the first
  // screen).
  const copy = () => copyLink(screen);
  // Until the pin is written, Compare waits for it, or a quick Pin then Compare would open a
  // comparison without the format just pinned.
  const pin = pinControl(screen, status);
  const compare = el("a", {
    text: "Compare",
    class: "calc-link",
    id: "openCompare",
    attrs: { href: "#/compare" },
  });
  compare.addEventListener("click", (event) => {
    const pinning = pin.pending();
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
      pin.pin,
      pin.unpin,
      compare,
      planLink(),
    ]),
    status,
  ]);
}
