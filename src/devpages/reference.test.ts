/*
 * Runs the whole reference list under Node, then hands the runner one real case and one that
 * throws, to show that an error becomes a failed outcome and that the summary counts it.
 */
import { describe, expect, it } from "vitest";
import { referenceCases, runReferenceCalculations, summarizeOutcomes } from "./reference";

describe("reference calculations", () => {
  it("all pass under Node", () => {
    // Comparing the failed outcomes themselves shows which figures differ.
    const failed = runReferenceCalculations().filter((o) => !o.pass);
    expect(failed).toEqual([]);
  });

  it("reports a case that throws as failed, with the error text", () => {
    const outcomes = runReferenceCalculations([
      ...referenceCases.slice(0, 1),
      {
        group: "g",
        name: "throws",
        expected: "1",
        actual: () => {
          throw new Error("boom");
        },
      },
    ]);
    expect(outcomes[1]).toMatchObject({ actual: "error: boom", pass: false });
    expect(summarizeOutcomes(outcomes)).toBe("1 of 2 passed");
  });
});
