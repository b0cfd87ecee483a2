// The shoot's own settings: days, backup copies and drives, how the cards are offloaded each
// night, and the archive. Each field is checked as it is typed; a good value changes the plan.
import { tapeTable } from "../../catalogue/tapes";
import { toShortestText } from "../../engine/numbertexts";
import type { Plan, TapeChoice } from "../../engine/plan/planfigures";
import { planRules } from "../../engine/plan/wrangling";
import { readField, type LimitName } from "../../engine/plan/rules";
import { el, fillSelect } from "../dom";
import { field, numberInput, planSelect, setFieldError } from "./labelledfields";

type Current = () => Plan;
type Change = (next: Plan) => void;

/** A number field of the plan: every good value typed goes into the plan through `apply`. */
function numeric(
  id: string,
  value: number,
  limit: LimitName,
  apply: (plan: Plan, value: number) => Plan,
  current: Current,
  change: Change,
): HTMLInputElement {
  const input = numberInput(id, Number.isInteger(value) ? "numeric" : "decimal");
  input.value = toShortestText(value);
  input.addEventListener("input", () => {
    const reading = readField(input.value, limit);
    setFieldError(input, "message" in reading ? reading.message : null);
    if ("value" in reading) change(apply(current(), reading.value));
  });
  return input;
}

/** A selector of the plan: its value, read back by `apply`, changes the plan. */
function choice(
  id: string,
  options: readonly (readonly [string, string])[],
  value: string,
  apply: (plan: Plan, value: string) => Plan,
  current: Current,
  change: Change,
): HTMLSelectElement {
  const select = planSelect(id);
  fillSelect(select, options, value);
  select.addEventListener("change", () => change(apply(current(), select.value)));
  return select;
}

function set(legend: string, fields: HTMLElement[]): HTMLElement {
  return el("fieldset", { class: "plan-set" }, [
    el("legend", { text: legend }),
    el("div", { class: "plan-grid" }, fields),
  ]);
}

function drivesSet(current: Current, change: Change): HTMLElement {
  const p = current();
  const n = (id: string, v: number, limit: LimitName, apply: (plan: Plan, v: number) => Plan) =>
    numeric(id, v, limit, apply, current, change);
  const copies = choice(
    "planCopies",
    ["1", "2", "3", "4", "5"].map((c) => [c, c] as const),
    String(p.copies),
    (plan, v) => ({ ...plan, copies: Number(v) }),
    current,
    change,
  );
  const unit = choice(
    "planDriveUnit",
    [
      ["TB", "TB"],
      ["TiB", "TiB"],
    ],
    p.driveUnit,
    (plan, v) => ({ ...plan, driveUnit: v === "TiB" ? "TiB" : "TB" }),
    current,
    change,
  );
  unit.setAttribute("aria-label", "Drive size unit");
  return set("Backup drives", [
    field("Backup copies", [copies], planRules.copies),
    field("Drive size", [
      n("planDrive", p.driveSize, "driveSize", (plan, v) => ({ ...plan, driveSize: v })),
      unit,
    ]),
    field(
      "Usable %",
      [
        n("planDriveUsable", p.drivePercent, "usablePercent", (plan, v) => ({
          ...plan,
          drivePercent: v,
        })),
      ],
      "The share of a drive that takes footage.",
    ),
  ]);
}

function offloadSet(current: Current, change: Change): HTMLElement {
  const p = current();
  const o = (plan: Plan, part: Partial<Plan["offload"]>): Plan => ({
    ...plan,
    offload: { ...plan.offload, ...part },
  });
  const n = (id: string, v: number, limit: LimitName, apply: (plan: Plan, v: number) => Plan) =>
    numeric(id, v, limit, apply, current, change);
  const c = (
    id: string,
    options: readonly (readonly [string, string])[],
    v: string,
    apply: (plan: Plan, v: string) => Plan,
  ) => choice(id, options, v, apply, current, change);
  return set("Tonight's offload", [
    field("Card reader (MB/s)", [
      n("planReaderSpeed", p.offload.readerMBps, "offloadMBps", (plan, v) =>
        o(plan, { readerMBps: v }),
      ),
    ]),
    field("Readers at once", [
      c(
        "planReaders",
        ["1", "2", "3", "4", "5", "6", "7", "8"].map((r) => [r, r] as const),
        String(p.offload.readers),
        (plan, v) => o(plan, { readers: Number(v) }),
      ),
    ]),
    field("Drive write (MB/s)", [
      n("planOffload", p.offload.driveMBps, "offloadMBps", (plan, v) => o(plan, { driveMBps: v })),
    ]),
    checksumField(current, change),
    ...methodFields(current, change),
    turnaroundField(current, change),
  ]);
}

