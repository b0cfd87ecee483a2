// The README shows the command's output and the first-start figures; these tests keep it true.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { firstStartFigures as figures } from "../engine/figures";
import { planRules } from "../engine/plan/wrangling";
import { runCli } from "./dispatch";

const readme = readFileSync(new URL("../../README.md", import.meta.url), "utf8");
/** Prose may break the no-break space before a unit into an ordinary one; the samples keep it. */
const spaced = (text: string) => text.replaceAll("\u00a0", " ");

/** Each "$ npx bytewell …" line of the console block with the lines it prints. */
function consoleExamples(): { args: string[]; output: string }[] {
  const block = /```console\n([\s\S]*?)```/.exec(readme)?.[1] ?? "";
  return block.split(/\n(?=\$ )/).map((example) => {
    const [command = "", ...output] = example.trimEnd().split("\n");
    const words = command.replace(/^\$ npx bytewell /, "").match(/"[^"]*"|\S+/g) ?? [];
    return { args: words.map((w) => w.replace(/^"|"$/g, "")), output: output.join("\n") };
  });
}

describe("the README", () => {
  const examples = consoleExamples();

  it("has examples of the command", () => {
    expect(examples.map((e) => e.args[0])).toEqual(["size", "duration"]);
  });

  it.each(examples)("shows what bytewell $args prints", ({ args, output }) => {
    const printed: string[] = [];
    const code = runCli(args, {
      print: (text) => printed.push(text),
      error: (text) => printed.push(text),
      saveFile: () => "",
      readFile: () => "",
    });
    expect(code).toBe(0);
    expect(printed.join("\n")).toBe(output);
  });

  it("names the first-start size and record time as the calculators show them", () => {
    const screens = spaced(readme.slice(readme.indexOf("## Screens"), readme.indexOf("## Layout")));
    expect(screens).toContain(`needs ${spaced(figures.dataSize)}`);
    expect(screens).toContain(`last ${figures.recordTime[0]}`);
  });
});

/** The rows of the README's table of the plan's figures: each figure's caption and its rule. */
function planRuleRows(): { figure: string; rule: string }[] {
  const lines = readme.split("\n");
  const head = lines.findIndex((line) => line.startsWith("| Figure "));
  const end = lines.findIndex((line, i) => i > head && !line.startsWith("|"));
  return lines.slice(head + 2, end).map((line) => {
    const [figure = "", rule = ""] = line.slice(1, -1).split(" | ");
    return { figure: figure.trim(), rule: rule.trim() };
  });
}

describe("the README's table of the plan's figures", () => {
  it("gives every rule the plan shows under a figure, word for word and in the engine's order", () => {
    const rows = planRuleRows();
    expect(rows.map((row) => row.rule)).toEqual(Object.values(planRules));
    expect(rows.every((row) => row.figure !== "")).toBe(true);
  });
});
