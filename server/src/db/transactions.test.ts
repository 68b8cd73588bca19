import type { Kysely } from 'kysely';
import { describe, expect, it } from 'vitest';
import { bloccaDiarioDi } from '../allenamento/diario.repository.js';
import { bloccaSchedaDi } from '../allenamento/schede.repository.js';
import { eraseAccount } from '../utente/elimina.repository.js';
import type { DB } from './schema.js';

// Never called: the type checker reads it. On the plain connection a row lock ends with its own
// statement and an erasure could stop half-way, so each of these must fail to compile.
function onThePlainConnection(db: Kysely<DB>): void {
  // @ts-expect-error a lock takes a transaction
  void bloccaDiarioDi(db, 1);
  // @ts-expect-error a lock takes a transaction
  void bloccaSchedaDi(db, 1, 1);
  // @ts-expect-error an account is erased inside the caller's transaction
  void eraseAccount(db, { id: 1, email: null }, []);
}

describe('helpers that only work inside a transaction', () => {
  it('are refused the plain connection by the type checker', () => {
    expect(onThePlainConnection).toBeTypeOf('function');
  });
});
