// The plan's cameras as compact rows, one editor open at a time. Every change goes to the plan
// as an operation naming the camera by its id; a removed camera can be put back for a while.
import { newCamera, nextCameraName, type CameraFormat } from "../../engine/plan/planfigures";
import { changedFields } from "../../engine/plan/operations";
import { planLimits } from "../../engine/plan/rules";
import { newCameraId } from "../../state/planstore";
import { button, el } from "../dom";
import { cameraEditor, type CameraAction, type CameraEditor, type CameraHandlers } from "./camera";
import type { PlanKeeper } from "./keeper";
import type { figureViews } from "./figureviews";

const TOO_MANY = `A plan holds at most ${planLimits.cameras.max} cameras.`;
/** Long enough to reach for Undo, short enough not to linger over the next change. */
const UNDO_MS = 8000;

/** "A-cam removed · Undo", for a few seconds after a removal. */
export function undoLine() {
  const text = el("span", { id: "planUndoText" });
  const undo = button("Undo", () => undefined, { id: "planUndo", class: "plan-undo-button" });
  const element = el("div", { class: "plan-undo", id: "planUndoLine", attrs: { role: "status" } }, [
    text,
    undo,
  ]);
  element.hidden = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let action = () => undefined as void;
  // The time runs only while Undo does not have the focus: a keyboard user who reached it keeps
  // it, and the time starts afresh once the focus leaves.
  const countDown = () => {
    clearTimeout(timer);
    timer = setTimeout(() => (element.hidden = true), UNDO_MS);
  };
  undo.addEventListener("focus", () => clearTimeout(timer));
  undo.addEventListener("blur", () => {
    if (!element.hidden) countDown();
  });
  undo.addEventListener("click", () => {
    element.hidden = true;
    action();
  });
  return {
    element,
    /** Offers Undo for the removal and gives it the focus, where the hand that removed is. */
    show(what: string, onUndo: () => void) {
      text.textContent = `${what} removed · `;
      action = onUndo;
      element.hidden = false;
      countDown();
      undo.focus();
    },
  };
}

type Views = ReturnType<typeof figureViews>;
type Undo = ReturnType<typeof undoLine>;

/** Column heads for the wide layout, where the rows line up as a table. */
function tableHead(): HTMLElement {
  const heads = ["Camera", "Format", "Bit rate", "Data a day", "Cards a day"];
  return el(
    "div",
    { class: "camera-table-head", attrs: { "aria-hidden": "true" } },
    heads.map((h) => el("span", { text: h })),
  );
}

/** After a rebuild the focus goes where the user's hand is: the camera that moved or came. */
function focusCamera(index: number): void {
  const target =
    document.getElementById(`cameraName-${index}`)?.closest("[hidden]") === null
      ? document.getElementById(`cameraName-${index}`)
      : document.getElementById(`cameraRow-${index}`);
  (target ?? document.getElementById("camerasHeading"))?.focus();
  document.getElementById(`camera-${index}`)?.scrollIntoView({ block: "nearest" });
}

/**
 * What the user is typing survives a redraw that another tab's change brings, and a focused
 * selector or button keeps the focus.
 */
function keepTyping(): () => void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active.id === "") return () => undefined;
  if (!(active instanceof HTMLInputElement))
    return () => document.getElementById(active.id)?.focus();
  const { id, value, selectionStart, selectionEnd } = active;
  return () => {
    const again = document.getElementById(id);
    if (!(again instanceof HTMLInputElement)) return;
    again.value = value;
    again.focus();
    if (selectionStart !== null) again.setSelectionRange(selectionStart, selectionEnd);
  };
}

export function cameraList(
  keeper: PlanKeeper,
  views: Views,
  message: { show(t: string): void },
  undo: Undo,
) {
  const element = el("div", { class: "camera-list", id: "cameraList" });
  let editors: CameraEditor[] = [];
  let openId: string | undefined;
  const redraw = () => views.show(keeper.plan, editors);
  const render = (focusIndex?: number) => {
    const restore = focusIndex === undefined ? keepTyping() : () => undefined;
    const { cameras } = keeper.plan;
    editors = cameras.map((camera, i) => cameraEditor(camera, i, cameras.length, handlers));
    editors.forEach((e) => e.setOpen(e.id !== undefined && e.id === openId));
    element.replaceChildren(tableHead(), ...editors.map((e) => e.element));
    if (cameras.length === 0)
      element.append(el("p", { class: "plan-empty", text: "No cameras yet: add one below." }));
    redraw();
    if (focusIndex !== undefined) focusCamera(focusIndex);
    else restore();
  };
  const act = cameraActions(keeper, message, undo, render, (id) => (openId = id));
  const handlers: CameraHandlers = {
    change(index, camera) {
      const before = keeper.plan.cameras[index];
      if (before?.id === undefined) return;
      keeper.apply({ kind: "setCamera", id: before.id, fields: changedFields(before, camera) });
      redraw();
    },
    action: act,
    toggle(index) {
      const id = keeper.plan.cameras[index]?.id;
      openId = openId === id ? undefined : id;
      editors.forEach((e) => e.setOpen(e.id !== undefined && e.id === openId));
    },
    shootDays: () => keeper.plan.days,
  };
  return {
    element,
    render: () => render(),
    redraw,
    add(format: CameraFormat, name?: string) {
      const camera = {
        ...newCamera(name ?? nextCameraName(keeper.plan), format),
        id: newCameraId(),
      };
      const op = { kind: "add" as const, camera, autoName: name === undefined };
      if (!keeper.apply(op)) return message.show(TOO_MANY);
      openId = camera.id;
      render(keeper.plan.cameras.length - 1);
    },
  };
}

function cameraActions(
  keeper: PlanKeeper,
  message: { show(t: string): void },
  undo: Undo,
  render: (focusIndex?: number) => void,
  open: (id: string | undefined) => void,
) {
  return (index: number, action: CameraAction) => {
    const camera = keeper.plan.cameras[index];
    if (camera?.id === undefined) return;
    const { id } = camera;
    if (action === "remove") {
      keeper.apply({ kind: "remove", id });
      render();
      return undo.show(camera.name, () => {
        keeper.apply({ kind: "restore", camera, index });
        render(keeper.plan.cameras.findIndex((c) => c.id === id));
      });
    }
    if (action === "duplicate") {
      const copy = { ...camera, id: newCameraId(), name: nextCameraName(keeper.plan) };
      const op = { kind: "add" as const, camera: copy, after: id, autoName: true };
      if (!keeper.apply(op)) return message.show(TOO_MANY);
      open(copy.id);
      return render(index + 1);
    }
    keeper.apply({ kind: "move", id, by: action === "up" ? -1 : 1 });
    render(keeper.plan.cameras.findIndex((c) => c.id === id));
  };
}
