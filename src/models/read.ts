/**
 * Reading the back ends' JSON objects into records, one rule set for every
 * record:
 * - a missing key or JSON null leaves the field absent (`undefined`);
 * - a real field takes any JSON number (12, 12.0, 5e3);
 * - an integer field takes a number written without fraction and exponent,
 *   within the safe range of a double (beyond 2^53 fails);
 * - a text field takes a JSON string;
 * - anything else fails with a `ReadError`, and so fails the whole reading.
 *
 * The objects come from either JSON reader: the strict one (numbers as
 * `JsonNumber`) or `readJsonData` (plain numbers, those under the keys of
 * integer fields written as integers).
 *
 * Also the text forms of the records: labels and values joined, a real in its
 * shortest form with ".0" after a whole value, an absent value as "null".
 */
import { JsonNumber, realText, type JsonData, type JsonObject, type JsonValue as StrictValue } from '../platform/json';

/** A JSON object of either reader (see `readJsonData`). */
export type DataObject = { [key: string]: JsonData };
type JsonValue = JsonData;

export class ReadError extends Error {
  override name = 'ReadError';
}

export type Kind = 'real' | 'int' | 'text';

/** A JSON value where a JSON object is required; anything else fails. */
export function readObject(v: StrictValue | undefined, what: string): JsonObject;
export function readObject(v: JsonValue | undefined, what: string): DataObject;
export function readObject(v: JsonValue | undefined, what: string): DataObject {
  if (v === null || typeof v !== 'object' || Array.isArray(v) || v instanceof JsonNumber) throw new ReadError(`${what}: not an object`);
  return v;
}

/** A JSON value where a JSON array is required; anything else fails. */
export function readArray(v: StrictValue | undefined, what: string): StrictValue[];
export function readArray(v: JsonValue | undefined, what: string): JsonValue[];
export function readArray(v: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(v)) throw new ReadError(`${what}: not an array`);
  return v;
}

/** Missing key or JSON null. */
export function isAbsent(v: JsonValue | undefined): v is null | undefined {
  return v === undefined || v === null;
}

function member(o: DataObject, key: string): JsonValue | undefined {
  const v = o[key];
  // Only a key that Object.prototype also has needs the own-member check.
  return v === undefined || (key in Object.prototype && !Object.prototype.hasOwnProperty.call(o, key)) ? undefined : v;
}

export function readReal(o: DataObject, key: string): number | undefined {
  const v = member(o, key);
  if (isAbsent(v)) return undefined;
  let n: number;
  if (typeof v === 'number') n = v;
  else if (v instanceof JsonNumber) n = v.value;
  else throw new ReadError(`"${key}": not a number`);
  if (!Number.isFinite(n)) throw new ReadError(`"${key}": out of range`);
  return n;
}

export function readInt(o: DataObject, key: string): number | undefined {
  const v = member(o, key);
  if (isAbsent(v)) return undefined;
  let n: number;
  // A plain number under an integer key was written as an integer: it is whole, or beyond any double.
  if (typeof v === 'number' && (Number.isInteger(v) || !Number.isFinite(v))) n = v;
  else if (v instanceof JsonNumber && v.isInteger) n = v.value;
  else throw new ReadError(`"${key}": not an integer`);
  if (!Number.isSafeInteger(n)) throw new ReadError(`"${key}": integer out of range`);
  return n;
}

export function readText(o: DataObject, key: string): string | undefined {
  const v = member(o, key);
  if (isAbsent(v)) return undefined;
  if (typeof v !== 'string') throw new ReadError(`"${key}": not a text`);
  return v;
}

const readers: Record<Kind, (o: DataObject, key: string) => number | string | undefined> = {
  real: readReal,
  int: readInt,
  text: readText,
};

/** One field of a record: its name, its kind and (when it differs from the name) its JSON key. */
export interface FieldDef {
  readonly name: string;
  readonly kind: Kind;
  readonly key?: string;
}

type KindType<K extends Kind> = K extends 'text' ? string : number;

/** The field values of a record, each optional, from its field table. */
export type FieldValues<T extends readonly FieldDef[]> = {
  [F in T[number] as F['name']]?: KindType<F['kind']>;
};

/**
 * Reads every field of the table from the object, in table order. `keys`
 * overrides the JSON key of some fields for this reading.
 */
export function readFields<T extends readonly FieldDef[]>(
  o: DataObject,
  fields: T,
  keys: Readonly<Record<string, string>> = NO_KEYS,
): FieldValues<T> {
  const out: Record<string, number | string | undefined> = {};
  readFieldsInto(out, o, planOf(fields, keys));
  return out as FieldValues<T>;
}

const NO_KEYS: Readonly<Record<string, string>> = {};

/** `readFields` onto an object already made (a new record): no object in between. */
function readFieldsInto(target: object, o: DataObject, steps: readonly Step[]): void {
  const t = target as Record<string, number | string | undefined>;
  for (let i = 0; i < steps.length; i++) {
    const s = steps[i];
    t[s.name] = s.read(o, s.key);
  }
}

interface Step {
  readonly name: string;
  readonly key: string;
  readonly read: (o: DataObject, key: string) => number | string | undefined;
}

