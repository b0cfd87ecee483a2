// The Pin control of a calculator. It shows whether the format on screen is pinned (a line that
// says so and an "Unpin" beside "Pin") and follows every change of the format, so no line about
// another format stays behind. The comparison's code is fetched on the first tap, or once a pin
// exists, and never holds up the calculator's first paint.
import { log } from "../../platform/log";
import { getStore, watchOtherPages } from "../../platform/storage";
import { PINS_KEY } from "../../state/comparekeys";
import type { Calculator } from "../../engine/calculators";
import { button } from "../dom";

type PinModule = typeof import("./pin");

export interface PinControl {
  readonly pin: HTMLButtonElement;
  readonly unpin: HTMLButtonElement;
  /** Settles once the last tap's pin or unpin is written; undefined when none is under way. */
  pending(): Promise<void> | undefined;
}

export function pinControl(screen: Calculator, status: HTMLElement): PinControl {
  let pending: Promise<void> | undefined;
  const withPinCode = (use: (m: PinModule) => Promise<string> | string) => {
    const done = import("./pin").then(
      async (m) => {
        status.textContent = await use(m);
        unpin.hidden = !m.shownFormatIsPinned();
      },
      (error: unknown) => log(`Could not load the page: ${String(error)}`),
    );
    pending = done;
    void done.then(() => {
      if (pending === done) pending = undefined;
    });
  };
  // Emptied at the tap, so that the same outcome twice is announced twice; a change that waits
  // for another tab says so meanwhile.
  const tap = (use: (m: PinModule, wait: { onWaiting: () => void }) => Promise<string>) => () => {
    status.textContent = "";
    withPinCode((m) => use(m, { onWaiting: () => (status.textContent = m.PINS_WAITING_TEXT) }));
  };
  const pin = button(
    "Pin",
    tap((m, wait) => m.pinShownFormat(screen, wait)),
    {
      id: "pinFormat",
      class: "calc-link",
    },
  );
  const unpin = button(
    "Unpin",
    tap((m, wait) => m.unpinShownFormat(wait)),
    {
      id: "unpinFormat",
      class: "calc-link",
    },
  );
  unpin.hidden = true;
  /** After the format changed here or the pins changed in another page. */
  const follow = () => {
    if (getStore().get(PINS_KEY) === null && unpin.hidden) return;
    withPinCode((m) => m.followingText(status.textContent ?? ""));
  };
  const onChange = () => {
    if (!pin.isConnected) return document.removeEventListener("change", onChange);
    status.textContent = "";
    follow();
  };
  // The calculator's own reaction runs on its form first and has stored the new format by the
  // time the change reaches the document.
  document.addEventListener("change", onChange);
  watchOtherPages(status, (key) => {
    if (key === null || key === PINS_KEY) follow();
  });
  // Once the calculator has computed its start.
  queueMicrotask(follow);
  return { pin, unpin, pending: () => pending };
}
