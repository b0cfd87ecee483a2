import "./styles.css";
import { log } from "./platform/log";
import { runStartupCheck } from "./state/settings";
import { installKeyboard, onReopen, screenFromHash, type ScreenName } from "./screens/shell";
import { start as calcmedia } from "./screens/calcmedia";
import { start as calctime } from "./screens/calctime";
import { start as profiles } from "./screens/profiles";
import { start as addprofile } from "./screens/addprofile";
import { start as edit } from "./screens/edit";
import { registerOfflineWorker } from "./platform/pwa";

type Start = (root: HTMLElement) => void;

type LazyScreen = "table_gen" | "open";

const screens: Readonly<Record<Exclude<ScreenName, LazyScreen>, Start>> = {
  calcmedia,
  calctime,
  profiles,
  addprofile,
  edit,
};

// Loaded on demand: users' first load carries only the screens they meet first.
const lazyScreens: Readonly<Record<LazyScreen, () => Promise<Start>>> = {
  table_gen: () => import("./devpages/table_gen").then((m) => m.start),
  open: () => import("./screens/openlink").then((m) => m.start),
};

const isLazy = (name: ScreenName): name is LazyScreen => Object.hasOwn(lazyScreens, name);

let opening = 0;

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
  runStartupCheck();
  root.replaceChildren();
  window.scrollTo(0, 0);
  if (isLazy(name)) {
    // A screen opened while the page loads wins: the page then stays unbuilt.
    lazyScreens[name]().then(
      (start) => {
        if (token === opening) start(root);
      },
      (error: unknown) => log(`Could not load the page: ${String(error)}`),
    );
    return;
  }
  screens[name](root);
}

installKeyboard();
onReopen(render);
window.addEventListener("hashchange", render);
render();
registerOfflineWorker();
