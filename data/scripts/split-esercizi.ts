// Writes exercises drafted as one JSON array per muscle group into the per-exercise files of
// data/esercizi/catalogo, which stay the source of truth. Usage:
//   npx tsx data/scripts/split-esercizi.ts <batch.json> [...]
// A draft may leave out `codice` (the next free code is taken, or the code of the existing file
// with the same Italian name, so a batch can be run again after corrections), `gruppo2` (null),
// `cardio` and `popolare` (false) and `istruzioni` (all empty).
import { readdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  CAMPI_ISTRUZIONI,
  CARTELLA_CATALOGO,
  type Esercizio,
  type Istruzioni,
  validateEsercizio,
  validateRiferimenti,
  type VoceRiferimento,
} from '../src/esercizi/schema.js';

const PRIMO_CODICE = 1001;

function slug(nome: string): string {
  return nome
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

function vuote(): Istruzioni {
  return Object.fromEntries(CAMPI_ISTRUZIONI.map((c) => [c, ''])) as Istruzioni;
}

async function lista(nome: string): Promise<VoceRiferimento[]> {
  const r = validateRiferimenti(JSON.parse(await readFile(join(CARTELLA_CATALOGO, nome), 'utf8')));
  if (!r.ok) throw new Error(`${nome}: ${r.errors.join('; ')}`);
  return r.value;
}

async function main(batches: string[]): Promise<void> {
  const riferimenti = {
    gruppi: new Set((await lista('gruppi.json')).map((g) => g.codice)),
    attrezzi: new Set((await lista('attrezzi.json')).map((a) => a.codice)),
  };
  const cartella = join(CARTELLA_CATALOGO, 'catalogo');
  const esistenti = new Map<string, { codice: number; file: string }>();
  let prossimo = PRIMO_CODICE;
  for (const f of await readdir(cartella)) {
    if (!f.endsWith('.json')) continue;
    const e = JSON.parse(await readFile(join(cartella, f), 'utf8')) as Esercizio;
    esistenti.set(e.nome.it.toLowerCase(), { codice: e.codice, file: f });
    prossimo = Math.max(prossimo, e.codice + 1);
  }

  let errori = 0;
  for (const batch of batches) {
    const bozze = JSON.parse(await readFile(batch, 'utf8')) as Record<string, unknown>[];
    for (const b of bozze) {
      const nomeIt = (b.nome as { it?: string } | undefined)?.it ?? '';
      const prima = esistenti.get(nomeIt.toLowerCase());
      const rec = {
        codice: b.codice ?? prima?.codice ?? prossimo,
        nome: b.nome,
        gruppo: b.gruppo,
        gruppo2: b.gruppo2 ?? null,
        attrezzo: b.attrezzo,
        cardio: b.cardio ?? false,
        popolare: b.popolare ?? false,
        istruzioni: b.istruzioni ?? { it: vuote(), en: vuote() },
        ...(b.media === undefined ? {} : { media: b.media }),
      };
      const r = validateEsercizio(rec, riferimenti);
      if (!r.ok) {
        errori++;
        console.error(`${batch}: "${nomeIt}": ${r.errors.join('; ')}`);
        continue;
      }
      const e = r.value;
      if (e.codice === prossimo) prossimo++;
      const file = `${e.codice}-${slug(e.nome.it)}.json`;
      if (prima && prima.file !== file) await unlink(join(cartella, prima.file));
      await writeFile(join(cartella, file), `${JSON.stringify(e, null, 2)}\n`);
      esistenti.set(e.nome.it.toLowerCase(), { codice: e.codice, file });
    }
  }
  if (errori > 0) {
    console.error(`${errori} draft(s) refused`);
    process.exitCode = 1;
  }
}

await main(process.argv.slice(2));
