// Where the handoff code says it has arrived. The shell fetches that code and waits for it; the
// code, once it has run, announces itself here, so that neither module needs to import the
// other's bindings.

type Arrival = (code: object) => void;

let arrival: Arrival | undefined;
let arrived: object | undefined;

/** Called by the handoff code once it has run. */
export function announceHandoff(code: object): void {
  arrived = code;
  arrival?.(code);
}

/** The shell's reaction to the code's arrival, at once if it is there already. */
export function onHandoffArrival(react: Arrival): void {
  arrival = react;
  if (arrived !== undefined) react(arrived);
}
