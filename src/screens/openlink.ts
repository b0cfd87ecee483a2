// The screen a link opens: what the link holds and the result it gives, before anything is kept.
// Only "Use these settings" writes to the settings store; "Cancel" goes back to the calculator
// used last, which finds the store as it was.
import { linkPreview, type LinkPreview } from "../engine/linkpreview";
import { readLink, type CalculatorLink, type LinkRefusal } from "../engine/links";
import { writeLinkSettings } from "../state/links";
import { getCurrentPage } from "../state/settings";
import { button, el } from "./dom";
import { captionFrame, lastCalculator, openScreen, routeQuery } from "./shell";
import "./openlink.css";

function cancel(): void {
  // Leaves the settings as they are; the stored current page only decides which calculator to go
  // back to.
  openScreen(lastCalculator(getCurrentPage()), { replace: true });
}

function use(link: CalculatorLink): void {
  // Written before the screen changes, so that the calculator opened can read the link's values.
  // "data" leads to calcmedia, any other screen to calctime.
  writeLinkSettings(link);
  openScreen(link.screen === "data" ? "calcmedia" : "calctime", { replace: true });
}

function actions(link?: CalculatorLink): HTMLElement {
  // Without a link, the && puts undefined where the button would be, so a refused link offers
  // nothing but Cancel.
  return el("div", { class: "link-actions" }, [
    link && button("Use these settings", () => use(link), { id: "linkUse", class: "link-button" }),
    button("Cancel", cancel, { id: "linkCancel", class: "link-button link-cancel" }),
  ]);
}

/**
 * Captions and texts end up side by side in one flat list: the pairs (a, b) and (c, d) give dt a,
 * dd b, dt c, dd d.
 */
function settingsList(preview: LinkPreview): HTMLElement {
  return el(
    "dl",
    { class: "link-settings", id: "linkSettings" },
    preview.lines.flatMap(([caption, text]) => [
      el("dt", { class: "calc-caption", text: caption }),
      el("dd", { text }),
    ]),
  );
}

/**
 * Builds the elements without writing anything. The same link goes on to actions, so what the
 * button stores is what is previewed here.
 */
function previewOf(link: CalculatorLink): HTMLElement[] {
  const preview = linkPreview(link);
  return [
    el("p", { class: "link-lead", id: "linkCalculator", text: `Opens ${preview.calculator}` }),
    settingsList(preview),
    el("section", { class: "result-band", attrs: { "aria-labelledby": "linkResultTitle" } }, [
      el("div", { class: "result-title-row" }, [
        el("h2", { class: "result-title", id: "linkResultTitle", text: preview.resultTitle }),
      ]),
      el("p", { class: "result-text link-result", id: "linkResult", text: preview.result }),
      el("p", { class: "bitrate", id: "linkBitrate", text: preview.bitrate }),
    ]),
    actions(link),
  ];
}

function refusalOf(refusal: LinkRefusal): HTMLElement[] {
  // The message is an alert, and data-field names the part of the link that was refused.
  return [
    el("p", { class: "link-lead", text: "This link cannot be opened." }),
    el("p", {
      class: "link-refusal",
      id: "linkRefusal",
      text: refusal.message,
      attrs: { role: "alert", "data-field": refusal.field },
    }),
    actions(),
  ];
}

export function start(root: HTMLElement): void {
  const content = captionFrame(root, {
    title: "Tarvex Bytewell - Open Link",
    caption: "Open Link",
  });
  const reading = readLink(routeQuery());
  // Only a good reading has a link and only a failed one a refusal, so ok must be tested before
  // either is touched.
  content.append(...(reading.ok ? previewOf(reading.link) : refusalOf(reading.refusal)));
}
