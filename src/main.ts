import "./styles.css";
import { runStartupCheck } from "./state/settings";
import { installKeyboard, onReopen, screenFromHash, type ScreenName } from "./screens/shell";
import { start as calcmedia } from "./screens/calcmedia";
import { start as calctime } from "./screens/calctime";
import { start as profiles } from "./screens/profiles";
import { start as addprofile } from "./screens/addprofile";
import { start as edit } from "./screens/edit";
import { start as tableGen } from "./devpages/table_gen";
import { registerOfflineWorker } from "./platform/pwa";

const screens: Readonly<Record<ScreenName, (root: HTMLElement) => void>> = {
  calcmedia,
  calctime,
  profiles,
  addprofile,
  edit,
  table_gen: tableGen,
};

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
  runStartupCheck();
  root.replaceChildren();
  window.scrollTo(0, 0);
  screens[name](root);
}

installKeyboard();
onReopen(render);
window.addEventListener("hashchange", render);
render();
registerOfflineWorker();
