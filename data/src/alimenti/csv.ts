/**
 * Reads comma-separated text with a header row (fields may be quoted, with "" for a quote); the header
 * must hold the columns asked for.
 */
export function leggiCsv<K extends string>(testo: string, colonne: readonly K[]): Record<K, string>[] {
  const righe: string[][] = [];
  let campo = '';
  let riga: string[] = [];
  let virgolette = false;
  for (let i = 0; i < testo.length; i += 1) {
    const ch = testo[i];
    if (virgolette) {
      // A doubled quote stands for one, so `"a""b"` yields `a"b`. This test must come before the
      // one for a single quote, and the extra step of `i` keeps the second quote from closing the
      // field.
      if (ch === '"' && testo[i + 1] === '"') {
        campo += '"';
        i += 1;
      } else if (ch === '"') virgolette = false;
      else campo += ch;
    } else if (ch === '"') virgolette = true;
    else if (ch === ',') {
      riga.push(campo);
      campo = '';
    } else if (ch === '\n') {
      riga.push(campo);
      righe.push(riga);
      riga = [];
      campo = '';
    } else if (ch !== '\r') campo += ch;
  }
  // Without a final newline the last row is still pending here; after one, both are empty and no
  // extra row appears.
  if (campo !== '' || riga.length > 0) {
    riga.push(campo);
    righe.push(riga);
  }
  const [intestazione, ...dati] = righe;
  if (!intestazione) return [];
  const assenti = colonne.filter((c) => !intestazione.includes(c));
  if (assenti.length > 0) throw new Error(`missing columns: ${assenti.join(', ')}`);
  return dati.map((r, n) => {
    if (r.length !== intestazione.length) {
      // `n` counts data rows from 0, so the first one under the header is reported as row 2.
      throw new Error(`row ${n + 2} has ${r.length} fields, the header ${intestazione.length}`);
    }
    return Object.fromEntries(colonne.map((c) => [c, r[intestazione.indexOf(c)] ?? ''])) as Record<K, string>;
  });
}
