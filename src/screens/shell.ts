// The frame every screen lives in: routes, header and footer, the message box, the way to the
// code a tap hands outside the app (handoff.ts) and the Enter key.
import { log } from "../platform/log";
import { modalDialog, screenHost } from "../platform/dialogs";
import { button, el } from "./dom";
import { finishFirstFrame } from "./firstframe";
import { icon, logo, type IconName } from "./icons";
import { keepFocusInSight } from "./insight";
import type { Calculator } from "../engine/calculators";
import { onHandoffArrival } from "./handoffslot";

/**
 * Every screen by its route (#/name). The router (main.ts) gives each the screen it opens; the
 * screens name one another by these.
 */
export const screenNames = [
  "calcmedia",
  "calctime",
  "profiles",
  "addprofile",
  "edit",
  "open",
  "plan",
  "compare",
  "table_gen",
] as const;

export type ScreenName = (typeof screenNames)[number];

/** The query of the shown route: the text after its first "?", or "". */
export function routeQuery(hash: string = location.hash): string {
  const at = hash.indexOf("?");
  return at < 0 ? "" : hash.slice(at + 1);
}

/** The calculator a stored page or type names: "data" is the data-size screen, all else time. */
export function lastCalculator(page: string | null | undefined): ScreenName {
  return page === "data" ? "calcmedia" : "calctime";
}

let rerender: () => void = () => {};

/** Lets the router be told to start the shown screen afresh when its own route is opened again. */
export function onReopen(handler: () => void): void {
  rerender = handler;
}

/**
 * Opens a screen: a new history entry, or with `replace` one that takes the place of the shown
 * screen's entry. Opening the screen that is shown starts it afresh, with an entry of its own
 * too, since the browser raises no hash change for it.
 */
export function openScreen(name: ScreenName, options: { replace?: boolean } = {}): void {
  const hash = `#/${name}`;
  if (location.hash === hash) {
    if (!options.replace) history.pushState(null, "", hash);
    rerender();
  } else if (options.replace) {
    location.replace(hash);
  } else {
    location.hash = hash;
  }
}

/**
 * After a route change the focus goes to the new screen's heading: a screen reader reads from
 * there and the next Tab reaches the screen's first control, rather than the focus being left
 * on the page. The page's first screen keeps the browser's own start.
 */
export function focusScreenHeading(root: HTMLElement): void {
  const heading = root.querySelector<HTMLElement>("h1");
  if (heading === null) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

// ---------------------------------------------------------------- header and footer

/** Which footer tab is marked: underlined as the shown calculator, or only coloured. */
export type FooterMark =
  | { kind: "selected"; page: Calculator }
  | { kind: "none" }
  | { kind: "coloured"; page: Calculator };

function footer(mark: FooterMark): HTMLElement {
  const tab = (text: string, page: Calculator, target: ScreenName) => {
    const link = el("a", { text, class: "tab", attrs: { href: `#/${target}` } });
    // A link to the address shown does nothing by itself: the tab of the shown calculator must
    // still start it afresh.
    link.addEventListener("click", (e) => {
      if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey) return;
      e.preventDefault();
      openScreen(target);
    });
    if (mark.kind === "selected" && mark.page === page) {
      link.classList.add("tab-selected");
      link.setAttribute("aria-current", "page");
    }
    if (mark.kind === "coloured" && mark.page !== page) link.classList.add("tab-black");
    return link;
  };
  return el("nav", { class: "tabs", attrs: { "aria-label": "Calculators" } }, [
    tab("Bytewell", "data", "calcmedia"),
    tab("Spanwell", "time", "calctime"),
  ]);
}

function iconButton(label: string, name: IconName | "logo", onTap: () => void): HTMLButtonElement {
  // Some browsers leave a tapped button unfocused; the dialog it opens returns the focus to it.
  const tapped = () => {
    node.focus();
    onTap();
  };
  const node = button(label, tapped, { class: `icon-button icon-button-${name}` }, [
    name === "logo" ? logo() : icon(name),
  ]);
  return node;
}

function frame(
  root: HTMLElement,
  title: string,
  header: HTMLElement,
  mark: FooterMark,
  heading?: HTMLElement,
) {
  document.title = title;
  const content = el("main", { class: "content" }, [heading]);
  root.append(el("div", { class: "screen" }, [header, content, footer(mark)]));
  return content;
}

/** Header with favourites, maker logo and share icon; the footer marks the calculator shown. */
export function calculatorFrame(
  root: HTMLElement,
  options: { title: string; page: Calculator; onShare: () => void },
): HTMLElement {
  const header = el("header", { class: "app-header" }, [
    iconButton("Saved Profiles", "favourites", () => openScreen("profiles")),
    iconButton("Tarvex web site", "logo", () => withHandoff((h) => h.openMakerDialog())),
    iconButton("Share", "share", options.onShare),
  ]);
  // The header shows only icons and the logo: the screen's name is its heading for screen
  // readers and page outlines alone.
  const heading = el("h1", { class: "visually-hidden", text: options.title });
  return frame(root, options.title, header, { kind: "selected", page: options.page }, heading);
}

/** Header with a bold caption only, for screens left by their own buttons. */
export function captionFrame(
  root: HTMLElement,
  options: { title: string; caption: string },
): HTMLElement {
  const header = el("header", { class: "app-header app-header-caption" }, [
    el("h1", { class: "header-caption", text: options.caption }),
  ]);
  return frame(root, options.title, header, { kind: "none" });
}

export interface HeaderLink {
  text: string;
  onTap: () => void;
  id?: string;
}

