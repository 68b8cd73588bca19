import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import qs from 'qs';
import {
  INT_MAX,
  INT_MIN,
  buildElement,
  buildRecord,
  decodeRecord,
  decodeReply,
  encodeForm,
  encodeReply,
  encodeReplyWrappedTwice,
  formPairs,
  plainDecimal,
  recordSpecs,
  elementSpecs,
  type FieldSpec,
  type FillValues,
  type NumberField,
  type RecordName,
  type TextField,
} from './index.js';

const signedOut: FillValues = { token: 'x', lingua: '1', sessoEse: 'M' };

describe('form encoding', () => {
  it('sends a series record element by element, and no pair for an empty list', () => {
    const rec = buildRecord('typeKalSerieEsercizio', signedOut);
    rec.token = 'abc';
    rec.esercizio = 7;
    rec.dettagli = [1, 2].map((serie) => ({ ...buildElement('typeKalSerie'), serie, ripetizioni: '10' }));
    expect(formPairs('typeKalSerieEsercizio', rec)).toEqual([
      ['token', 'abc'],
      ['esercizio', '7'],
      ['serietesto', ''],
      ['note', ''],
      ['recupero', ''],
      ['dettagli[0][serie]', '1'],
      ['dettagli[0][ripetizioni]', '10'],
      ['dettagli[0][misura]', ''],
      ['dettagli[1][serie]', '2'],
      ['dettagli[1][ripetizioni]', '10'],
      ['dettagli[1][misura]', ''],
    ]);
    rec.dettagli = [];
    expect(formPairs('typeKalSerieEsercizio', rec).map(([k]) => k)).not.toContain('dettagli');
  });

  it('sends plain-value lists as name[] pairs in order, after the scalar fields', () => {
    const rec = buildRecord('kalInsertEsercizi', { ...signedOut, token: 't1' });
    rec.scheda = 5;
    rec.seduta = 2;
    rec.esercizi = [12, 40];
    expect(encodeForm('kalInsertEsercizi', rec)).toBe(
      'token=t1&scheda=5&seduta=2&esercizi%5B%5D=12&esercizi%5B%5D=40',
    );
  });

  it('sends measurement lists as misure[i][field]', () => {
    const rec = buildRecord('misure_typeMisurazione', signedOut);
    rec.misure = [{ misura: 'Collo', unita: 'cm', valore: 38.5 }];
    expect(formPairs('misure_typeMisurazione', rec).slice(3)).toEqual([
      ['misure[0][misura]', 'Collo'],
      ['misure[0][unita]', 'cm'],
      ['misure[0][valore]', '38.5'],
    ]);
  });

  it('keeps the one-blank default, the fill values and the empty plan details', () => {
    const find = buildRecord('typeKalCercaEsercizi_req', { token: 'x', lingua: '2', sessoEse: 'F' });
    expect(encodeForm('typeKalCercaEsercizi_req', find)).toBe(
      'token=x&lingua=2&descrizione=+&attrezzo=0&gruppo=0&tipo=0&fipe=0&sesso=M',
    );
    expect(buildRecord('typeKalGetEsercizio', { token: 'x', lingua: '2', sessoEse: 'F' }).sesso).toBe('F');
    const scheda = buildRecord('typeScheda', signedOut);
    expect(formPairs('typeScheda', scheda).slice(-2)).toEqual([
      ['dettagli', ''],
      ['token', 'x'],
    ]);
  });

  it('builds every record with token "x" when signed out, except those whose caller sets it', () => {
    for (const name of Object.keys(recordSpecs) as RecordName[]) {
      const rec = buildRecord(name, signedOut) as Record<string, unknown>;
      const callerSets = name === 'typeKalRegistrati_req';
      expect(rec['token'], name).toBe(callerSets ? '' : 'x');
    }
  });

  it.each([
    [0, '0'],
    [-1, '-1'],
    [80.5, '80.5'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-1.2345e-25, '-0.00000000000000000000000012345'],
    [1.5e21, '1500000000000000000000'],
    [180.0102, '180.0102'],
  ])('writes %s in plain decimal form as %s', (n, s) => {
    expect(plainDecimal(n)).toBe(s);
  });
});

