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
  defineEndpoint(app, 'api/scheda/list', (ctx) => elenco(ctx));
  defineEndpoint(app, 'api/scheda/testata', (ctx) => testata(ctx, ctx.record.codice));
  defineEndpoint(app, 'api/scheda', (ctx) => salvaTestata(ctx, ctx.record));
  defineEndpoint(app, 'api/scheda/elimina', (ctx) => elimina(ctx, ctx.record.codice));
  defineEndpoint(app, 'api/v1/scheda/open', (ctx) => apri(ctx, ctx.record));
  defineEndpoint(app, 'api/scheda/moveEsercizio', (ctx) => sposta(ctx, ctx.record));
  defineEndpoint(app, 'api/insertSerieEsercizio', (ctx) => salvaSerie(ctx, ctx.record));
  defineEndpoint(app, 'api/noteEsercizio', (ctx) => salvaNota(ctx, ctx.record));
  defineEndpoint(app, 'api/scheda/insertEsercizi', (ctx) => inserisciEsercizi(ctx, ctx.record));

  defineEndpoint(app, 'api/v1/diario/salvaAllenamentoDettaglio', (ctx) => salvaSerieDiario(ctx, ctx.record));
  defineEndpoint(app, 'api/diario/deleteAllenamentoSerie', (ctx) => eliminaUnaSerie(ctx, ctx.record.codice));
  defineEndpoint(app, 'api/diario/insertFatto', (ctx) => fatto(ctx, ctx.record));
  defineEndpoint(app, 'api/diario/deleteAllenamentoEsercizio', (ctx) => eliminaEsercizio(ctx, ctx.record));
  defineEndpoint(app, 'api/V1/diario/allenamentiGiorno', (ctx) => giornoRichiesto(ctx, ctx.record));
  defineEndpoint(app, 'api/diario/allenamentiMese', (ctx) => mese(ctx, ctx.record));
  defineEndpoint(app, 'api/diario/allenamentiMese2', (ctx) => meseGruppi(ctx, ctx.record));
  defineEndpoint(app, 'api/diario/storicoEsercizio', (ctx) => storico(ctx, ctx.record.codice));

  defineEndpoint(app, 'api/listPronte', (ctx) => elencoPronte(ctx, 'palestra'));
  defineEndpoint(app, 'api/listPronteCasa', (ctx) => elencoPronte(ctx, 'casa'));
  defineEndpoint(app, 'api/schedapronta', (ctx) => dettaglio(ctx, ctx.record.codice, ctx.record.sesso));
  defineEndpoint(app, 'api/copiapronta', (ctx) => copia(ctx, ctx.record.codice));
}
