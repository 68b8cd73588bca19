/*
 * Posts damaged, random and repeated forms to the endpoints, then checks that texts a user may
 * type are stored unchanged. Fixture bodies are turned into name/value pairs, fast-check picks
 * mutations as plain data, and `apply` works them into the pairs before they are encoded and sent.
 * The first suite keeps one owner per endpoint, which ties its tests to the order they are written
 * in. The second suite writes through the API and reads back through it, with one owner for all
 * its tests.
 */
import { endpoints } from '@kalvora/contract';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSession, testDatabases, type TestApp } from '../test/harness.js';
import {
  dataTables,
  dump,
  fixtures,
  hostileApp,
  makeOwner,
  ownFoodFields,
  planHeader,
  profileFields,
  type Owner,
  type Pairs,
} from './testkit.js';

// Random and hostile requests to every endpoint: the server answers a client fault or a normal
// success, never a fault of its own and never late, and a refused request stores nothing.

/** How long one request may take before the suite counts it as hung. */
const DEADLINE_MS = 5000;
/**
 * Runs for each property on each endpoint; the raw bodies take half, rounded up, so 25 gives 13.
 */
const RUNS = Number(process.env.KAL_HOSTILE_RUNS ?? 25);

const SQL = [
  "' or '1'='1",
  "'; drop table users; --",
  '1; delete from plans',
  "1' union select password_hash from users --",
  '0 or 1=1',
  '\\',
  "''",
  '%',
  '_',
];
/**
 * The quotes around `${7*7}` must stay single: in backquotes the test itself would send 49.
 */
const HTML = [
  '<img src=x onerror=alert(1)>',
  '<script>window.__kalXss=1</script>',
  '"\'><svg onload=alert(1)>',
  '</textarea><b>',
  '{{constructor.constructor("x")()}}',
  '${7*7}',
  'javascript:alert(1)',
];
/**
 * Spellings on which parsers disagree, and values at the edge of a type: 1e309 overflows a double
 * to Infinity, 2147483648 is one past the largest signed 32-bit integer, and `Number` reads 0x10
 * as 16 and an empty text as 0.
 */
const NUMBERS = [
  '1e309',
  '-1e309',
  'NaN',
  'Infinity',
  '-0',
  '0x10',
  '1_000',
  '١٢',
  '１',
  ' 1 ',
  '1.',
  '.5',
  '99999999999999999999',
  '-2147483649',
  '2147483648',
  '4.9e-324',
  '',
  '+1',
  '70,5',
  '0,0001',
  '1e3',
  '0.0000001',
  '999999.9999',
  '000000000000000000001',
];
/**
 * Real days stand among impossible ones: 2028 is a leap year and has a 29 February, 2030 has none.
 */
const DATES = [
  '2030-02-30',
  '2030-02-29',
  '2028-02-29',
  '0000-01-01',
  '0001-01-01',
  '9999-12-31',
  '2030-13-01',
  '2030-00-10',
  '1899-12-31',
  '2030-5-6',
  '06/05/2030',
  '20300506',
  '-001-01-01',
  '2030-05-06T',
  '１２３４-05-06',
];
/**
 * Bracketed names make a form parser build lists and objects. Names such as `toString` and
 * `__proto__` are found on a plain object even when no field was sent, so a lookup that ignores
 * ownership would take them for input.
 */
const NAMES = [
  'misure[99999][x]',
  'misure[0][valore][]',
  'misure[][][]',
  'dettagli[600][serie]',
  'dettagli[0]',
  'esercizi[][]',
  'esercizi[99999]',
  'a[b][c][d][e][f][g][h]',
  '__proto__[x]',
  'constructor[prototype][y]',
  'hasOwnProperty',
  '[]',
  '[',
  ']',
  '',
  'toString',
];

const text = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.constantFrom(...SQL, ...HTML, ...NUMBERS, ...DATES),
  // oversized: beyond every field's longest text
  fc.integer({ min: 1001, max: 20_000 }).map((n) => 'x'.repeat(n)),
);

/**
 * One way to damage a body, held as data rather than as a function, so that a failing run can
 * print its mutations and fast-check can shrink them.
 */
