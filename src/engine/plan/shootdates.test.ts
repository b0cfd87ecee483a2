/*
 * Checks that shoot days are counted as plain calendar days, that only real dates in the exact
 * written form are accepted, and that the machine's time zone changes neither result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isShootDate, shootDateIso, shootDayName } from "./shootdates";

describe("shoot days on the calendar", () => {
  // Day 1 is the first date itself, so day 3 from 2026-12-30 adds two days and lands on
  // 2027-01-01.
  it.each([
    // first date, day, as shown, as written
    ["2027-01-02", 1, "Sat 2 Jan", "2027-01-02"],
    ["2027-01-02", 2, "Sun 3 Jan", "2027-01-03"],
    ["2026-12-30", 3, "Fri 1 Jan", "2027-01-01"],
    ["2028-02-28", 2, "Tue 29 Feb", "2028-02-29"],
    ["2027-02-28", 2, "Mon 1 Mar", "2027-03-01"],
    // Across the clock change of spring: a day is still a day.
    ["2027-03-27", 2, "Sun 28 Mar", "2027-03-28"],
    ["2027-01-01", 366, "Sat 1 Jan", "2028-01-01"],
    ["0099-12-31", 2, "Fri 1 Jan", "0100-01-01"],
  ])("%s, day %i: %s (%s)", (first, day, name, iso) => {
    expect(shootDayName(first, day)).toBe(name);
    expect(shootDateIso(first, day)).toBe(iso);
  });

  it("names the day by its number without a first date", () => {
    expect([shootDayName(undefined, 4), shootDateIso(undefined, 4)]).toEqual(["Day 4", ""]);
  });

  // 2027-02-29 has the right shape but rolls over to 1 March, so its month no longer matches; year
  // 0000 is refused separately.
  it.each([
    ["2027-01-02", true],
    ["2028-02-29", true],
    ["2027-02-29", false],
    ["2027-13-01", false],
    ["2027-00-10", false],
    ["2027-1-2", false],
    ["0000-01-01", false],
    [" 2027-01-02", false],
    ["02/01/2027", false],
    ["", false],
  ])("%j is a date: %s", (text, ok) => {
    expect(isShootDate(text)).toBe(ok);
  });

  describe("in any time zone", () => {
    afterEach(() => {
      vi.unstubAllEnvs();
    });
    it.each(["Pacific/Kiritimati", "America/Los_Angeles", "Pacific/Pago_Pago"])("%s", (zone) => {
      // UTC midnight on 2 January is still 1 January in Los Angeles, so reading local date parts
      // would fail here.
      vi.stubEnv("TZ", zone);
      expect(shootDayName("2027-01-02", 1)).toBe("Sat 2 Jan");
      expect(shootDateIso("2027-03-27", 2)).toBe("2027-03-28");
    });
  });
});
