import { leggiGiorno } from './giorni.js';
import {
  INT_MAX,
  INT_MIN,
  elementSpecs,
  recordSpecs,
  type DayField,
  type ElementName,
  type FieldSpec,
  type NumberField,
  type RecordName,
  type RecordOf,
  type TextField,
} from './records.js';

/**
 * A number in plain decimal form: never an exponent, never "-0".
 * Non-finite numbers are written as they print ("NaN"), which the server refuses.
 */
export function plainDecimal(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '0';
  const s = String(n);
  // String() gives the shortest digits that read back as n; only the exponent is written out here
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign = '', whole = '', frac = '', exp = '0'] = m;
  const digits = whole + frac;
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function scalar(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'number') return plainDecimal(v);
  return String(v);
}

/**
 * Form-encodes a record: one pair per field in the record type's order, record lists as
 * name[i][field], number lists as name[] once per element, empty lists as nothing at all.
 * Returns the pairs before percent-encoding, so callers and tests can look at them.
 */
export function formPairs<N extends RecordName>(name: N, record: RecordOf<N>): [string, string][] {
  const spec: Record<string, FieldSpec> = recordSpecs[name];
  const values = record as Record<string, unknown>;
  const pairs: [string, string][] = [];
  for (const [field, f] of Object.entries(spec)) {
    const v = values[field];
    switch (f.kind) {
      case 'text':
      case 'day':
      case 'number':
        pairs.push([field, scalar(v)]);
        break;
      case 'empty':
        pairs.push([field, '']);
        break;
      case 'numbers':
        for (const item of Array.isArray(v) ? v : []) pairs.push([`${field}[]`, scalar(item)]);
        break;
      case 'records': {
        const el: Record<string, unknown> = elementSpecs[f.of];
        (Array.isArray(v) ? v : []).forEach((item: Record<string, unknown>, i) => {
          for (const sub of Object.keys(el)) pairs.push([`${field}[${i}][${sub}]`, scalar(item[sub])]);
        });
        break;
      }
    }
  }
  return pairs;
}

/** The body of a form post (application/x-www-form-urlencoded). */
export function encodeForm<N extends RecordName>(name: N, record: RecordOf<N>): string {
  return new URLSearchParams(formPairs(name, record)).toString();
}

/** Reply bodies are the JSON text of a text that holds the JSON of the value. */
export function encodeReply(value: unknown): string {
  return JSON.stringify(JSON.stringify(value));
}

/** The plan save wraps its value in one more layer of JSON text. */
export function encodeReplyWrappedTwice(value: unknown): string {
  return JSON.stringify(JSON.stringify(JSON.stringify(value)));
}

/** Decodes a reply body: JSON, then the JSON inside the resulting text. Throws on anything else. */
export function decodeReply(body: string): unknown {
  const outer: unknown = JSON.parse(body);
  if (typeof outer !== 'string') throw new Error('reply is not a JSON-encoded text');
  return JSON.parse(outer);
}

/** A field the server refused, with the reason. */
export interface FieldError {
  field: string;
  reason: string;
}

export type DecodeResult<T> = { ok: true; value: T } | { ok: false; error: FieldError };

const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

function outOfRange(n: number, f: NumberField): string | null {
  if (f.min !== undefined && n < f.min) return `below ${f.min}`;
  if (f.max !== undefined && n > f.max) return `above ${f.max}`;
  // whole numbers are stored in the database's integer columns, whatever the field's own range says
  if (f.integer && (n < INT_MIN || n > INT_MAX)) return 'outside the integer range';
  return null;
}

function readNumber(field: string, raw: unknown, f: NumberField): DecodeResult<number | null> {
  if (f.optional && (raw === undefined || (typeof raw === 'string' && raw.trim() === ''))) {
    return { ok: true, value: null };
  }
  if (raw === undefined) {
    // a default outside the field's range stands for "none": such a field must be sent
    if (outOfRange(f.default, f) !== null || (f.oneOf && !f.oneOf.includes(f.default)))
      return { ok: false, error: { field, reason: 'missing' } };
    return { ok: true, value: f.default };
  }
  if (typeof raw !== 'string') return { ok: false, error: { field, reason: 'not a single value' } };
  const t = raw.trim();
  if (!DECIMAL.test(t)) return { ok: false, error: { field, reason: 'not a decimal number' } };
  const n = Number(t);
  if (!Number.isFinite(n)) return { ok: false, error: { field, reason: 'not a finite number' } };
  if (f.integer && !Number.isInteger(n)) return { ok: false, error: { field, reason: 'not a whole number' } };
  const range = outOfRange(n, f);
  if (range !== null) return { ok: false, error: { field, reason: range } };
  if (f.oneOf && !f.oneOf.includes(n)) return { ok: false, error: { field, reason: 'not an allowed value' } };
  return { ok: true, value: n };
}

