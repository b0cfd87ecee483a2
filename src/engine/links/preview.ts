// What a link opens, as the calculator will show it: the format, the input, and the result texts
// worked out by the same functions the calculators use.
import { shootDayName } from "../plan/shootdates";
import type { CalculatorLink } from "./read";
import { formatLine, planFigures, type Plan } from "../plan/planfigures";
import { dataResult } from "../results";
import { timeResult } from "../duration";

export interface LinkPreview {
  /** The footer tab of the calculator the link opens. */
  readonly calculator: "Bytewell" | "Spanwell";
  /** Caption and text of each setting, in the calculator's order. */
  readonly lines: readonly (readonly [string, string])[];
  /** The caption above the result, as on the calculator's band. */
  readonly resultTitle: string;
  /** The result text, as the calculator's band shows it right after opening. */
  readonly result: string;
  /** "BITRATE: 84.41 Mb/s" */
  readonly bitrate: string;
}

const calculatorNames: Readonly<Record<CalculatorLink["screen"], string>> = {
  data: "the data-size calculator (Bytewell)",
  time: "the duration calculator (Spanwell)",
};

/** What "Use these settings" does, in words. */
export function calculatorLead(link: CalculatorLink): string {
  return `Opens ${calculatorNames[link.screen]} with these settings; your current settings are replaced.`;
}

/** What taking a plan link does to the plan kept on this device: none, one, or an unreadable one. */
export type KeptPlan = "none" | "plan" | "unreadable";

export function planLead(kept: KeptPlan): string {
  const opens = "Opens the shoot plan with the plan in this link";
  if (kept === "plan") return `${opens}; the plan you have is replaced.`;
  if (kept === "unreadable")
    return `${opens}; the saved plan that could not be read is kept aside.`;
  return `${opens}.`;
}

export function linkPreview(link: CalculatorLink): LinkPreview {
  const f = link.format;
  const format: [string, string][] = [
    ["DEVICE", f.device],
    ["CODEC", f.codec],
    ["RESOLUTION", `${f.rasterSize} | ${f.rasterRate}`],
    ["AUDIO", `${f.audioChannels} | ${f.audioRate} | ${f.audioBits}`],
  ];
  if (link.screen === "data") {
    const result = dataResult(f, link.time, link.unit);
    return {
      calculator: "Bytewell",
      lines: [["TIME", `${link.time} ${link.unit}`], ...format],
      resultTitle: "DATA SIZE",
      result: result.text,
      bitrate: result.bitrateLine,
    };
  }
  const result = timeResult(f, link.data, link.dataUnit);
  const [device, ...rest] = format;
  return {
    calculator: "Spanwell",
    lines: [
      ["DATA", `${link.data} ${link.dataUnit}`],
      device!,
      ["DRIVE PRESETS", link.preset],
      ...rest,
    ],
    resultTitle: "DURATION - TC",
    result: result.conversions[0],
    bitrate: result.bitrateLine,
  };
}

export interface PlanPreview {
  /** Each camera's name, and its bodies and format on one line. */
  readonly cameras: readonly (readonly [string, string])[];
  readonly lines: readonly (readonly [string, string])[];
  /** The data over the whole shoot, one copy, as the plan screen's totals show it. */
  readonly result: string;
  readonly detail: string;
}

export function planPreview(plan: Plan): PlanPreview {
  const figures = planFigures(plan);
  return {
    cameras: plan.cameras.map((c) => [c.name, `${c.count} × ${formatLine(c.format)}`]),
    lines: [
      ...(plan.production === undefined ? [] : [["PRODUCTION", plan.production] as const]),
      ...(plan.firstDate === undefined
        ? []
        : [["FIRST DAY", shootDayName(plan.firstDate, 1)] as const]),
      ["DAYS", String(plan.days)],
      ["COPIES", String(plan.copies)],
      ["A DAY", figures.dayText],
    ],
    result: figures.shootText,
    detail: `${figures.shootAllCopiesText} in ${plan.copies} ${plan.copies === 1 ? "copy" : "copies"}`,
  };
}
