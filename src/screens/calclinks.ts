// The row of small links under a calculator's help line.
import { linkFragment } from "../engine/links";
import { linkFromSettings } from "../state/links";
import { button, el } from "./dom";
import { shareLink } from "./shell";

/** The address of this app with a route, as another phone opens it. */
export function appAddress(fragment: string): string {
  return `${location.origin}${location.pathname}${fragment}`;
}

/**
 * "Copy link" shares a link to the calculation shown. The calculator writes its whole state after
 * every computation, so the stored settings are what the screen shows.
 */
function copyLinkButton(screen: "data" | "time"): HTMLButtonElement {
  const copy = () => shareLink(appAddress(linkFragment(linkFromSettings(screen))), "Bytewell link");
  return button("Copy link", copy, { id: "copyLink", class: "calc-link" });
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

export function calculatorLinks(screen: "data" | "time"): HTMLElement {
  return el("div", { class: "calc-links", id: "calcLinks" }, [copyLinkButton(screen), planLink()]);
}
