// The shoot plan's records as the document holds them, and the figures of one camera: the types
// every module of the plan builds on.
import type { TapeName } from "../../catalogue/tapes";
import type { RecordingFormat } from "../recordingformat";

/** A camera recording a format of the catalogue: the recording format, marked as such. */
export interface CatalogueFormat extends RecordingFormat {
  readonly kind: "catalogue";
}

export type RateUnit = "Mb/s" | "MB/s";

/**
 * A camera outside the catalogue: its total bit rate (video and audio), typed or measured from a
 * clip, and the frame rate its timecode counts at (a name of the Generic rate list).
 */
export interface CustomFormat {
  readonly kind: "custom";
  readonly rate: number;
  readonly rateUnit: RateUnit;
  readonly rasterRate: string;
}

export type CameraFormat = CatalogueFormat | CustomFormat;

/** Recording time per shoot day: hours and minutes, or a timecode at the camera's frame rate. */
export type RecordTime =
  | { readonly kind: "hm"; readonly hours: number; readonly minutes: number }
  | { readonly kind: "tc"; readonly text: string };

export type CardUnit = "GB" | "TB";

/** The camera's card: a storage preset of its device, or a size of the user's own. */
export type CardSize =
  | { readonly kind: "preset"; readonly preset: string }
  | { readonly kind: "custom"; readonly size: number; readonly unit: CardUnit };

export interface PlanCamera {
  /** Stays with the camera for its life, so a change made on a stale copy finds the right one. */
  readonly id?: string;
  readonly name: string;
  /** Identical bodies recording the same. */
  readonly count: number;
  readonly format: CameraFormat;
  readonly perDay: RecordTime;
  readonly card: CardSize;
  /** The share of a card's capacity counted as usable, in per cent (the presets count 90). */
  readonly usablePercent: number;
  /**
   * The shoot days this camera shoots on (1 is the first), ascending, each once; left out, it
   * shoots every day. Days past the shoot's last day are kept and count for nothing.
   */
  readonly days?: readonly number[];
}

export type DriveUnit = "TB" | "TiB";
export type TapeChoice = "none" | TapeName | "custom";

/** How a night's cards go onto the backup drives. */
export interface Offload {
  /** Sustained read speed of one card reader, MB/s. */
  readonly readerMBps: number;
  /** Card readers working at the same time. */
  readonly readers: number;
  /** Sustained write speed of one backup drive, MB/s; a read-back runs at it too. */
  readonly driveMBps: number;
  /** One read feeding every copy at once, else one copy after another. */
  readonly together: boolean;
  /** Every copy read back and compared after it is written. */
  readonly verify: boolean;
  /** Speed of the checksum, MB/s: it limits the pass and the read-back alike; left out, none. */
  readonly checksumMBps?: number;
}

export interface Archive {
  readonly tape: TapeChoice;
  /** A tape of the user's own: native capacity in TB and write speed in MB/s. */
  readonly customTB: number;
  readonly customMBps: number;
  /** Upload speed in Mb/s; 0 when nothing is uploaded. */
  readonly uploadMbps: number;
}

export interface Plan {
  /** The production's name; left out, the plan has none. */
  readonly production?: string;
  /** The first shoot day as 2027-01-02; the days after it are consecutive calendar days. */
  readonly firstDate?: string;
  readonly cameras: readonly PlanCamera[];
  readonly days: number;
  /** Backup copies on drives, 1 to 5; the camera cards are not one of them. */
  readonly copies: number;
  /** Capacity of one backup drive, in `driveUnit`. */
  readonly driveSize: number;
  readonly driveUnit: DriveUnit;
  /** The share of a drive counted as usable, per cent. */
  readonly drivePercent: number;
  readonly offload: Offload;
  /** Hours between wrap and the next call: tonight's offload should fit in them. */
  readonly turnaroundHours: number;
  /** Cards kept spare per body, beyond what a day needs. */
  readonly spareCards: number;
  /** Cards are offloaded during the day and go back into the camera. */
  readonly cardsTurnOver: boolean;
  readonly archive: Archive;
  /** 0 decimal units, 1 binary units, as the calculators' unit family flag. */
  readonly family: 0 | 1;
}

export interface CameraFigures {
  readonly name: string;
  readonly count: number;
  readonly custom: boolean;
  /** One line naming the format: codec, size, rate and audio, or the custom rate. */
  readonly formatText: string;
  /** Bytes per second of one body. */
  readonly bytesPerSecond: number;
  /** "249.78 Mb/s", as the calculators' bit-rate line writes it. */
  readonly bitrate: string;
  /** Recording seconds per day of one body. */
  readonly secondsPerDay: number;
  /** All bodies of this camera, one day and over the shoot, one copy. */
  readonly dayBytes: number;
  readonly dayText: string;
  readonly shootBytes: number;
  readonly shootText: string;
  /** "90 % of 512 GB usable" */
  readonly cardText: string;
  readonly cardUsableBytes: number;
  /** What one card holds at this rate, as the duration screen's timecode. */
  readonly cardRuntime: string;
  /** The same in seconds; 0 when the format records no data. */
  readonly cardRuntimeSeconds: number;
  /** Cards one body fills a day, from whole bytes. */
  readonly bodyCardsPerDay: number;
  /** Cards filled a day by all bodies (each body's cards rounded up) and over the shoot. */
  readonly cardsPerDay: number;
  /** Days this camera shoots within the shoot, and its chosen days past the shoot's last. */
  readonly days: number;
  readonly outsideDays: readonly number[];
  /** What one body's last card of a day holds: the card still in camera at wrap. */
  readonly lastCardBytes: number;
  /** Card fills over the shoot: the same card filled twice counts twice. */
  readonly cardsShoot: number;
}