/**
 * The checksum's speed, empty for none. It is committed whole (the field left, or Enter): a text
 * refused then stays with its message, the plan as it was.
 */
function checksumField(current: Current, change: Change): HTMLElement {
  const input = numberInput("planChecksum");
  const speed = current().offload.checksumMBps;
  input.value = speed === undefined ? "" : toShortestText(speed);
  input.addEventListener("change", () => {
    const { checksumMBps, ...offload } = current().offload;
    void checksumMBps;
    if (input.value.trim() === "") {
      setFieldError(input, null);
      return change({ ...current(), offload });
    }
    const reading = readField(input.value, "offloadMBps");
    setFieldError(input, "message" in reading ? reading.message : null);
    if ("value" in reading)
      change({ ...current(), offload: { ...offload, checksumMBps: reading.value } });
  });
  return field("Checksum (MB/s)", [input], "Empty for none; it holds the copy and the read-back.");
}

function methodFields(current: Current, change: Change): HTMLElement[] {
  const p = current();
  const o = (plan: Plan, part: Partial<Plan["offload"]>): Plan => ({
    ...plan,
    offload: { ...plan.offload, ...part },
  });
  const c = (
    id: string,
    options: readonly (readonly [string, string])[],
    v: string,
    apply: (plan: Plan, v: string) => Plan,
  ) => choice(id, options, v, apply, current, change);
  return [
    field("Copies written", [
      c(
        "planTogether",
        [
          ["together", "At once, from one read"],
          ["apart", "One after another"],
        ],
        p.offload.together ? "together" : "apart",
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
        p.offload.verify ? "read" : "none",
        (plan, v) => o(plan, { verify: v === "read" }),
      ),
    ]),
  ];
}

function turnaroundField(current: Current, change: Change): HTMLElement {
  const input = numeric(
    "planTurnaround",
    current().turnaroundHours,
    "turnaroundHours",
    (plan, v) => ({ ...plan, turnaroundHours: v }),
    current,
    change,
  );
  return field("Wrap to next call (h)", [input], "Tonight's offload should fit in it.");
}

function cardsSet(current: Current, change: Change): HTMLElement {
  const p = current();
  return set("Cards", [
    field("Spare cards a body", [
      numeric(
        "planSpare",
        p.spareCards,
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
        p.cardsTurnOver ? "day" : "wrap",
        (plan, v) => ({ ...plan, cardsTurnOver: v === "day" }),
        current,
        change,
      ),
    ]),
  ]);
}

const tapeOptions: readonly (readonly [TapeChoice, string])[] = [
  ["none", "No tape archive"],
  ...tapeTable.map((t) => [t.name, `${t.name}: ${t.capacityTB} TB, ${t.speedMBps} MB/s`] as const),
  ["custom", "Tape of my own"],
];

function archiveSet(current: Current, change: Change): HTMLElement {
  const p = current();
  const a = (plan: Plan, part: Partial<Plan["archive"]>): Plan => ({
    ...plan,
    archive: { ...plan.archive, ...part },
  });
  const own = el("div", { class: "plan-grid plan-own-tape" }, [
    field("Tape (TB)", [
      numeric(
        "planTapeSize",
        p.archive.customTB,
        "tapeTB",
        (plan, v) => a(plan, { customTB: v }),
        current,
        change,
      ),
    ]),
    field("Tape write (MB/s)", [
      numeric(
        "planTapeSpeed",
        p.archive.customMBps,
        "offloadMBps",
        (plan, v) => a(plan, { customMBps: v }),
        current,
        change,
      ),
    ]),
  ]);
  own.hidden = p.archive.tape !== "custom";
  const tape = choice(
    "planTape",
    tapeOptions,
    p.archive.tape,
    (plan, v) => {
      own.hidden = v !== "custom";
      return a(plan, { tape: tapeOptions.find(([t]) => t === v)?.[0] ?? "none" });
    },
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
          p.archive.uploadMbps,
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

export function shootSection(current: Current, change: Change): HTMLElement {
  const p = current();
  const days = numeric(
    "planDays",
    p.days,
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
    String(p.family),
    (plan, v) => ({ ...plan, family: v === "1" ? 1 : 0 }),
    current,
    change,
  );
  return el("section", { class: "plan-shoot", attrs: { "aria-labelledby": "shootHeading" } }, [
    el("h2", { class: "plan-heading", id: "shootHeading", text: "Shoot" }),
    el("div", { class: "plan-grid" }, [field("Shoot days", [days]), field("Units", [units])]),
    drivesSet(current, change),
    offloadSet(current, change),
    cardsSet(current, change),
    archiveSet(current, change),
  ]);
}
