// The plan's cameras as compact rows, one editor open at a time. Each camera keeps its element,
// keyed by its id, for as long as it is in the plan: a redraw writes only what changed and never
// takes away the field the user is typing in, whatever another tab changed. Every change goes to
// the plan as an operation naming the camera by its id; a removed camera can be put back for a
// while, into the plan it was removed from only.
import {
  newCamera,
  nextCameraName,
  type CameraFormat,
  type RecordTime,
} from "../../engine/plan/planfigures";
import {
  applyPlanOperation,
  type OperationOutcome,
  type PlanOperation,
} from "../../engine/plan/operations";
import { planLimits } from "../../engine/plan/rules";
import type { PlanCamera } from "../../engine/plan/types";
import { newCameraId } from "../../state/planstore";
import { button, el } from "../dom";
import { cameraEditor, type CameraAction, type CameraEditor, type CameraHandlers } from "./camera";
import type { PlanKeeper } from "./keeper";
import type { figureViews } from "./figureviews";
import { setHidden } from "./labelledfields";

/**
 * Shown when the keeper's apply returns false, which it does only for an operation that comes out
 * as "full"; both adding and duplicating check for that.
 */
const TOO_MANY = `A plan holds at most ${planLimits.cameras.max} cameras.`;
/** Long enough to reach for Undo, short enough not to linger over the next change. */
const UNDO_MS = 8000;

/** Why a camera could not be put back, in words. */
function notBack(name: string, outcome: OperationOutcome): string {
  if (outcome === "full") {
    return `${name} could not be put back: a plan holds at most ${planLimits.cameras.max} cameras.`;
  }
  return `${name} could not be put back: the plan it was removed from has been replaced.`;
}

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
    /** The plan the camera was removed from is no longer the plan shown: nothing to undo. */
    withdraw() {
      clearTimeout(timer);
      element.hidden = true;
      action = () => undefined;
    },
  };
}

type Views = ReturnType<typeof figureViews>;
type Undo = ReturnType<typeof undoLine>;
type Message = { show(t: string): void };

/** Column heads for the wide layout, where the rows line up as a table. */
function tableHead(): HTMLElement {
  const heads = ["Camera", "Format", "Bit rate", "Data a day", "Cards a day"];
  return el(
    "div",
    { class: "camera-table-head", attrs: { "aria-hidden": "true" } },
    heads.map((h) => el("span", { text: h })),
  );
}

/** After a camera came or went, the focus goes where the user's hand is: that camera's place. */
function focusCamera(index: number): void {
  // The name field takes the focus only when neither it nor an ancestor is hidden, that is, when
  // the editor is open. Otherwise the row does, and with no such camera (index -1) the heading.
  const target =
    document.getElementById(`cameraName-${index}`)?.closest("[hidden]") === null
      ? document.getElementById(`cameraName-${index}`)
      : document.getElementById(`cameraRow-${index}`);
  (target ?? document.getElementById("camerasHeading"))?.focus();
  document.getElementById(`camera-${index}`)?.scrollIntoView({ block: "nearest" });
}

/**
 * Puts the sections in `order`, moving none that holds the focus: the others are placed around
 * it, so the field being typed in is never taken out of the page.
 */
function arrange(list: HTMLElement, order: readonly HTMLElement[]): void {
  const shown = [...list.querySelectorAll<HTMLElement>(":scope > section")];
  if (shown.length === order.length && shown.every((s, i) => s === order[i])) return;
  for (const s of shown) if (!order.includes(s)) s.remove();
  const anchor = order.findIndex((s) => s.contains(document.activeElement));
  if (anchor < 0) return list.append(...order);
  order[anchor]!.before(...order.slice(0, anchor));
  order[anchor]!.after(...order.slice(anchor + 1));
}

/** The camera another tab removed while it was being edited here: said where it was, typing kept. */
interface Ghost {
  readonly editor: CameraEditor;
  readonly index: number;
  readonly beside: readonly string[];
}

/** What the list holds between redraws. */
interface ListState {
  readonly editors: Map<string, CameraEditor>;
  /** The editors of the plan's cameras, in its order, as last drawn. */
  shown: CameraEditor[];
  ghost: Ghost | null;
  openId: string | undefined;
  /** The change a field being typed in would make: the figures show it, the plan does not. */
  preview: PlanOperation | null;
  draw: () => void;
}