describe('reply encoding', () => {
  it('decodes a record, an empty text and a list held in a JSON text', () => {
    expect(decodeReply(encodeReply({ error: 0, message: '' }))).toEqual({ error: 0, message: '' });
    expect(decodeReply('"\\"\\""')).toBe('');
    expect(decodeReply(encodeReply([1, 2]))).toEqual([1, 2]);
  });

  it('leaves the plan save one layer more to decode', () => {
    const once = decodeReply(encodeReplyWrappedTwice({ codice: 3 }));
    expect(typeof once).toBe('string');
    expect(JSON.parse(once as string)).toEqual({ codice: 3 });
  });

  it('refuses a body that is plain JSON rather than JSON text', () => {
    expect(() => decodeReply('{"error":0}')).toThrow();
    expect(() => decodeReply('not json')).toThrow();
  });
});

describe('record decoding on the server side', () => {
  const parse = (body: string) => qs.parse(body, { arrayLimit: 1000 });

  it('round-trips every list shape through the form body', () => {
    const rec = buildRecord('misure_typeMisurazione', { ...signedOut, token: 't' });
    rec.data = '2024-03-05';
    rec.misure = [
      { misura: 'Collo', unita: 'cm', valore: 38.5 },
      { misura: 'Vita', unita: 'cm', valore: 80 },
      // a blank body-map cell travels as an empty value and comes back as no value
      { misura: 'Petto', unita: 'cm', valore: null },
    ];
    expect(formPairs('misure_typeMisurazione', rec).at(-1)).toEqual(['misure[2][valore]', '']);
    expect(decodeRecord('misure_typeMisurazione', parse(encodeForm('misure_typeMisurazione', rec)))).toEqual({
      ok: true,
      value: rec,
    });
    const ins = buildRecord('kalInsertEsercizi', signedOut);
    ins.seduta = 1;
    ins.esercizi = [40, 12];
    const back = decodeRecord('kalInsertEsercizi', parse(encodeForm('kalInsertEsercizi', ins)));
    expect(back.ok && back.value.esercizi).toEqual([40, 12]);
  });

  it.each([
    ['lingua=3', 'lingua'],
    ['codice=abc', 'codice'],
    ['codice=1.5', 'codice'],
    ['codice=-4', 'codice'],
    ['codice=1e3', 'codice'],
    ['codice[]=1', 'codice'],
    ['token=' + 'a'.repeat(201), 'token'],
  ])('refuses %s', (body, field) => {
    const r = decodeRecord('typeKalOnlyCodice', parse(body));
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error.field).toBe(field);
  });

  it('takes defaults for absent fields: nobody signed in, Italian, empty lists', () => {
    const r = decodeRecord('kalInsertEsercizi', parse('seduta=1'));
    expect(r).toEqual({ ok: true, value: { token: 'x', scheda: 0, seduta: 1, esercizi: [] } });
    const f = decodeRecord('typeKalFirma', parse(''));
    expect(f).toEqual({ ok: true, value: { token: 'x', lingua: '1' } });
  });

  it.each<[RecordName, string, string]>([
    // the database's integer columns are 32-bit signed
    ['typeKalOnlyCodice', `codice=${INT_MAX + 1}`, 'codice'],
    ['typeKalCercaEsercizi_req', `gruppo=${2 ** 40}`, 'gruppo'],
    ['typeKalCercaEsercizi_req', `attrezzo=${INT_MAX + 1}`, 'attrezzo'],
    ['typeKalCercaEsercizi_req', `tipo=${INT_MIN - 1}`, 'tipo'],
    ['kalInsertEsercizi', `seduta=1&scheda=${INT_MAX + 1}`, 'scheda'],
    ['kalInsertEsercizi', `seduta=1&esercizi[]=12&esercizi[]=${INT_MAX + 1}`, 'esercizi[]'],
    ['typeKalSerieEsercizio', `dettagli[0][serie]=1&esercizio=${INT_MAX + 1}`, 'esercizio'],
    // no text column takes a NUL
    ['typeKalCercaEsercizi_req', 'descrizione=panca%00', 'descrizione'],
    ['typeKalUtente', 'username=a%00b', 'username'],
    ['typeKalOnlyCodice', 'token=%00', 'token'],
    ['misure_typeMisurazione', 'data=2024-03-05&misure[0][misura]=Collo%00', 'misure[0][misura]'],
    // a session is 1 to 7 where a change names one, and must be named
    ['kalInsertEsercizi', 'seduta=0', 'seduta'],
    ['kalInsertEsercizi', 'seduta=8', 'seduta'],
    ['kalInsertEsercizi', '', 'seduta'],
    ['typeKalReqMove', 'seduta=0', 'seduta'],
    ['typeKalReqScheda', 'seduta=8', 'seduta'],
    ['typeKalRegistrati_req', 'nazione=244', 'nazione'],
  ])('%s refuses %s', (name, body, field) => {
    const r = decodeRecord(name, parse(body));
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.error.field).toBe(field);
  });

  it.each<[RecordName, string]>([
    ['typeKalOnlyCodice', `codice=${INT_MAX}`],
    ['typeKalCercaEsercizi_req', `tipo=${INT_MIN}`],
    ['kalInsertEsercizi', `seduta=7&esercizi[]=${INT_MAX}`],
    ['typeKalReqScheda', 'seduta=0'],
    ['typeKalRegistrati_req', 'nazione=243'],
  ])('%s takes the edge %s', (name, body) => {
    expect(decodeRecord(name, parse(body)).ok).toBe(true);
  });

  // a day field: a real day of the calendar, read unpadded too, handed on padded
  it.each<[RecordName, string, string, { giorno: string } | { rifiuto: string }]>([
    ['typeInsertPeso', 'data', '2024-03-05', { giorno: '2024-03-05' }],
    ['typeInsertPeso', 'data', '2024-3-5', { giorno: '2024-03-05' }],
    ['typeInsertPeso', 'data', ' 2024-12-31 ', { giorno: '2024-12-31' }],
    ['typeInsertPeso', 'data', '2024-02-29', { giorno: '2024-02-29' }],
    ['typeInsertPeso', 'data', '2023-02-29', { rifiuto: 'not a day (yyyy-mm-dd)' }],
    ['typeInsertPeso', 'data', '2024-13-01', { rifiuto: 'not a day (yyyy-mm-dd)' }],
    ['typeInsertPeso', 'data', '05/03/2024', { rifiuto: 'not a day (yyyy-mm-dd)' }],
    ['typeInsertPeso', 'data', '1899-12-31', { rifiuto: 'not a day (yyyy-mm-dd)' }],
    ['typeInsertPeso', 'data', '', { rifiuto: 'not a day (yyyy-mm-dd)' }],
    ['typeInsertPeso', 'data', 'absent', { rifiuto: 'missing' }],
    ['typeKalAllenamentiMese_req', 'data2', '2024-04-31', { rifiuto: 'not a day (yyyy-mm-dd)' }],
    ['typeKalAllenamentiMese_req', 'data1', '2024-4-9', { giorno: '2024-04-09' }],
    // an optional day may be empty or absent: no day (a plan view without sets, a plan starting today)
    ['typeKalReqScheda', 'data', '', { giorno: '' }],
    ['typeKalReqScheda', 'data', 'absent', { giorno: '' }],
    ['typeKalReqScheda', 'data', '2024-6-1', { giorno: '2024-06-01' }],
    ['typeKalReqScheda', 'data', 'domani', { rifiuto: 'not a day (yyyy-mm-dd)' }],
    ['typeScheda', 'inizio', '', { giorno: '' }],
    ['typeScheda', 'inizio', '2024-02-30', { rifiuto: 'not a day (yyyy-mm-dd)' }],
    // the phone's today is a hint: what is no day reads as none, and the server takes its own
    ['typeKalUltimoAllenamento', 'oggi', 'domani', { giorno: '' }],
    ['typeKalUltimoAllenamento', 'oggi', '2024-6-16', { giorno: '2024-06-16' }],
  ])('%s reads %s=%s', (name, field, raw, atteso) => {
    // the rest of the record is valid, so that only the day decides
    const body: Record<string, unknown> = {
      seduta: '1',
      data: '2024-04-01',
      data1: '2024-04-01',
      data2: '2024-04-30',
    };
    if (raw === 'absent') delete body[field];
    else body[field] = raw;
    const r = decodeRecord(name, body);
    if ('giorno' in atteso) expect(r.ok && (r.value as Record<string, unknown>)[field]).toBe(atteso.giorno);
    else expect(r).toEqual({ ok: false, error: { field, reason: atteso.rifiuto } });
  });

  it('refuses a malformed list element', () => {
    for (const valore of ['tanto', 'NaN', 'Infinity']) {
      expect(decodeRecord('misure_typeMisurazione', parse(`misure[0][valore]=${valore}`)).ok).toBe(false);
    }
    const bad = decodeRecord('kalInsertEsercizi', parse('esercizi=notalist'));
    expect(bad.ok).toBe(false);
  });
});

