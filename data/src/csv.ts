/**
 * Reads CSV text as RFC 4180 has it: fields in double quotes may hold the separator, line breaks and
 * doubled quotes. The separator is "," or, when the first line has ";" and no ",", ";" (what
 * spreadsheets write where the decimal mark is a comma). Returns the records with the line each starts on.
 */
export function parseCsv(testo: string): { righe: string[][]; linee: number[] } | { errore: string } {
  const t = testo.replace(/^\uFEFF/, '');
  const primaLinea = t.split(/\r?\n/, 1)[0] ?? '';
  const sep = primaLinea.includes(';') && !primaLinea.includes(',') ? ';' : ',';
  const righe: string[][] = [];
  const linee: number[] = [];
  let campo = '';
  let riga: string[] = [];
  let linea = 1;
  let inizioRiga = 1;
  let tra = false;
  let citato = false;
  const chiudiRiga = (): void => {
    riga.push(campo);
    // a line with nothing on it is no record (a spreadsheet's trailing newline)
    if (!(riga.length === 1 && riga[0] === '' && !citato)) {
      righe.push(riga);
      linee.push(inizioRiga);
    }
    riga = [];
    campo = '';
    citato = false;
  };
  for (let i = 0; i < t.length; i++) {
    const c = t[i];
    if (tra) {
      if (c === '"') {
        if (t[i + 1] === '"') {
          campo += '"';
          i++;
        } else {
          tra = false;
        }
      } else {
        if (c === '\n') linea++;
        campo += c;
      }
      continue;
    }
    if (c === '"') {
      if (campo !== '')
        return { errore: `line ${linea}: a quote inside a field that does not start with one` };
      tra = true;
      citato = true;
    } else if (c === sep) {
      riga.push(campo);
      campo = '';
      citato = false;
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && t[i + 1] === '\n') i++;
      chiudiRiga();
      linea++;
      inizioRiga = linea;
    } else {
      if (citato) return { errore: `line ${linea}: text after the closing quote of a field` };
      campo += c;
    }
  }
  if (tra) return { errore: `line ${inizioRiga}: a quoted field is never closed` };
  if (campo !== '' || riga.length > 0 || citato) chiudiRiga();
  return { righe, linee };
}

/**
 * Reads CSV text with a header row that must hold the columns asked for; each record gives those
 * columns by name.
 */
export function leggiCsv<K extends string>(testo: string, colonne: readonly K[]): Record<K, string>[] {
  const letto = parseCsv(testo);
  if ('errore' in letto) throw new Error(letto.errore);
  const [intestazione, ...dati] = letto.righe;
  if (!intestazione) return [];
  const assenti = colonne.filter((c) => !intestazione.includes(c));
  if (assenti.length > 0) throw new Error(`missing columns: ${assenti.join(', ')}`);
  return dati.map((r, n) => {
    if (r.length !== intestazione.length) {
      throw new Error(`line ${letto.linee[n + 1]} has ${r.length} fields, the header ${intestazione.length}`);
    }
    return Object.fromEntries(colonne.map((c) => [c, r[intestazione.indexOf(c)] ?? ''])) as Record<K, string>;
  });
}