/** Header with a text link at each side and a bold caption between them. */
export function profileFrame(
  root: HTMLElement,
  options: {
    title: string;
    left: HeaderLink;
    caption: string;
    right?: HeaderLink;
    footer: FooterMark;
  },
): HTMLElement {
  const link = (l: HeaderLink, side: string) =>
    button(l.text, l.onTap, { class: `header-link header-${side}`, id: l.id });
  const header = el("header", { class: "app-header" }, [
    link(options.left, "left"),
    el("h1", { class: "header-caption", text: options.caption }),
    options.right && link(options.right, "right"),
  ]);
  return frame(root, options.title, header, options.footer);
}

/** The one-tap way to the shoot plan, set below a screen's own content. */
export function planLink(): HTMLElement {
  return el("p", { class: "plan-link" }, [
    el("a", {
      id: "openPlan",
      text: "Shoot Plan",
      attrs: { href: "#/plan" },
    }),
  ]);
}

// ---------------------------------------------------------------- dialogs

export interface MessageBox {
  /** Shows the text; once the box is closed, the focus goes to `cause` (by default, where it was). */
  show(text: string, cause?: HTMLElement): void;
}

/**
 * The screen's "Oops!" box. It does not block: the caller goes on at once. A message that arrives
 * while the box is shown replaces its text. Closed, it hands the focus back to the field whose
 * text it is about, so the user can put it right at once.
 */
export function createMessageBox(host: HTMLElement = screenHost()): MessageBox {
  const body = el("p", { class: "dialog-body", id: "messageBoxText" });
  const ok = el("button", { text: "OK", class: "dialog-button", attrs: { type: "submit" } });
  const form = el("form", { attrs: { method: "dialog" } }, [
    el("h2", { class: "dialog-title", id: "messageBoxTitle", text: "Oops!" }),
    body,
    el("div", { class: "dialog-buttons" }, [ok]),
  ]);
  const dialog = el(
    "dialog",
    { class: "dialog", id: "messageBox", attrs: { "aria-labelledby": "messageBoxTitle" } },
    [form],
  );
  const modal = modalDialog(dialog, { host });
  form.addEventListener("submit", (e) => {
    e.preventDefault();
    modal.close();
  });
  return {
    show(text: string, cause?: HTMLElement) {
      body.textContent = text;
      modal.show(cause);
    },
  };
}

// ---------------------------------------------------------------- handoff

type Handoff = typeof import("./handoff");

/**
 * The page-relative address of the handoff chunk, which the build fills in so that the page can
 * load it by a script element; empty on the development server, which loads it by import().
 */
declare const __HANDOFF_FILE__: string;

let handoff: Handoff | undefined;
const waiting: ((h: Handoff) => void)[] = [];
let fetching = false;
let attempts = 0;

/** Once the handoff module has run: the taps that came before it run now. */
function handoffArrived(module: Handoff): void {
  // The page counts as loaded once this code has run: by then every screen stands complete.
  finishFirstFrame();
  handoff = module;
  fetching = false;
  for (const use of waiting.splice(0)) use(module);
}

onHandoffArrival((code) => handoffArrived(code as Handoff));

function fetchFailed(error: unknown): void {
  fetching = false;
  log(`Could not load the page: ${String(error)}`);
}

/**
 * Fetches the share sheet, the link copy and the maker's dialog, which no screen needs for its
 * first figures. A script element holds the page's load event until the code has run, so a page
 * that counts as loaded answers those taps at once, within the tap (as the share sheet wants).
 */
export function loadHandoff(): void {
  if (__HANDOFF_FILE__ === "") {
    fetchAgain();
    return;
  }
  fetching = true;
  const script = document.createElement("script");
  script.type = "module";
  script.src = __HANDOFF_FILE__;
  script.addEventListener("error", () => {
    fetchFailed(`no ${__HANDOFF_FILE__}`);
    if (waiting.length > 0) fetchAgain();
  });
  document.head.append(script);
}

/**
 * A browser keeps a module that failed to arrive as failed for the page's lifetime: after a
 * failure the code is asked for by an address of its own.
 */
function fetchAgain(): void {
  fetching = true;
  import("./handoff")
    .catch((error: unknown) => {
      if (__HANDOFF_FILE__ === "") throw error;
      return import(
        /* @vite-ignore */ `${__HANDOFF_FILE__}?attempt=${++attempts}`
      ) as Promise<Handoff>;
    })
    .then(handoffArrived, fetchFailed);
}

/** Runs `use` with the handoff code: at once once it is there, else as soon as it arrives. */
export function withHandoff(use: (h: Handoff) => void): void {
  if (handoff !== undefined) {
    use(handoff);
    return;
  }
  waiting.push(use);
  if (!fetching) fetchAgain();
}

// ---------------------------------------------------------------- keyboard

/** Takes the focus from the calculators' input fields, so the on-screen keyboard closes. */
export function endEditing(): void {
  for (const id of ["inputTime", "inputData"]) {
    const field = document.getElementById(id);
    if (field && document.activeElement === field) field.blur();
  }
}

/**
 * Enter ends editing on every screen. A form never submits: confirming a field must not reload
 * the screen (dialog forms close their dialog as usual).
 */
export function installKeyboard(): void {
  keepFocusInSight();
  document.addEventListener("keyup", (e) => {
    if (e.key === "Enter") endEditing();
  });
  document.addEventListener("submit", (e) => {
    const form = e.target;
    if (form instanceof HTMLFormElement && form.method !== "dialog") e.preventDefault();
  });
}