function readText(field: string, raw: unknown, f: TextField): DecodeResult<string> {
  if (raw === undefined) {
    const value = f.fill === 'token' ? 'x' : f.default;
    return { ok: true, value };
  }
  if (typeof raw !== 'string') return { ok: false, error: { field, reason: 'not a single value' } };
  // no text column of either database takes a NUL character
  if (raw.includes('\u0000')) return { ok: false, error: { field, reason: 'holds a NUL character' } };
  if (f.max !== undefined && raw.length > f.max)
    return { ok: false, error: { field, reason: `longer than ${f.max} characters` } };
  if (f.oneOf && !f.oneOf.includes(raw))
    return { ok: false, error: { field, reason: 'not an allowed value' } };
  return { ok: true, value: raw };
}

function readDay(field: string, raw: unknown, f: DayField): DecodeResult<string> {
  const none = f.optional || f.hint;
  if (raw === undefined)
    return none ? { ok: true, value: '' } : { ok: false, error: { field, reason: 'missing' } };
  if (typeof raw !== 'string') return { ok: false, error: { field, reason: 'not a single value' } };
  if (none && raw.trim() === '') return { ok: true, value: '' };
  const giorno = leggiGiorno(raw);
  if (giorno !== undefined) return { ok: true, value: giorno };
  if (f.hint) return { ok: true, value: '' };
  return { ok: false, error: { field, reason: 'not a day (yyyy-mm-dd)' } };
}

const MAX_LIST = 500;
/** The elements of a number list are codes. */
const LIST_CODE: NumberField = { kind: 'number', default: 0, integer: true, min: 0, max: INT_MAX };

function readElement(name: ElementName, prefix: string, raw: unknown): DecodeResult<Record<string, unknown>> {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    return { ok: false, error: { field: prefix, reason: 'not a record' } };
  const spec: Record<string, TextField | NumberField> = elementSpecs[name];
  const src = raw as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [sub, f] of Object.entries(spec)) {
    const r =
      f.kind === 'text'
        ? readText(`${prefix}[${sub}]`, src[sub], f)
        : readNumber(`${prefix}[${sub}]`, src[sub], f);
    if (!r.ok) return r;
    out[sub] = r.value;
  }
  return { ok: true, value: out };
}

/** qs gives an object with numeric keys instead of an array when indexes have gaps or are large. */
function listItems(raw: unknown): unknown[] | null {
  if (raw === undefined) return [];
  if (Array.isArray(raw)) return raw;
  if (raw !== null && typeof raw === 'object') {
    const entries = Object.entries(raw as Record<string, unknown>);
    if (entries.every(([k]) => /^\d+$/.test(k))) {
      return entries.sort(([a], [b]) => Number(a) - Number(b)).map(([, v]) => v);
    }
  }
  return null;
}

/**
 * Validates a parsed form body (nested objects as qs gives them) against a record type.
 * Absent scalar fields take their defaults (an absent token means nobody); an absent list is empty.
 */
export function decodeRecord<N extends RecordName>(name: N, body: unknown): DecodeResult<RecordOf<N>> {
  const src = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const spec: Record<string, FieldSpec> = recordSpecs[name];
  const out: Record<string, unknown> = {};
  for (const [field, f] of Object.entries(spec)) {
    const raw = src[field];
    switch (f.kind) {
      case 'text': {
        const r = readText(field, raw, f);
        if (!r.ok) return r;
        out[field] = r.value;
        break;
      }
      case 'number': {
        const r = readNumber(field, raw, f);
        if (!r.ok) return r;
        out[field] = r.value;
        break;
      }
      case 'day': {
        const r = readDay(field, raw, f);
        if (!r.ok) return r;
        out[field] = r.value;
        break;
      }
      case 'empty':
        out[field] = null;
        break;
      case 'numbers': {
        const items = listItems(raw);
        if (!items) return { ok: false, error: { field, reason: 'not a list' } };
        if (items.length > MAX_LIST) return { ok: false, error: { field, reason: 'too many elements' } };
        const nums: number[] = [];
        for (const item of items) {
          const r = readNumber(`${field}[]`, item, LIST_CODE);
          if (!r.ok) return r;
          nums.push(r.value as number);
        }
        out[field] = nums;
        break;
      }
      case 'records': {
        const items = listItems(raw);
        if (!items) return { ok: false, error: { field, reason: 'not a list' } };
        if (items.length > MAX_LIST) return { ok: false, error: { field, reason: 'too many elements' } };
        const list: Record<string, unknown>[] = [];
        for (const [i, item] of items.entries()) {
          const r = readElement(f.of, `${field}[${i}]`, item);
          if (!r.ok) return r;
          list.push(r.value);
        }
        out[field] = list;
        break;
      }
    }
  }
  return { ok: true, value: out as RecordOf<N> };
}
