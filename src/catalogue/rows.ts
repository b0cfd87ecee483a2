// Row shapes of the catalogue and the two ways every caller looks something up in it.

export interface NamedRow {
  readonly name: string;
}

export interface CodecRow {
  readonly name: string;
  readonly compress: number;
  readonly factor: number;
}

export interface SizeRow {
  readonly name: string;
  readonly w: number;
  readonly h: number;
  readonly proResScale: number;
}

export interface RateRow {
  readonly name: string;
  readonly value: number;
  readonly drop: number;
}

/** Audio rows and time units. */
export interface ValueRow {
  readonly name: string;
  readonly value: number;
}

/** Byte units and storage presets. */
export interface DecimalRow {
  readonly name: string;
  readonly valueDecimal: number;
}

/**
 * The first row whose name is exactly the given text. A list that does not exist holds no rows,
 * and a selector without a value (null) matches none.
 */
export function findRow<T extends NamedRow>(
  list: readonly T[] | undefined,
  name: string | null | undefined,
): T | undefined {
  if (list === undefined || typeof name !== "string") return undefined;
  for (const row of list) {
    if (row.name === name) return row;
  }
  return undefined;
}

/**
 * The entry of a keyed table, looked up through its own keys only, so that texts such as
 * "__proto__" or "toString" coming from storage or a selector never reach Object.prototype.
 */
export function listFor<T>(
  table: Readonly<Record<string, T>>,
  key: string | null | undefined,
): T | undefined {
  if (typeof key !== "string" || !Object.hasOwn(table, key)) return undefined;
  return table[key];
}

/**
 * Picks rows of a master list by name, in the order of the names, so that a recorder's rows are
 * the very rows of the master list and cannot drift from them. The names are checked by the type
 * system; the run-time check only guards against a list built from outside data.
 */
export function pickRows<T extends NamedRow>(
  rows: readonly T[],
  names: readonly T["name"][],
): readonly T[] {
  return Object.freeze(
    names.map((name) => {
      const row = findRow(rows, name);
      if (row === undefined) throw new Error(`catalogue row "${name}" does not exist`);
      return row;
    }),
  );
}

/**
 * Freezes a table and everything in it, so that no reader can change the shared constants. What
 * is frozen already is frozen through (every freeze of a row goes through here, and the device
 * lists only pick frozen rows): the device tables share their rows with the master lists, and
 * freezing each shared row again at every table it is in is work the page's start waits for.
 */
export function freezeDeep<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) freezeDeep((value as Record<string, unknown>)[key]);
  }
  return value;
}

/**
 * A frozen keyed table without a prototype: even a direct index by an untrusted text such as
 * "constructor" finds nothing.
 */
export function keyedTable<T extends object>(entries: T): T {
  return freezeDeep(Object.assign(Object.create(null) as T, entries));
}