/** Any value a field of this spec may hold, as the app can build it. */
function valueOf(f: FieldSpec): fc.Arbitrary<unknown> {
  switch (f.kind) {
    case 'text':
      return textOf(f);
    case 'number':
      return numberOf(f);
    case 'day': {
      const giorno = fc
        .date({ min: new Date('1900-01-01'), max: new Date('2199-12-31'), noInvalidDate: true })
        .map((d) => d.toISOString().slice(0, 10));
      return f.optional || f.hint ? fc.oneof(giorno, fc.constant('')) : giorno;
    }
    case 'numbers':
      return fc.array(fc.integer({ min: 0, max: INT_MAX }), { maxLength: 4 });
    case 'records': {
      const el: Record<string, TextField | NumberField> = elementSpecs[f.of];
      return fc.array(fc.record(Object.fromEntries(Object.entries(el).map(([k, s]) => [k, valueOf(s)]))), {
        maxLength: 3,
      });
    }
    case 'empty':
      return fc.constant(null);
  }
}

function textOf(f: TextField): fc.Arbitrary<string> {
  if (f.oneOf) return fc.constantFrom(...f.oneOf);
  const max = f.max ?? 1000;
  return fc
    .string({ unit: 'grapheme', maxLength: Math.min(max, 40) })
    .filter((s) => s.length <= max && !s.includes('\u0000'));
}

function numberOf(f: NumberField): fc.Arbitrary<number> {
  if (f.oneOf) return fc.constantFrom(...f.oneOf);
  if (f.integer) return fc.integer({ min: f.min ?? INT_MIN, max: f.max ?? INT_MAX });
  // every double the app may compute, tiny and huge ones included; -0 is sent as 0
  return fc
    .double({ min: f.min, max: f.max, noNaN: true, noDefaultInfinity: true })
    .map((v) => (Object.is(v, -0) ? 0 : v));
}

describe('the form encoding round trip', () => {
  const parse = (body: string) => qs.parse(body, { depth: 3, arrayLimit: 500, parameterLimit: 2000 });

  it.each(Object.keys(recordSpecs) as RecordName[])('%s reads back as written', (name) => {
    const spec: Record<string, FieldSpec> = recordSpecs[name];
    const record = fc.record(Object.fromEntries(Object.entries(spec).map(([k, f]) => [k, valueOf(f)])));
    fc.assert(
      fc.property(record, (r) => {
        const rec = r as Parameters<typeof encodeForm<typeof name>>[1];
        expect(decodeRecord(name, parse(encodeForm(name, rec)))).toEqual({ ok: true, value: rec });
      }),
      { numRuns: 200 },
    );
  });
});