export function cameraList(keeper: PlanKeeper, views: Views, message: Message, undo: Undo) {
  const element = el("div", { class: "camera-list", id: "cameraList" });
  const empty = el("p", { class: "plan-empty", text: "No cameras yet: add one below." });
  element.append(tableHead(), empty);
  const state: ListState = {
    editors: new Map(),
    shown: [],
    ghost: null,
    openId: undefined,
    preview: null,
    draw: () => undefined,
  };
  const figures = () => {
    const plan = keeper.plan;
    const previewed = state.preview && applyPlanOperation(plan, state.preview).plan;
    views.show(previewed ?? plan, state.shown);
  };
  const act = cameraActions(keeper, message, undo, state);
  const handlers = editorHandlers(keeper, state, figures, act);
  const ghosts = removedElsewhere(keeper, message, state, () => render());
  const render = () => {
    const { cameras } = keeper.plan;
    const before = state.shown;
    ghosts.back(cameras);
    state.shown = cameras.map((camera, i) => {
      const id = camera.id ?? String(i);
      const editor = state.editors.get(id) ?? cameraEditor({ ...camera, id }, i, handlers);
      state.editors.set(id, editor);
      editor.update(camera, i, cameras.length, keeper.plan);
      return editor;
    });
    for (const e of before.filter((e) => !state.shown.includes(e))) ghosts.gone(e, before);
    const order = state.shown.map((e) => e.element);
    const { ghost } = state;
    if (ghost) order.splice(Math.min(ghost.index, order.length), 0, ghost.editor.element);
    arrange(element, order);
    for (const e of state.shown) e.setOpen(e.id === state.openId);
    setHidden(empty, cameras.length > 0 || ghost !== null);
    figures();
  };
  return {
    element,
    render,
    /** The screen's one redraw, which this list calls after each change it makes. */
    set draw(f: () => void) {
      state.draw = f;
    },
    /** Figures as if this change were made, for display only; null: as the plan holds them. */
    preview(op: PlanOperation | null) {
      state.preview = op;
      figures();
    },
    add: (format: CameraFormat, name?: string, perDay?: RecordTime) =>
      addCamera(keeper, message, state, format, name, perDay),
  };
}

function addCamera(
  keeper: PlanKeeper,
  message: Message,
  state: ListState,
  format: CameraFormat,
  name?: string,
  perDay?: RecordTime,
): void {
  const camera = {
    ...newCamera(name ?? nextCameraName(keeper.plan), format),
    ...(perDay ? { perDay } : {}),
    id: newCameraId(),
  };
  const op = { kind: "add" as const, camera, autoName: name === undefined };
  if (keeper.apply(op) !== "done") return message.show(TOO_MANY);
  state.openId = camera.id;
  state.draw();
  focusCamera(keeper.plan.cameras.length - 1);
}

function editorHandlers(
  keeper: PlanKeeper,
  state: ListState,
  figures: () => void,
  action: CameraHandlers["action"],
): CameraHandlers {
  // A change made ends any figures shown for a text still being typed.
  const make = (op: PlanOperation) => {
    state.preview = null;
    if (keeper.apply(op) !== "done") return false;
    state.draw();
    return true;
  };
  return {
    change: (id, fields) => make({ kind: "setCamera", id, fields }),
    operate: make,
    preview(id, fields) {
      state.preview = fields === null ? null : { kind: "setCamera", id, fields };
      figures();
    },
    action,
    toggle(id) {
      state.openId = state.openId === id ? undefined : id;
      for (const e of state.shown) e.setOpen(e.id === state.openId);
    },
  };
}

/**
 * A camera gone from the plan while its editor holds what the user is typing (another tab removed
 * it) stays where it was, saying so, until the user puts it back, typing and all, or lets it go.
 */
