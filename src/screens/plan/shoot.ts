// The shoot's own settings: days, backup copies and drives, how the cards are offloaded each
// night, and the archive. Each field is checked as it is typed and changes the plan once its whole
// text is accepted and the edit committed; the section redraws from the plan, keeping the typing.
import { tapeTable } from "../../catalogue/tapes";
import { toShortestText } from "../../engine/numbertexts";
import type { Plan, TapeChoice } from "../../engine/plan/planfigures";
import { planRules } from "../../engine/plan/wrangling";
import { readField, type LimitName } from "../../engine/plan/rules";
import { el, fillSelect } from "../dom";
import { field, numberInput, planSelect, setHidden, textField } from "./labelledfields";

/**
 * Builds the fieldsets that edit the shoot-wide parts of the plan and returns them as one element
 * with one `refresh`. Each control reads the plan through `current()` when it needs it; an edit
 * makes a new plan with one part replaced and passes it to `change`, so no plan is altered in
 * place. Each control also leaves a redraw in the shared `redraws` array as it is built. A control
 * added without one would go on showing its old value after the plan changes elsewhere.
 */
type Current = () => Plan;

/** The plan as drawn, the one way to change it, the figures shown for a text being typed. */
export interface ShootContext {
  /**
   * A function and not a plan, because the controls outlive any one plan: an edit applied to a
   * plan captured at build would undo the edits made since.
   */
  readonly current: Current;
  /**
   * Takes a whole plan, not a part, so callers spread the current one and replace what they edit.
   */
  change(next: Plan): void;
  /**
   * Null stands for no preview; the fields pass it on when there is no value to try.
   */
  preview(next: Plan | null): void;
}

/** The section's context, with the redraw of each of its controls gathered as they are built. */
interface Section extends ShootContext {
  /**
   * Grows while the controls are built and is run in that order on every refresh.
   */
  readonly redraws: (() => void)[];
}

/**
 * The builders' `change` parameter is the whole section, not a function: `change.change(...)`
 * makes an edit and `change.redraws.push(...)` registers a redraw.
 */
type Change = Section;

/** A number field of the plan: its accepted text goes into the plan through `apply`. */
function numeric(
  id: string,
  get: (plan: Plan) => number,
  limit: LimitName,
  apply: (plan: Plan, value: number) => Plan,
  current: Current,
  change: Change,
): HTMLInputElement {
  const input = numberInput(id, Number.isInteger(get(current())) ? "numeric" : "decimal");
  const text = textField(input, {
    stored: () => toShortestText(get(current())),
    read: (typed) => readField(typed, limit),
    // The test is against null, so a typed 0 is previewed like other numbers and not taken as
    // nothing.
    preview: (v) => change.preview(v === null ? null : apply(current(), v)),
    // Reads the plan again at commit, so the value lands on the plan as it stands then and a
    // change made by another control during the typing is kept.
    commit: (v) => change.change(apply(current(), v)),
  });
  // Goes through the text field rather than writing `input.value`, which would overwrite a text
  // still being typed.
  change.redraws.push(() => text.refresh());
  return input;
}

/** A selector of the plan: its value, read back by `apply`, changes the plan. */
function choice(
  id: string,
  options: readonly (readonly [string, string])[],
  get: (plan: Plan) => string,
  apply: (plan: Plan, value: string) => Plan,
  current: Current,
  change: Change,
): HTMLSelectElement {
  const select = planSelect(id);
  fillSelect(select, options, get(current()));
  // Setting `value` from script fires no change event, so the redraw below cannot come back here
  // as an edit.
  select.addEventListener("change", () => change.change(apply(current(), select.value)));
  // What `get` returns must be the value of one of the options: a select given a value it does not
  // hold goes blank.
  change.redraws.push(() => {
    const value = get(current());
    if (select.value !== value) select.value = value;
  });
  return select;
}

