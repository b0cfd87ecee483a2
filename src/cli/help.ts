// The help texts of the command and of each of its commands. Every default they name is the
// settings store's first-start value, so the help cannot tell another default than the command uses.

import { DATA_SAFETY_MARGIN } from "../engine/results";
import { defaultSetting as d } from "../state/settings";

/**
 * Shared by the size and duration texts, the two commands that take a whole format. It has to
 * stand above helpTexts, because the templates there read it while the module loads; the defaults
 * are read at that moment too. The option names are typed by hand, so an option added to the
 * format options needs its own line here.
 */
const formatHelp = `Format options (display names as the selectors show them; a device offers only its own):
  --device D        default "${d("device")}"
  --codec C         default "${d("codec")}"
  --size S          raster size, default "${d("rasterSize")}"
  --rate R          frame rate label, default "${d("rasterRate")}"
  --channels N      default "${d("audioChannels")}"
  --sample-rate R   default "${d("audioRate")}"
  --bits B          default "${d("audioBits")}"
A default that the device does not offer becomes the device's first choice.`;

/**
 * The keys double as topic names: "bytewell help size" looks its word up among them, and "bytewell
 * size --help" indexes the object with the command's name, so a command without a text under the
 * same key does not compile. The limits in the plan text, 1 MiB and 2 seconds, are typed out and
 * not taken from MAX_PLAN_FILE_BYTES and PIPE_WAIT_MS; whoever changes those constants has to
 * change the words as well. The safety margin and the defaults are filled in from their sources
 * and follow by themselves.
 */
export const helpTexts = {
  main: `bytewell: the Tarvex Bytewell calculator on the command line.

Usage:
  bytewell size [format options] [--time T] [--unit U] [--binary] [--json]
  bytewell duration [format options] [--data N] [--data-unit U] [--preset P] [--json]
  bytewell tables [--out DIR]
  bytewell list devices|codecs|sizes|rates|channels|sample-rates|bits|presets [--device D] [--size S]
  bytewell plan FILE.json [--json]
  bytewell <command> --help

Sizes and rates are written as on the phone: a no-break space (U+00A0) between number and unit.
Refused input prints one line on stderr and exits with code 2.`,

  size: `bytewell size: the storage a recording needs, as the data-size screen (Bytewell) shows it.

Usage: bytewell size [format options] [--time T] [--unit U] [--binary] [--json]

  --time T     the duration, default "${d("value")}"; digits with at most one point, or a timecode
               hh:mm:ss:ff with --unit TC (read at the number of the frame rate label)
  --unit U     Days, Hours, Mins, Secs or TC, default "${d("unit")}"
  --binary     show the size in the KiB=1024 Bytes family
  --json       one JSON object with the texts and the raw numbers

${formatHelp}

Prints the auto-scaled size, the eight fixed-unit conversions and the bit-rate line.`,

  duration: `bytewell duration: how long a recording fits, as the duration screen (Spanwell) shows it.

Usage: bytewell duration [format options] [--data N] [--data-unit U] [--preset P] [--json]

  --data N       the amount of data, default "${d("resultValue")}"; digits with at most one point
  --data-unit U  TB, GB, MB or KB, default "${d("resultUnit")}"
  --preset P     a storage preset of the device instead of --data: its capacity in the data
                 unit, times the ${DATA_SAFETY_MARGIN} safety margin
  --json         one JSON object with the texts and the raw numbers

${formatHelp}

Prints the timecode, the day, hour, minute and second conversions and the bit-rate line.`,

  tables: `bytewell tables: writes the two CSV files of the rate-table export.

Usage: bytewell tables [--out DIR]

  --out DIR   the directory to write to (made when missing), default "."

Writes bytewell_video_tables.csv and bytewell_audio_tables.csv, byte for byte the files that
the developer page downloads, and prints their paths.`,

  list: `bytewell list: a catalogue list, in selector order, one name a line.

Usage: bytewell list devices|codecs|sizes|rates|channels|sample-rates|bits|presets [--device D] [--size S] [--json]

  --device D   the device whose list is shown, default "${d("device")}"
  --size S     for rates: the raster size, default the device's first
  --json       a JSON array of the names`,

  plan: `bytewell plan: the figures of a shoot plan, as the Shoot Plan screen shows them.

Usage: bytewell plan FILE.json [--json]

  FILE.json   a plan document, as the screen's "Export JSON" writes it: a regular file of at
              most 1 MiB, or a pipe that delivers it within 2 seconds (<(cat plan.json))
  --json      one JSON object with the plan and every figure, texts and raw numbers
              (durations in seconds, dates as 2027-01-02), the day-by-day table included

Prints the production and its first day, each camera's bit rate, data a day and over the shoot,
card runtime and cards, a line for each shoot day, then the totals for one copy and all copies,
the backup drives, tonight's offload (the busiest night) and what would make it fit. A file that
cannot be read, or that holds no plan this version reads, is refused with its reason.`,
} as const;

/**
 * Includes "main", so "bytewell help main" prints the same text as "bytewell help". Because the
 * union is derived from the object, a new text becomes a topic without a second list to keep in
 * step. Code holding a plain string has to check it with Object.hasOwn before casting to this
 * type, since that check does not narrow the string.
 */
export type HelpTopic = keyof typeof helpTexts;