type Mutation =
  | { kind: 'set'; field: string; value: string }
  | { kind: 'list'; field: string; suffix: string; value: string }
  | { kind: 'twice'; field: string; value: string }
  | { kind: 'drop'; field: string }
  | { kind: 'junk'; name: string; value: string }
  | { kind: 'deep'; field: string; depth: number }
  | { kind: 'many'; count: number }
  | { kind: 'huge'; field: string; size: number };

const mutation = (fields: readonly string[]): fc.Arbitrary<Mutation> => {
  // The two common fields are not in the fixture bodies and are added here. They also keep the
  // choice from being empty for endpoints whose body has no fields, which `constantFrom` does not
  // accept.
  const field = fc.constantFrom(...fields, 'token', 'lingua');
  // The weights add up to 13, so a plain replaced value comes up in about 4 of 13 mutations.
  return fc.oneof(
    { weight: 4, arbitrary: fc.record({ kind: fc.constant('set' as const), field, value: text }) },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('list' as const),
        field,
        suffix: fc.constantFrom('[]', '[x]', '[0][x]', '[99999]', '[0]'),
        value: text,
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('twice' as const), field, value: text }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('drop' as const), field }) },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('junk' as const),
        name: fc.oneof(fc.constantFrom(...NAMES), fc.string({ maxLength: 20 })),
        value: text,
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('deep' as const),
        field,
        depth: fc.integer({ min: 2, max: 300 }),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('many' as const),
        count: fc.integer({ min: 1900, max: 2100 }),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('huge' as const),
        field,
        size: fc.integer({ min: 200 * 1024, max: 300 * 1024 }),
      }),
    },
  );
};

/**
 * Returns a new list and leaves `body` as it was, so mutations can be chained with `reduce`, each
 * one seeing the result of those before it.
 */
function apply(body: Pairs, m: Mutation): Pairs {
  switch (m.kind) {
    case 'set':
      // Replaces the value of every pair with that name, or appends the field when an earlier
      // mutation has dropped it.
      return body.some(([k]) => k === m.field)
        ? body.map(([k, v]): [string, string] => [k, k === m.field ? m.value : v])
        : [...body, [m.field, m.value]];
    case 'list':
      // The plain field goes away, so `codice` with the suffix `[x]` arrives only as `codice[x]`:
      // a structure where one value is expected.
      return [...body.filter(([k]) => k !== m.field), [m.field + m.suffix, m.value]];
    case 'twice':
      return [...body, [m.field, m.value]];
    case 'drop':
      return body.filter(([k]) => k !== m.field);
    case 'junk':
      return [...body, [m.name, m.value]];
    case 'deep':
      // A depth of 3 turns `codice` into `codice[a][a][a]`.
      return [...body.filter(([k]) => k !== m.field), [m.field + '[a]'.repeat(m.depth), '1']];
    case 'many':
      return [...body, ...Array.from({ length: m.count }, (_, i): [string, string] => [`f${i}`, '1'])];
    case 'huge':
      // Each ä is two bytes in UTF-8 and six characters once percent-encoded, so the smallest
      // size, 204,800, makes a value of 1,228,800 characters. A field that is no longer in the
      // body leaves it unchanged.
      return body.map(([k, v]): [string, string] => [k, k === m.field ? 'ä'.repeat(m.size) : v]);
  }
}

/** A request's answer, or a failure when none comes before the deadline. */
async function within<T>(what: string, p: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  // Can only reject, so the race is won either by the request or by the deadline. Losing the race
  // does not cancel the request.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${DEADLINE_MS} ms`)), DEADLINE_MS);
  });
  try {
    return await Promise.race([p, late]);
  } finally {
    // Runs on success and failure alike; without it each answered request would leave a timer
    // pending for the rest of the five seconds.
    clearTimeout(timer);
  }
}

