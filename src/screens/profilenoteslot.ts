// Where a calculator asks for the loaded profile's note. The note's code is a chunk of its own,
// fetched only when the profile screen left a profile's choices; the first load holds only this.
import type { Calculator } from "../engine/calculators";
import type { ShownChoices, StoredChoices } from "../engine/loadednote";

export function noteLoadedProfile(
  selectors: HTMLElement,
  left: { text: string; screen: Calculator; stored: StoredChoices },
  device: string | null,
  shown: ShownChoices,
): void {
  void import("./profilenote").then((m) => m.showLoadedNote(selectors, left, device, shown));
}