// The reading steps of a table (and key overrides), worked out once rather than field by field at every record.
const plans = new WeakMap<readonly FieldDef[], WeakMap<Readonly<Record<string, string>>, Step[]>>();
function planOf(fields: readonly FieldDef[], keys: Readonly<Record<string, string>>): Step[] {
  let byKeys = plans.get(fields);
  if (!byKeys) plans.set(fields, (byKeys = new WeakMap()));
  let steps = byKeys.get(keys);
  if (!steps) {
    steps = fields.map((f) => ({ name: f.name, key: keys[f.name] ?? f.key ?? f.name, read: readers[f.kind] }));
    byKeys.set(keys, steps);
  }
  return steps;
}

/** The keys of a table's integer fields, for `readJsonData`. */
export function intKeysOf(...tables: readonly (readonly FieldDef[])[]): string[] {
  return tables.flatMap((fields) => fields.filter((f) => f.kind === 'int').map((f) => f.key ?? f.name));
}

/** Reads each element of an array with `read`; one bad element fails the whole list. */
export function readList<R>(v: JsonValue | undefined, what: string, read: (e: JsonValue) => R): R[] {
  return readArray(v, what).map(read);
}

/** A value in a text form. */
export function valueText(v: unknown, kind?: Kind): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'number') return kind === 'int' ? String(v) : Object.is(v, -0) ? '-0.0' : realText(v);
  if (Array.isArray(v)) return `[${v.map((e) => valueText(e)).join(', ')}]`;
  return String(v);
}

/**
 * A text form: each label followed by the value of its field, then the
 * closing text. Kinds come from the field table (a number is a real unless
 * its field is an integer one).
 */
export function textForm(
  rec: object,
  fields: readonly FieldDef[],
  parts: readonly (readonly [label: string, field: string])[],
  close: string,
): string {
  return compiledForm(fields, parts)(rec) + close;
}

type CompiledForm = (rec: object) => string;
const compiledForms = new WeakMap<readonly (readonly [string, string])[], { fields: readonly FieldDef[]; form: CompiledForm }>();

/** The parts with the kind of each field looked up once, not at every text form. */
function compiledForm(fields: readonly FieldDef[], parts: readonly (readonly [label: string, field: string])[]): CompiledForm {
  const cached = compiledForms.get(parts);
  if (cached?.fields === fields) return cached.form;
  const steps = parts.map(([label, name]) => [label, name, fields.find((d) => d.name === name)?.kind] as const);
  const form: CompiledForm = (rec) => {
    const values = rec as Record<string, unknown>;
    let out = '';
    for (const [label, name, kind] of steps) out += label + valueText(values[name], kind);
    return out;
  };
  compiledForms.set(parts, { fields, form });
  return form;
}

/**
 * Text-form parts for fields in the given order: the first label is `open`
 * followed by "name: ", each other ", name: ", unless `labels` gives a label
 * of its own.
 */
export function formParts(
  open: string,
  order: readonly string[],
  labels: Readonly<Record<string, string>> = {},
): [label: string, field: string][] {
  return order.map((name, i) => [labels[name] ?? (i === 0 ? `${open}${name}: ` : `, ${name}: `), name]);
}

/** Copies the table's fields from `values` onto a new record. */
export function assignFields(target: object, fields: readonly FieldDef[], values: object): void {
  const t = target as Record<string, unknown>;
  const v = values as Record<string, unknown>;
  for (const f of fields) t[f.name] = v[f.name];
}

/** Field names in table order. */
export function names(fields: readonly FieldDef[]): string[] {
  return fields.map((f) => f.name);
}

/** A constructor of records over a field table, as `recordBase` makes it. */
export interface RecordClass<T extends readonly FieldDef[]> {
  new (values?: FieldValues<T>): Readonly<FieldValues<T>>;
  /** Reads the table's fields of a JSON object (anything else fails); `keys` overrides some JSON keys. */
  readValues(v: JsonValue | undefined, keys?: Readonly<Record<string, string>>): FieldValues<T>;
  /**
   * A new record of this class read from a JSON object, as
   * `new this(this.readValues(v, keys))` reads it, without the values in between.
   */
  read<R>(this: new () => R, v: JsonValue | undefined, keys?: Readonly<Record<string, string>>): R;
}

/** The JSON object and keys of the record `read` is making (none otherwise). */
let readingFrom: DataObject | null = null;
let readingKeys: Readonly<Record<string, string>> = NO_KEYS;

/**
 * The common part of a record class: a constructor over every field of the
 * table, read accessors (readonly fields), the text form, and the reading of
 * a JSON object. `what` names the object in reading errors.
 */
export function recordBase<T extends readonly FieldDef[]>(
  what: string,
  fields: T,
  form: readonly (readonly [label: string, field: string])[],
  close: string,
): RecordClass<T> {
  const plain = planOf(fields, NO_KEYS);
  class RecordBase {
    constructor(values: FieldValues<T> = {} as FieldValues<T>) {
      const o = readingFrom;
      if (o !== null) {
        // Made by `read`: each field is written once, straight from the JSON object.
        readingFrom = null;
        readFieldsInto(this, o, readingKeys === NO_KEYS ? plain : planOf(fields, readingKeys));
      } else assignFields(this, fields, values);
    }
    toString(): string {
      return textForm(this, fields, form, close);
    }
    static readValues(v: JsonValue | undefined, keys?: Readonly<Record<string, string>>): FieldValues<T> {
      return readFields(readObject(v, what), fields, keys);
    }
    static read<R>(this: new () => R, v: JsonValue | undefined, keys: Readonly<Record<string, string>> = NO_KEYS): R {
      readingFrom = readObject(v, what);
      readingKeys = keys;
      try {
        return new this();
      } finally {
        readingFrom = null;
      }
    }
  }
  return RecordBase as unknown as RecordClass<T>;
}