function set(legend: string, fields: HTMLElement[]): HTMLElement {
  return el("fieldset", { class: "plan-set" }, [
    el("legend", { text: legend }),
    el("div", { class: "plan-grid" }, fields),
  ]);
}

function drivesSet(current: Current, change: Change): HTMLElement {
  const n = (
    id: string,
    v: (plan: Plan) => number,
    limit: LimitName,
    apply: (plan: Plan, v: number) => Plan,
  ) => numeric(id, v, limit, apply, current, change);
  // Numbers in the plan, strings in the select: 3 copies select "3", and picking "3" stores
  // Number("3"), which is 3. The plan's count has to lie within 1 to 5 to be shown.
  const copies = choice(
    "planCopies",
    ["1", "2", "3", "4", "5"].map((c) => [c, c] as const),
    (q) => String(q.copies),
    (plan, v) => ({ ...plan, copies: Number(v) }),
    current,
    change,
  );
  // Only the unit changes, the number stays: a drive of 4 TB becomes one of 4 TiB, not its
  // converted size.
  const unit = choice(
    "planDriveUnit",
    [
      ["TB", "TB"],
      ["TiB", "TiB"],
    ],
    (q) => q.driveUnit,
    (plan, v) => ({ ...plan, driveUnit: v === "TiB" ? "TiB" : "TB" }),
    current,
    change,
  );
  // The unit stands under the caption of the number beside it, so it needs a spoken name of its
  // own.
  unit.setAttribute("aria-label", "Drive size unit");
  return set("Backup drives", [
    field("Backup copies", [copies], planRules.copies),
    field("Drive size", [
      n(
        "planDrive",
        (q) => q.driveSize,
        "driveSize",
        (plan, v) => ({ ...plan, driveSize: v }),
      ),
      unit,
    ]),
    field(
      "Usable %",
      [
        n(
          "planDriveUsable",
          (q) => q.drivePercent,
          "usablePercent",
          (plan, v) => ({
            ...plan,
            drivePercent: v,
          }),
        ),
      ],
      "The share of a drive that takes footage.",
    ),
  ]);
}

function offloadSet(current: Current, change: Change): HTMLElement {
  // Merges into the nested `offload`; spreading the part straight into the plan would miss it, and
  // replacing `offload` with the part would drop the other settings. Setting readers to 2 keeps
  // both speeds.
  const o = (plan: Plan, part: Partial<Plan["offload"]>): Plan => ({
    ...plan,
    offload: { ...plan.offload, ...part },
  });
  const n = (
    id: string,
    v: (plan: Plan) => number,
    limit: LimitName,
    apply: (plan: Plan, v: number) => Plan,
  ) => numeric(id, v, limit, apply, current, change);
  const c = (
    id: string,
    options: readonly (readonly [string, string])[],
    v: (plan: Plan) => string,
    apply: (plan: Plan, v: string) => Plan,
  ) => choice(id, options, v, apply, current, change);
  // The reader, drive and checksum speeds share the `offloadMBps` limit with the tape's write
  // speed in `archiveSet`, so altering that limit moves all four.
  return set("Tonight's offload", [
    field("Card reader (MB/s)", [
      n(
        "planReaderSpeed",
        (q) => q.offload.readerMBps,
        "offloadMBps",
        (plan, v) => o(plan, { readerMBps: v }),
      ),
    ]),
    field("Readers at once", [
      c(
        "planReaders",
        ["1", "2", "3", "4", "5", "6", "7", "8"].map((r) => [r, r] as const),
        (q) => String(q.offload.readers),
        (plan, v) => o(plan, { readers: Number(v) }),
      ),
    ]),
    field("Drive write (MB/s)", [
      n(
        "planOffload",
        (q) => q.offload.driveMBps,
        "offloadMBps",
        (plan, v) => o(plan, { driveMBps: v }),
      ),
    ]),
    checksumField(current, change),
    ...methodFields(current, change),
    turnaroundField(current, change),
  ]);
}

