import type { FastifyInstance } from 'fastify';
import { defineEndpoint } from '../http/endpoint.js';
import { inserisciEsercizi, storico } from './allenamento.service.js';
import { mese, meseGruppi } from './calendario.service.js';
import {
  eliminaEsercizio,
  eliminaUnaSerie,
  fatto,
  giornoRichiesto,
  salvaSerie as salvaSerieDiario,
} from './diario.service.js';
import { copia, dettaglio, elenco as elencoPronte } from './pronte.service.js';
import {
  apri,
  elenco,
  elimina,
  salvaNota,
  salvaSerie,
  salvaTestata,
  sposta,
  testata,
} from './schede.service.js';

export function allenamentoRoutes(app: FastifyInstance): void {
  defineEndpoint(app, 'api/scheda/list', ({ db, userId, lingua }) => elenco(db, userId, lingua));
  defineEndpoint(app, 'api/scheda/testata', ({ db, userId, record, lingua }) =>
    testata(db, userId, record.codice, lingua),
  );
  defineEndpoint(app, 'api/scheda', ({ db, userId, record, now }) => salvaTestata(db, userId, record, now));
  defineEndpoint(app, 'api/scheda/elimina', ({ db, userId, record }) => elimina(db, userId, record.codice));
  defineEndpoint(app, 'api/v1/scheda/open', ({ db, userId, record, lingua }) =>
    apri(db, userId, record, lingua),
  );
  defineEndpoint(app, 'api/scheda/moveEsercizio', ({ db, userId, record }) => sposta(db, userId, record));
  defineEndpoint(app, 'api/insertSerieEsercizio', ({ db, userId, record }) => salvaSerie(db, userId, record));
  defineEndpoint(app, 'api/noteEsercizio', ({ db, userId, record }) => salvaNota(db, userId, record));
  defineEndpoint(app, 'api/scheda/insertEsercizi', ({ db, userId, record }) =>
    inserisciEsercizi(db, userId, record),
  );

  defineEndpoint(app, 'api/v1/diario/salvaAllenamentoDettaglio', ({ db, userId, record, lingua, now }) =>
    salvaSerieDiario(db, userId, record, lingua, now),
  );
  defineEndpoint(app, 'api/diario/deleteAllenamentoSerie', ({ db, userId, record, lingua }) =>
    eliminaUnaSerie(db, userId, record.codice, lingua),
  );
  defineEndpoint(app, 'api/diario/insertFatto', ({ db, userId, record, lingua, now }) =>
    fatto(db, userId, record, lingua, now),
  );
  defineEndpoint(app, 'api/diario/deleteAllenamentoEsercizio', ({ db, userId, record, lingua }) =>
    eliminaEsercizio(db, userId, record, lingua),
  );
  defineEndpoint(app, 'api/V1/diario/allenamentiGiorno', ({ db, userId, record, lingua }) =>
    giornoRichiesto(db, userId, record, lingua),
  );
  defineEndpoint(app, 'api/diario/allenamentiMese', ({ db, userId, record }) => mese(db, userId, record));
  defineEndpoint(app, 'api/diario/allenamentiMese2', ({ db, userId, record, lingua }) =>
    meseGruppi(db, userId, record, lingua),
  );
  defineEndpoint(app, 'api/diario/storicoEsercizio', ({ db, userId, record, lingua }) =>
    storico(db, userId, record.codice, lingua),
  );

  defineEndpoint(app, 'api/listPronte', (ctx) => elencoPronte(ctx, 'palestra'));
  defineEndpoint(app, 'api/listPronteCasa', (ctx) => elencoPronte(ctx, 'casa'));
  defineEndpoint(app, 'api/schedapronta', (ctx) => dettaglio(ctx, ctx.record.codice, ctx.record.sesso));
  defineEndpoint(app, 'api/copiapronta', (ctx) => copia(ctx, ctx.record.codice));
}
