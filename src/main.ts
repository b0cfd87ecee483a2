import "./styles.css";
import { log } from "./platform/log";
import { runStartupCheck } from "./state/settings";
import { getStore } from "./platform/storage";
import {
  focusScreenHeading,
  installKeyboard,
  loadHandoff,
  onReopen,
  type ScreenName,
} from "./screens/shell";
import { loadLinkCode } from "./screens/links/calclinks";
import {
  afterFirstFrame,
  buildFirstScreen,
  finishFirstBuild,
  stepOfFirstBuild,
} from "./screens/firstframe";
import { registerOfflineWorker } from "./platform/pwa";
import * as calcmedia from "./screens/calcmedia";

type Start = (root: HTMLElement) => void;
type Screen = { start: Start };

/**
 * The screen of every route (shell.ts names them). The data-size screen, where the app opens, comes with the
 * page; every other screen is a chunk of its own, fetched once the first screen is painted (or
 * when it is opened first), and kept by the offline worker with the rest. A new screen is one
 * name in shell.ts and one line here: `() => import("./screens/<module>")`, the module exporting
 * start(root).
 */
const routes = {
  calcmedia,
  calctime: () => import("./screens/calctime"),
  profiles: () => import("./screens/profiles"),
  addprofile: () => import("./screens/addprofile"),
  edit: () => import("./screens/edit"),
  open: () => import("./screens/links/openlink"),
  plan: () => import("./screens/plan/planscreen"),
  compare: () => import("./screens/compare/comparescreen"),
  table_gen: () => import("./devpages/table_gen"),
} satisfies Record<ScreenName, Screen | (() => Promise<Screen>)>;

/** The screen of a route; what follows a "?" is the screen's own query. */
export function screenFromHash(hash: string): ScreenName | undefined {
  const name = hash.replace(/^#\/?/, "").split("?")[0]!;
  return Object.hasOwn(routes, name) ? (name as ScreenName) : undefined;
}

/** Screens at hand: these open at once, in the same task as their route. */
const loaded = new Map<ScreenName, Start>();
for (const [name, route] of Object.entries(routes)) {
  if (typeof route !== "function") loaded.set(name as ScreenName, route.start);
}

/** The screen's start, fetching its chunk unless the screen came with the page. */
function load(name: ScreenName): Promise<Start> {
  const route = routes[name];
  if (typeof route !== "function") return Promise.resolve(route.start);
  return route().then((module) => {
    loaded.set(name, module.start);
    return module.start;
  });
}

let opening = 0;
/** Screens opened after the page's first one take the focus to their heading. */
let openedBefore = false;
/** The address of the screen shown, to tell a step back to an entry of the same screen. */
let shownHash = "";

const root = document.getElementById("app")!;

// Every opening, by a link, the back button or a reload, starts the screen afresh: nothing but
// the two stores carries over from the screen shown before.
function render(): void {
  const name = screenFromHash(location.hash);
  if (!name) {
    history.replaceState(null, "", "#/calcmedia");
    render();
    return;
  }
  const token = ++opening;
  shownHash = location.hash;
  runStartupCheck();
  // The field being typed in is left before its screen goes, so its edit is committed in every
  // browser: only Chromium tells a field taken out of the page that it lost the focus.
  const active = document.activeElement;
  if (active instanceof HTMLElement && root.contains(active)) active.blur();
  root.replaceChildren();
  window.scrollTo(0, 0);
  const routeChange = openedBefore;
  openedBefore = true;
  const open = (start: Start) => {
    start(root);
    if (routeChange) focusScreenHeading(root);
  };
  const start = loaded.get(name);
  if (start) {
    open(start);
    return;
  }
  load(name).then(
    (start) => {
      // A screen opened while this one loads wins: this one then stays unbuilt.
      if (token === opening) open(start);
    },
    (error: unknown) => log(`Could not load the page: ${String(error)}`),
  );
}

/**
 * Not fetched ahead, only when opened: the developer page, and the shoot plan, the largest chunk,
 * whose style sheet also sets how the whole page prints.
 */
const onDemandOnly: ReadonlySet<ScreenName> = new Set(["table_gen", "plan"]);

/**
 * Once the first screen is painted, the other screens are fetched, so that they too open at once
 * and the first screen never waits for them.
 */
function loadAhead(): void {
  const ahead = (Object.keys(routes) as ScreenName[]).filter(
    (name) => !loaded.has(name) && !onDemandOnly.has(name),
  );
  // One screen a task: a tap in the meantime waits for one request's set-up, not for all.
  const next = () => {
    const name = ahead.shift();
    if (name === undefined) {
      // A calculator's "Copy link" then makes its link within the tap.
      loadLinkCode().catch(() => {});
      return;
    }
    // A failure is reported when the screen is opened, and fetched again then.
    if (!loaded.has(name)) load(name).catch(() => {});
    setTimeout(next);
  };
  next();
}

/** Another screen, or the same afresh: the first screen, while it is still being built, first stands whole. */
function renderAfresh(): void {
  finishFirstBuild();
  render();
}

installKeyboard();
onReopen(renderAfresh);
window.addEventListener("hashchange", renderAfresh);
// Stepping back between two entries of the same screen changes no hash, yet it opens the screen.
window.addEventListener("popstate", () => {
  if (location.hash === shownHash) renderAfresh();
});
buildFirstScreen(() => {
  // The store opens in a step of its own: the browser's first access to it takes a while.
  getStore();
  stepOfFirstBuild(() => {
    render();
    stepOfFirstBuild(() => afterFirstFrame(loadAhead));
  });
});
// Asked for at once: its script element holds the page's load event, and its arrival builds
// whatever the first screen still lacks, so a page that counts as loaded is complete.
loadHandoff();
registerOfflineWorker();