/** The plan with this checksum speed; none (undefined) leaves it out. */
function withChecksum(plan: Plan, speed: number | undefined): Plan {
  // Takes the key out altogether instead of storing undefined under it, so a plan without a
  // checksum has no `checksumMBps` property.
  const { checksumMBps, ...offload } = plan.offload;
  void checksumMBps;
  return { ...plan, offload: speed === undefined ? offload : { ...offload, checksumMBps: speed } };
}

/** The checksum's speed, empty for none; committed as every text field of the plan is. */
function checksumField(current: Current, change: Change): HTMLElement {
  // Not built by `numeric`, whose value must be a number: here an empty field is an answer too.
  const input = numberInput("planChecksum");
  const text = textField<number | undefined>(input, {
    stored: () => {
      const speed = current().offload.checksumMBps;
      return speed === undefined ? "" : toShortestText(speed);
    },
    // Spaces alone count as empty. `{ value: undefined }` is an accepted reading that means no
    // checksum, unlike a refused text, which carries a message.
    read: (typed) => (typed.trim() === "" ? { value: undefined } : readField(typed, "offloadMBps")),
    // Two kinds of nothing meet here: null shows no preview, while undefined previews the plan
    // with its checksum taken out.
    preview: (v) => change.preview(v === null ? null : withChecksum(current(), v)),
    commit: (v) => change.change(withChecksum(current(), v)),
  });
  // `numeric` would have registered this; a field built by hand has to do it itself.
  change.redraws.push(() => text.refresh());
  return field("Checksum (MB/s)", [input], "Empty for none; it holds the copy and the read-back.");
}

function methodFields(current: Current, change: Change): HTMLElement[] {
  const o = (plan: Plan, part: Partial<Plan["offload"]>): Plan => ({
    ...plan,
    offload: { ...plan.offload, ...part },
  });
  const c = (
    id: string,
    options: readonly (readonly [string, string])[],
    v: (plan: Plan) => string,
    apply: (plan: Plan, v: string) => Plan,
  ) => choice(id, options, v, apply, current, change);
  // Both settings are booleans in the plan and words in the select. Each word appears in the
  // options, in the getter and in the comparison that reads it back, so renaming one means
  // changing all three.
  return [
    field("Copies written", [
      c(
        "planTogether",
        [
          ["together", "At once, from one read"],
          ["apart", "One after another"],
        ],
        (q) => (q.offload.together ? "together" : "apart"),
        (plan, v) => o(plan, { together: v === "together" }),
      ),
    ]),
    field("Verification", [
      c(
        "planVerify",
        [
          ["none", "None"],
          ["read", "Read back every copy"],
        ],
        (q) => (q.offload.verify ? "read" : "none"),
        (plan, v) => o(plan, { verify: v === "read" }),
      ),
    ]),
  ];
}

/**
 * The hours sit on the plan itself and not in `offload`, so a plain spread is enough although the
 * field is shown among the offload's.
 */
function turnaroundField(current: Current, change: Change): HTMLElement {
  const input = numeric(
    "planTurnaround",
    (q) => q.turnaroundHours,
    "turnaroundHours",
    (plan, v) => ({ ...plan, turnaroundHours: v }),
    current,
    change,
  );
  return field("Wrap to next call (h)", [input], "Tonight's offload should fit in it.");
}

function cardsSet(current: Current, change: Change): HTMLElement {
  return set("Cards", [
    field("Spare cards a body", [
      numeric(
        "planSpare",
        (q) => q.spareCards,
        "spareCards",
        (plan, v) => ({ ...plan, spareCards: v }),
        current,
        change,
      ),
    ]),
    field("Offload", [
      choice(
        "planTurnOver",
        [
          ["wrap", "At wrap"],
          ["day", "During the day: cards turn over"],
        ],
        (q) => (q.cardsTurnOver ? "day" : "wrap"),
        (plan, v) => ({ ...plan, cardsTurnOver: v === "day" }),
        current,
        change,
      ),
    ]),
  ]);
}

