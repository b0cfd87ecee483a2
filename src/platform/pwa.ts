// Installs the offline worker that the build writes beside the page (sw.js). Only built apps
// have one; the dev server serves the sources live and must not be cached.
import { log } from "./log";

/** Set by the build: true in every build, false on the dev server. */
declare const __OFFLINE_WORKER__: boolean;

export function registerOfflineWorker(): void {
  if (!__OFFLINE_WORKER__ || !("serviceWorker" in navigator)) return;
  // After the load, so that fetching the worker and filling its cache never delays the first
  // screen.
  window.addEventListener("load", () => {
    navigator.serviceWorker.register("./sw.js", { scope: "./" }).catch((error: unknown) => {
      log(`Offline worker not installed: ${error instanceof Error ? error.message : error}`);
    });
  });
}
