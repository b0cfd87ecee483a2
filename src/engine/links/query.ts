// Writing a calculator's link: the version, the screen, the format and the input as plain query
// fields. Apart from reading links and from plan links, so that a calculator's "Copy link"
// carries only this.
import { CUSTOM_PRESET } from "../../catalogue/tables";
import type { CalculatorLink, LinkFormat } from "./read";

export const LINK_VERSION = 1;
export const LINK_ROUTE = "#/open";

// The query names of the format fields, in the order a link writes them.
export const formatFields = [
  ["device", "device"],
  ["codec", "codec"],
  ["size", "rasterSize"],
  ["rate", "rasterRate"],
  ["channels", "audioChannels"],
  ["sample", "audioRate"],
  ["bits", "audioBits"],
] as const satisfies readonly (readonly [string, keyof LinkFormat])[];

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
    ...formatFields.map(([name, key]): [string, string] => [name, link.format[key]]),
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