/**
 * Built once when the module loads. A tape's name is both the option's value and what the plan
 * stores, so the names in the table must differ from each other and from "none" and "custom".
 */
const tapeOptions: readonly (readonly [TapeChoice, string])[] = [
  ["none", "No tape archive"],
  ...tapeTable.map((t) => [t.name, `${t.name}: ${t.capacityTB} TB, ${t.speedMBps} MB/s`] as const),
  ["custom", "Tape of my own"],
];

function archiveSet(current: Current, change: Change): HTMLElement {
  const a = (plan: Plan, part: Partial<Plan["archive"]>): Plan => ({
    ...plan,
    archive: { ...plan.archive, ...part },
  });
  // Built whatever tape is chosen and only hidden, so the custom size and speed stay in the plan
  // while another tape is selected.
  const own = el("div", { class: "plan-grid plan-own-tape" }, [
    field("Tape (TB)", [
      numeric(
        "planTapeSize",
        (q) => q.archive.customTB,
        "tapeTB",
        (plan, v) => a(plan, { customTB: v }),
        current,
        change,
      ),
    ]),
    field("Tape write (MB/s)", [
      numeric(
        "planTapeSpeed",
        (q) => q.archive.customMBps,
        "offloadMBps",
        (plan, v) => a(plan, { customMBps: v }),
        current,
        change,
      ),
    ]),
  ]);
  // Sets the first state; the redraw below keeps it in step once the plan's tape changes.
  own.hidden = current().archive.tape !== "custom";
  change.redraws.push(() => setHidden(own, current().archive.tape !== "custom"));
  // The picked text is looked up in `tapeOptions` to get it back as a `TapeChoice` without a cast;
  // one that is not found falls to "none".
  const tape = choice(
    "planTape",
    tapeOptions,
    (q) => q.archive.tape,
    (plan, v) => a(plan, { tape: tapeOptions.find(([t]) => t === v)?.[0] ?? "none" }),
    current,
    change,
  );
  return set("Archive", [
    field("Tape", [tape], "Native capacity and speed: footage does not compress further."),
    own,
    field(
      "Upload (Mb/s)",
      [
        numeric(
          "planUpload",
          (q) => q.archive.uploadMbps,
          "uploadMbps",
          (plan, v) => a(plan, { uploadMbps: v }),
          current,
          change,
        ),
      ],
      "0 when nothing is uploaded.",
    ),
  ]);
}

export function shootSection(context: ShootContext) {
  // A new array for each call, so two sections never run each other's redraws.
  const change: Section = { ...context, redraws: [] };
  const current = context.current;
  const days = numeric(
    "planDays",
    (q) => q.days,
    "days",
    (plan, v) => ({ ...plan, days: v }),
    current,
    change,
  );
  const units = choice(
    "planUnits",
    [
      ["0", "Decimal: KB, GB, TB"],
      ["1", "Binary: KiB, GiB, TiB"],
    ],
    (q) => String(q.family),
    (plan, v) => ({ ...plan, family: v === "1" ? 1 : 0 }),
    current,
    change,
  );
  // The four sets are built inside this expression and register their controls as they go, so the
  // list of redraws is complete only after it.
  const element = el(
    "section",
    { class: "plan-shoot", attrs: { "aria-labelledby": "shootHeading" } },
    [
      el("h2", { class: "plan-heading", id: "shootHeading", text: "Shoot" }),
      el("div", { class: "plan-grid" }, [field("Shoot days", [days]), field("Units", [units])]),
      drivesSet(current, change),
      offloadSet(current, change),
      cardsSet(current, change),
      archiveSet(current, change),
    ],
  );
  return {
    element,
    /** Every control shows what the plan holds, but for a text being typed. */
    refresh: () => change.redraws.forEach((redraw) => redraw()),
  };
}
