// The screen a link opens: what the link holds and the result it gives, before anything is kept.
// Only "Use these settings" writes to the settings store, and only "Replace my plan" to the shoot
// plan; "Cancel" goes back to the calculator used last, which finds the store as it was.
import {
  calculatorLead,
  linkPreview,
  planLead,
  planPreview,
  type KeptPlan,
} from "../../engine/links/preview";
import {
  readLink,
  type CalculatorLink,
  type LinkRefusal,
  type PlanLink,
} from "../../engine/links/read";
import { writeLinkSettings } from "../../state/linksettings";
import { changePlan, loadPlan } from "../../state/planstore";
import { getCurrentPage } from "../../state/settings";
import { button, el } from "../dom";
import { captionFrame, lastCalculator, openScreen, routeQuery } from "../shell";
import "./openlink.css";

/**
 * The page is looked up at the tap, not when the buttons are drawn. Nothing has to be undone here,
 * as drawing a preview writes nothing.
 */
function cancel(): void {
  openScreen(lastCalculator(getCurrentPage()), { replace: true });
}

/**
 * Writes first and opens second, so the calculator that opens finds the link's settings already in
 * the store. A link for "data" leads to "calcmedia", any other calculator link to "calctime".
 */
function use(link: CalculatorLink): void {
  writeLinkSettings(link);
  openScreen(link.screen === "data" ? "calcmedia" : "calctime", { replace: true });
}

/** Keeps the link's plan in place of the stored one; an unreadable stored plan is set aside. */
function replacePlan(link: PlanLink, problem: HTMLElement): void {
  // The outcome comes later, so the screen is left only once the plan is reported as saved.
  // Otherwise the preview stays with the message in `problem`, and the user can tap again or
  // cancel.
  void changePlan({ kind: "replace", plan: link.plan }).then((report) => {
    if (report.saved) openScreen("plan", { replace: true });
    else problem.textContent = "Could not keep the plan: the storage is full or switched off.";
  });
}

/**
 * Without `confirm`, as for a refused link, the first child is undefined and Cancel stands alone.
 */
function actions(confirm?: HTMLButtonElement): HTMLElement {
  return el("div", { class: "link-actions" }, [
    confirm,
    button("Cancel", cancel, { id: "linkCancel", class: "link-button link-cancel" }),
  ]);
}

/**
 * Each pair becomes a dt followed by its dd in one flat run: two lines give four children, in the
 * order of `lines`.
 */
function list(id: string, lines: readonly (readonly [string, string])[]): HTMLElement {
  return el(
    "dl",
    { class: "link-settings", id },
    lines.flatMap(([caption, text]) => [
      el("dt", { class: "calc-caption", text: caption }),
      el("dd", { text }),
    ]),
  );
}

/**
 * The section takes its accessible name from the heading through the id "linkResultTitle", so the
 * two must change together. The ids are fixed, which allows one band on a screen.
 */
function band(title: string, result: string, detail: string): HTMLElement {
  return el("section", { class: "result-band", attrs: { "aria-labelledby": "linkResultTitle" } }, [
    el("div", { class: "result-title-row" }, [
      el("h2", { class: "result-title", id: "linkResultTitle", text: title }),
    ]),
    el("p", { class: "result-text link-result", id: "linkResult", text: result }),
    el("p", { class: "bitrate", id: "linkBitrate", text: detail }),
  ]);
}

const lead = (text: string) => el("p", { class: "link-lead", id: "linkCalculator", text });

function previewOf(link: CalculatorLink): HTMLElement[] {
  const preview = linkPreview(link);
  const confirm = button("Use these settings", () => use(link), {
    id: "linkUse",
    class: "link-button",
  });
  return [
    lead(calculatorLead(link)),
    list("linkSettings", preview.lines),
    band(preview.resultTitle, preview.result, preview.bitrate),
    actions(confirm),
  ];
}

/**
 * The problem is tested before the cameras, so an unreadable plan is never reported as "none". A
 * readable plan with no cameras counts as "none": replacing it loses no camera.
 */
function keptPlan(): KeptPlan {
  const stored = loadPlan();
  if (stored.problem !== undefined) return "unreadable";
  return stored.plan.cameras.length > 0 ? "plan" : "none";
}

function planPreviewOf(link: PlanLink): HTMLElement[] {
  const preview = planPreview(link.plan);
  const kept = keptPlan();
  // Made before the button, whose handler writes to it, and placed in the page while still empty,
  // so that a text set later is announced as an alert.
  const problem = el("p", {
    class: "link-refusal-line",
    id: "linkProblem",
    attrs: { role: "alert" },
  });
  // Only a stored plan with cameras is named as being replaced; "none" and "unreadable" both give
  // "Use this plan", and the lead is given the difference.
  const confirmText = kept === "plan" ? "Replace my plan" : "Use this plan";
  const confirm = button(confirmText, () => replacePlan(link, problem), {
    id: "linkReplacePlan",
    class: "link-button",
  });
  return [
    lead(planLead(kept)),
    preview.cameras.length > 0
      ? list("linkCameras", preview.cameras)
      : el("p", { class: "link-lead", text: "No cameras." }),
    list("linkSettings", preview.lines),
    band("OVER THE SHOOT", preview.result, preview.detail),
    problem,
    actions(confirm),
  ];
}

function refusalOf(refusal: LinkRefusal): HTMLElement[] {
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

/**
 * Reads the link once and appends one of three contents. The refusal is tested first because
 * `link` exists only on a successful reading; what is neither refused nor a plan is a calculator's
 * link.
 */
export function start(root: HTMLElement): void {
  const content = captionFrame(root, {
    title: "Tarvex Bytewell - Open Link",
    caption: "Open Link",
  });
  const reading = readLink(routeQuery());
  if (!reading.ok) content.append(...refusalOf(reading.refusal));
  else if (reading.link.screen === "plan") content.append(...planPreviewOf(reading.link));
  else content.append(...previewOf(reading.link));
}