describe.each(testDatabases())('hostile requests on %s', (kind) => {
  let t: TestApp;
  let tables: string[];
  beforeAll(async () => {
    t = await hostileApp(kind);
    tables = await dataTables(t.db);
  });
  afterAll(() => t.close());

  // Takes the encoded text and not pairs, so that malformed bodies reach the server as they are.
  const send = (path: string, payload: string) =>
    within(
      path,
      t.app.inject({
        method: 'POST',
        url: `/${path}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload,
      }),
    );

  /** Sends a request and checks the answer: no server fault, and nothing stored on a refusal. */
  const check = async (path: string, payload: string) => {
    const before = await dump(t.db, tables);
    const res = await send(path, payload);
    // Shortened for the failure message only, as a payload can run past a million characters.
    const shown = payload.length > 300 ? `${payload.slice(0, 300)}… (${payload.length} characters)` : payload;
    expect(res.statusCode, `${path} ${shown}: ${res.body}`).toBeLessThan(500);
    // A success may store rows, so only refusals are compared. Nothing else may write between the
    // two dumps, which is why callers await one check before starting the next.
    if (res.statusCode >= 400) expect(await dump(t.db, tables), `${path} ${shown} stored`).toBe(before);
    return res;
  };

  // An endpoint without a fixture is passed over silently here; the endpoint table test in
  // access.test.ts is the one that fails for it.
  const paths = Object.keys(endpoints).filter((p) => p in fixtures);

  // one user with rows of every kind for each endpoint, shared by its tests: the bursts and raw bodies
  // run first, before the mangled forms may have deleted some of those rows
  const owners = new Map<string, Promise<Owner>>();
  const ownerFor = (path: string): Promise<Owner> => {
    let o = owners.get(path);
    // The promise is stored before it settles, so a second caller shares the same owner instead of
    // making another. A failed creation stays in the map too, and fails the later tests of that
    // path.
    if (!o) owners.set(path, (o = makeOwner(t)));
    return o;
  };

  it.each(paths)('%s answers the same request sent many times at once', async (path) => {
    // a double tap, a retry over a slow network: the copies race each other inside the server
    const f = fixtures[path];
    if (!f) throw new Error(path);
    const owner = await ownerFor(path);
    const body = new URLSearchParams([['token', owner.token], ['lingua', '1'], ...f.body(owner)]).toString();
    // Uses `send` and not `check`: with eight copies under way, a refused one would see the rows
    // its siblings stored.
    const answers = await Promise.all(Array.from({ length: 8 }, () => send(path, body)));
    // A client fault is fine here, for instance when one copy has already deleted the row the
    // others name.
    for (const res of answers) expect(res.statusCode, `${path}: ${res.body}`).toBeLessThan(500);
  });

  it.each(paths)('%s answers bodies that are no form at all', async (path) => {
    const owner = await ownerFor(path);
    const raw = fc.oneof(
      fc.string({ maxLength: 200 }),
      fc.string({ unit: 'binary', maxLength: 200 }),
      // percent escapes of any bytes, well-formed UTF-8 or not, amid the form's own marks
      fc
        .array(
          fc.oneof(
            fc.integer({ min: 0, max: 255 }).map((b) => `%${b.toString(16).padStart(2, '0')}`),
            fc.constantFrom('&', '=', '[', ']', '%', 'a', '+'),
          ),
          { maxLength: 80 },
        )
        .map((parts) => parts.join('')),
    );
    await fc.assert(
      fc.asyncProperty(raw, async (junk) => {
        // The same junk goes out twice: behind the owner's token, so that it can get past the
        // token check, and then as the whole body.
        await check(path, `token=${owner.token}&${junk}`);
        await check(path, junk);
      }),
      { numRuns: Math.ceil(RUNS / 2) },
    );
  });
  it.each(paths)('%s answers mangled forms with a client fault or a success', async (path) => {
    const f = fixtures[path];
    if (!f) throw new Error(path);
    const owner = await ownerFor(path);
    // List fields may repeat a name; the set keeps such names from being picked more often.
    const fields = [...new Set(f.body(owner).map(([k]) => k))];
    await fc.assert(
      fc.asyncProperty(fc.array(mutation(fields), { minLength: 1, maxLength: 3 }), async (ms) => {
        // A logout that succeeds ends its session, and on a shared token the runs after it would
        // get no further than the token check.
        const token = f.endsSession ? await makeSession(t.db, owner.userId) : owner.token;
        // Mutations apply from left to right: a `drop` of `note` followed by a `set` of `note`
        // puts the field back at the end of the body.
        const body = ms.reduce(apply, [['token', token], ['lingua', '1'], ...f.body(owner)] as Pairs);
        await check(path, new URLSearchParams(body).toString());
      }),
      { numRuns: RUNS },
    );
  });
});

/** Any text a person might type, hostile markup and statements included; never a NUL. */
const typed = (max: number) =>
  fc
    .oneof(
      fc.string({ unit: 'grapheme', minLength: 1, maxLength: max }),
      fc.constantFrom(...HTML, ...SQL),
      fc
        .tuple(fc.constantFrom(...HTML), fc.string({ unit: 'grapheme', maxLength: 8 }))
        .map(([a, b]) => a + b),
    )
    .filter((s) => !s.includes('\u0000') && s.length <= max && s.trim() !== '');

describe.each(testDatabases())('stored texts on %s', (kind) => {
  let t: TestApp;
  let owner: Owner;
  beforeAll(async () => {
    t = await hostileApp(kind);
    owner = await makeOwner(t);
  });
  afterAll(() => t.close());

  // Stricter than `check` above: these are texts a user may enter, so even a client fault fails
  // the test.
  const post = async (path: string, body: Pairs) => {
    const res = await within(path, t.post(path, [['token', owner.token], ['lingua', '1'], ...body]));
    expect(res.status, `${path}: ${res.body}`).toBe(200);
    return res.value();
  };
  // The newest plan is the one just saved only because the runs follow each other and nothing else
  // makes plans for this owner.
  const lastPlan = async () =>
    (
      await t.db
        .selectFrom('plans')
        .select('id')
        .where('user_id', '=', owner.userId)
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
    ).id;

  it('come back byte for byte: plan name and note', async () => {
    await fc.assert(
      fc.asyncProperty(typed(20), typed(20), async (nome, nota) => {
        // The code 0 makes a new plan in each run, so a text left by an earlier run cannot pass
        // for this one.
        await post('api/scheda', planHeader(0, nome, nota));
        const back = (await post('api/scheda/testata', [['codice', String(await lastPlan())]])) as {
          descrizione: string;
          note: string;
        };
        // Outer white space is expected to be trimmed and the rest kept: "  a b " comes back as "a
        // b".
        expect([back.descrizione, back.note]).toEqual([nome.trim(), nota.trim()]);
      }),
      { numRuns: RUNS },
    );
  });

  it('come back byte for byte: the note of a plan exercise', async () => {
    await fc.assert(
      fc.asyncProperty(typed(100), async (nota) => {
        // Each run overwrites the note of the same plan exercise.
        await post('api/noteEsercizio', [
          ['codice', String(owner.planExercise)],
          ['valore', nota],
        ]);
        const aperta = (await post('api/v1/scheda/open', [
          ['codice', String(owner.plan)],
          ['seduta', '1'],
          ['data', ''],
          ['sesso', 'M'],
        ])) as { sedute: { dettagli: { codice: number; note: string }[] }[] };
        // If the exercise is missing, `riga` is undefined and the comparison below fails, because
        // a typed text is never blank.
        const riga = aperta.sedute.flatMap((s) => s.dettagli).find((d) => d.codice === owner.planExercise);
        expect(riga?.note).toBe(nota.trim());
      }),
      { numRuns: RUNS },
    );
  });

  it('come back byte for byte: an own food’s name', async () => {
    await fc.assert(
      fc.asyncProperty(typed(200), async (nome) => {
        const made = (await post('api/alimenti/aggiungi', ownFoodFields(nome))) as {
          error: number;
          codice: number;
        };
        // The answer carries an error number of its own beside the 200 status, so both are
        // checked.
        expect(made.error).toBe(0);
        const mine = (await post('api/diarioali/mieialimenti', [])) as {
          codice: number;
          descrizione: string;
        }[];
        // Foods pile up over the runs and two may share a name, so the food is looked up by the
        // code it was given.
        expect(mine.find((m) => m.codice === made.codice)?.descrizione).toBe(nome.trim());
      }),
      { numRuns: RUNS },
    );
  });

  it('come back byte for byte: the profile’s names and town', async () => {
    await fc.assert(
      fc.asyncProperty(typed(100), typed(100), typed(100), async (nome, cognome, citta) => {
        const saved = (await post('api/utente/save', profileFields(nome, cognome, citta))) as {
          error: number;
        };
        expect(saved.error).toBe(0);
        const back = (await post('api/utente/load', [])) as { nome: string; cognome: string; citta: string };
        // Compared in a fixed order, so names that were stored in each other's place fail as well.
        expect([back.nome, back.cognome, back.citta]).toEqual([nome.trim(), cognome.trim(), citta.trim()]);
      }),
      { numRuns: RUNS },
    );
  });
});
