// Archive tape generations at their native (uncompressed) capacity and sustained write speed:
// footage is already compressed, so the tape drive's own compression adds nothing.

export interface TapeRow {
  readonly name: string;
  /** Native capacity, decimal terabytes. */
  readonly capacityTB: number;
  /** Native sustained write speed, decimal megabytes per second. */
  readonly speedMBps: number;
}

export const tapeTable = [
  { name: "LTO-7", capacityTB: 6, speedMBps: 300 },
  { name: "LTO-8", capacityTB: 12, speedMBps: 360 },
  { name: "LTO-9", capacityTB: 18, speedMBps: 400 },
] as const satisfies readonly TapeRow[];

export type TapeName = (typeof tapeTable)[number]["name"];
