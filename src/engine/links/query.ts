// Writing a calculator's link: the version, the screen, the format and the input as plain query
// fields. Apart from reading links and from plan links, so that a calculator's "Copy link"
// carries only this.
import { CUSTOM_PRESET } from "../../catalogue/tables";
import { formatFieldTable, type RecordingFormat } from "../recordingformat";

export const LINK_VERSION = 1;
export const LINK_ROUTE = "#/open";

export interface DataLink {
  readonly screen: "data";
  readonly format: RecordingFormat;
  /** The time field: a number text, or a timecode when the unit is "TC". */
  readonly time: string;
  readonly unit: string;
}

export interface TimeLink {
  readonly screen: "time";
  readonly format: RecordingFormat;
  /** The data field, a number text. */
  readonly data: string;
  readonly dataUnit: string;
  readonly preset: string;
}

export type CalculatorLink = DataLink | TimeLink;

// Colons keep a timecode readable; a space reads better as "+" than as "%20". Both are read back
// by every query parser.
function encodeValue(value: string): string {
  return encodeURIComponent(value).replaceAll("%20", "+").replaceAll("%3A", ":");
}

/** The query of a calculator's link, without the route: "v=1&screen=data&device=Generic&…". */
export function calculatorLinkQuery(link: CalculatorLink): string {
  const pairs: [string, string][] = [
    ["v", String(LINK_VERSION)],
    ["screen", link.screen],
    ...formatFieldTable.map((row): [string, string] => [row.linkKey, link.format[row.field]]),
  ];
  if (link.screen === "data") {
    pairs.push(["time", link.time], ["unit", link.unit]);
  } else {
    pairs.push(["data", link.data], ["dataUnit", link.dataUnit]);
    if (link.preset !== CUSTOM_PRESET) pairs.push(["preset", link.preset]);
  }
  return pairs.map(([name, value]) => `${name}=${encodeValue(value)}`).join("&");
}

/** The route a calculator's link opens: "#/open?v=1&…". */
export function calculatorLinkFragment(link: CalculatorLink): string {
  return `${LINK_ROUTE}?${calculatorLinkQuery(link)}`;
}