function removedElsewhere(
  keeper: PlanKeeper,
  message: Message,
  state: ListState,
  render: () => void,
) {
  const letGo = () => {
    state.ghost?.editor.element.remove();
    state.ghost = null;
    render();
    document.getElementById("camerasHeading")?.focus();
  };
  // Once a camera of its id is back, putting it back again changes nothing, whichever tab does.
  const putBack = () => {
    if (state.ghost === null) return;
    const { editor, index, beside } = state.ghost;
    const op = { kind: "restore", camera: editor.camera, index, beside } as const;
    const outcome = keeper.apply(op, (stored) => {
      if (stored !== "done") message.show(notBack(editor.camera.name, stored));
    });
    if (outcome !== "done") return message.show(notBack(editor.camera.name, outcome));
    state.draw();
    editor.commit();
    document
      .getElementById(`cameraRow-${keeper.plan.cameras.findIndex((c) => c.id === editor.id)}`)
      ?.focus();
  };
  return {
    /** The camera is in the plan again (put back here or in another tab): its editor with it. */
    back(cameras: readonly PlanCamera[]) {
      const editor = state.ghost?.editor;
      if (editor === undefined || !cameras.some((c) => c.id === editor.id)) return;
      state.ghost = null;
      editor.revive();
      state.editors.set(editor.id, editor);
    },
    gone(editor: CameraEditor, before: readonly CameraEditor[]) {
      state.editors.delete(editor.id);
      if (state.ghost !== null || !editor.editing) {
        const focused = editor.element.contains(document.activeElement);
        editor.element.remove();
        if (focused) document.getElementById("camerasHeading")?.focus();
        return;
      }
      const beside = before.filter((e) => e !== editor).map((e) => e.id);
      state.ghost = { editor, index: before.indexOf(editor), beside };
      editor.retire(ghostNote(editor.camera.name, putBack, letGo));
    },
  };
}

function ghostNote(name: string, putBack: () => void, letGo: () => void): HTMLElement {
  return el("div", { class: "camera-gone", attrs: { role: "status" } }, [
    el("p", {
      class: "plan-hint",
      text: `${name} was removed in another tab. What you typed is kept here until you put it back or let it go.`,
    }),
    button("Put it back", putBack, {
      id: "cameraPutBack-gone",
      class: "plan-button plan-button-small",
    }),
    button("Let it go", letGo, { id: "cameraLetGo-gone", class: "plan-button plan-button-small" }),
  ]);
}

function cameraActions(keeper: PlanKeeper, message: Message, undo: Undo, state: ListState) {
  return (id: string, action: CameraAction) => {
    const { cameras } = keeper.plan;
    const index = cameras.findIndex((c) => c.id === id);
    const camera = cameras[index];
    if (camera === undefined) return;
    if (action === "remove") {
      const beside = cameras.flatMap((c) => (c.id === id || c.id === undefined ? [] : [c.id]));
      // Undo puts back the camera as the plan held it, with another tab's change made meanwhile,
      // so it waits for the removal to come back from the store.
      const removed = new Promise<PlanCamera>((resolve) => {
        keeper.apply({ kind: "remove", id }, (_, asStored) => resolve(asStored ?? camera));
      });
      // Removed here: its section goes with it, and the focus to Undo, where the hand is.
      state.editors.get(id)?.element.remove();
      state.editors.delete(id);
      state.draw();
      return undo.show(camera.name, () => {
        void removed.then((c) => undoRemoval(keeper, message, state.draw, c, index, beside));
      });
    }
    if (action === "duplicate") {
      const copyId = newCameraId();
      if (keeper.apply({ kind: "duplicate", id, copyId }) !== "done") {
        return message.show(TOO_MANY);
      }
      state.openId = copyId;
      state.draw();
      return focusCamera(index + 1);
    }
    keeper.apply({ kind: "move", id, by: action === "up" ? -1 : 1 });
    state.draw();
  };
}

function undoRemoval(
  keeper: PlanKeeper,
  message: Message,
  draw: () => void,
  camera: PlanCamera,
  index: number,
  beside: readonly string[],
): void {
  const outcome = keeper.apply({ kind: "restore", camera, index, beside }, (stored) => {
    if (stored !== "done") message.show(notBack(camera.name, stored));
  });
  if (outcome !== "done") return message.show(notBack(camera.name, outcome));
  draw();
  focusCamera(keeper.plan.cameras.findIndex((c) => c.id === camera.id));
}
