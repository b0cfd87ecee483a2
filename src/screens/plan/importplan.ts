// "Import JSON": a plan file chosen or dropped on the page is read by the same reader as a plan
// link and previewed the same way; the plan shown is replaced only after "Replace my plan".
import { planPreview } from "../../engine/links/preview";
import { parsePlan } from "../../engine/plan/document";
import type { Plan } from "../../engine/plan/planfigures";
import { button, el } from "../dom";

/** A plan file is a few kilobytes; past this it is no plan file. */
const MOST_BYTES = 1_000_000;

function list(id: string, lines: readonly (readonly [string, string])[]): HTMLElement {
  return el(
    "dl",
    { class: "plan-import-list", id },
    lines.flatMap(([term, value]) => [el("dt", { text: term }), el("dd", { text: value })]),
  );
}

/** Which file is read; where several were dropped, that only the first is. */
function fileLines(name: string, dropped: number): HTMLElement[] {
  return [
    el("p", { class: "plan-import-file", id: "planImportName", text: `File: ${name}` }),
    dropped > 1 &&
      el("p", {
        class: "plan-import-file",
        id: "planImportOnlyFirst",
        text: `${dropped} files were dropped: only the first, ${name}, is read.`,
      }),
  ].filter((line) => line !== false);
}

function previewOf(plan: Plan, replace: () => void, cancel: () => void): HTMLElement[] {
  const preview = planPreview(plan);
  return [
    el("p", { class: "plan-import-lead", text: "Replaces the plan you have with this one" }),
    preview.cameras.length > 0
      ? list("planImportCameras", preview.cameras)
      : el("p", { class: "plan-import-lead", text: "No cameras." }),
    list("planImportSettings", preview.lines),
    el("p", { class: "plan-import-result" }, [
      el("span", { text: "OVER THE SHOOT " }),
      el("strong", { text: preview.result }),
      el("span", { text: ` · ${preview.detail}` }),
    ]),
    el("div", { class: "plan-actions" }, [
      button("Replace my plan", replace, {
        id: "planImportReplace",
        class: "plan-button plan-button-main",
      }),
      button("Cancel", cancel, { id: "planImportCancel", class: "plan-button" }),
    ]),
  ];
}

function readFile(file: File): Promise<string> {
  if (file.size > MOST_BYTES) return Promise.reject(new Error("it is larger than a plan file"));
  return file.text();
}

/** A file dropped anywhere on the screen is taken as a plan to import; of several, the first. */
function takeDropped(root: HTMLElement, take: (file: File, dropped: number) => Promise<void>) {
  root.addEventListener("dragover", (event) => {
    if (event.dataTransfer?.types.includes("Files")) event.preventDefault();
  });
  root.addEventListener("drop", (event) => {
    const file = event.dataTransfer?.files[0];
    if (!file) return;
    event.preventDefault();
    void take(file, event.dataTransfer?.files.length ?? 1);
  });
}

/** The hidden file input "Import JSON" opens; a chosen file is taken at once. */
function fileChooser(take: (file: File) => Promise<void>): HTMLInputElement {
  const chooser = el("input", {
    id: "planImportFile",
    class: "plan-file-hidden",
    attrs: {
      type: "file",
      accept: "application/json,.json",
      tabindex: "-1",
      "aria-hidden": "true",
    },
  });
  chooser.addEventListener("change", () => {
    const file = chooser.files?.[0];
    chooser.value = "";
    if (file) void take(file);
  });
  return chooser;
}

/**
 * The import button, its file chooser, and the panel that shows what a file holds. `replace` is
 * called with the plan only when the user confirms.
 */
export function importSection(root: HTMLElement, replace: (plan: Plan) => void) {
  const panel = el("section", {
    class: "plan-import",
    id: "planImportPreview",
    attrs: { "aria-label": "Plan to import", tabindex: "-1" },
  });
  panel.hidden = true;
  const close = () => {
    panel.hidden = true;
    panel.replaceChildren();
  };
  const show = (children: HTMLElement[]) => {
    panel.replaceChildren(...children);
    panel.hidden = false;
    panel.scrollIntoView({ block: "nearest" });
    panel.focus();
  };
  const refuse = (name: string, dropped: number, reason: string) =>
    show([
      ...fileLines(name, dropped).slice(1),
      el("p", { class: "plan-message", id: "planImportProblem", attrs: { role: "alert" } }, [
        `${name} holds no plan this Bytewell can read: ${reason}.`,
      ]),
      el("div", { class: "plan-actions" }, [
        button("Close", close, { id: "planImportCancel", class: "plan-button" }),
      ]),
    ]);
  const take = (file: File, dropped = 1) =>
    readFile(file).then(
      (text) => {
        const reading = parsePlan(text);
        if (!reading.ok) return refuse(file.name, dropped, reading.reason);
        show([
          ...fileLines(file.name, dropped),
          ...previewOf(reading.plan, () => (close(), replace(reading.plan)), close),
        ]);
      },
      (problem: unknown) =>
        refuse(file.name, dropped, problem instanceof Error ? problem.message : String(problem)),
    );
  const chooser = fileChooser(take);
  takeDropped(root, take);
  const open = button("Import JSON", () => chooser.click(), {
    id: "planImport",
    class: "plan-button",
  });
  return { button: open, chooser, panel };
}
