import {
  chipDurata,
  chipRecupero,
  haRecupero,
  leggiChipDurata,
  leggiRecupero,
  LIVELLI,
  OBIETTIVI,
  rigaRecuperoPronto,
  scriviRecupero,
  type RigaSchedaPronta,
} from '@kalvora/contract';
import { describe, expect, test } from 'vitest';
import {
  applicaSpostamento,
  attesaTick,
  campiMancanti,
  campiSerie,
  codiceDaEtichetta,
  creaCoda,
  descrizionePiegata,
  fotoUomo,
  leggiInizio,
  recuperoDopoPicker,
  serieDopoPicker,
  serieMostrate,
  spostamento,
  statoDa,
  statoTimer,
  unoAllaVolta,
  vociDettaglio,
} from './logica';

describe('rest and series text forms', () => {
  test.each([
    ['1.30', { min: 1, sec: 30 }, "rec. 1' 30''"],
    ['1.5', { min: 1, sec: 5 }, "rec. 1' 5''"],
    ['45', { min: 0, sec: 45 }, "rec. 45''"],
    ['0.45', { min: 0, sec: 45 }, "rec. 0' 45''"],
    ['2.0', { min: 2, sec: 0 }, "rec. 2' 0''"],
  ])('%s reads as %o and shows %s', (testo, tempo, chip) => {
    expect(leggiRecupero(testo)).toEqual(tempo);
    expect(chipRecupero(testo)).toBe(chip);
  });

  test('minutes and seconds are sent as plain whole numbers around a point; "0.0" and empty show no rest', () => {
    expect(scriviRecupero({ min: 1, sec: 30 })).toBe('1.30');
    expect(scriviRecupero({ min: 0, sec: 45 })).toBe('0.45');
    for (const t of ['', '0.0']) expect(haRecupero(t)).toBe(false);
    expect(haRecupero('1.30')).toBe(true);
  });

  test("cardio chips: 12' 30'' back and forth", () => {
    expect(chipDurata({ min: 12, sec: 30 })).toBe("12' 30''");
    expect(leggiChipDurata("12' 30''")).toEqual({ min: 12, sec: 30 });
    expect(leggiChipDurata('12')).toBeUndefined();
  });

  test.each([
    ['0 min 45 sec', '45 sec'],
    ['10 min 0 sec', "rec.10 ' 0 ''"],
    ['1 min 30 sec', "rec.1 ' 30 ''"],
    ['0 min 0 sec', ''],
  ])('the ready-made rest line of %s is %s', (recupero, riga) => {
    expect(rigaRecuperoPronto(recupero)).toBe(riga);
  });
});

describe('the header', () => {
  test('07/11/2024 is 7 November in Italian and 11 July in English; bad dates are none', () => {
    expect(leggiInizio('07/11/2024', '1')).toEqual(new Date(2024, 10, 7));
    expect(leggiInizio('07/11/2024', '2')).toEqual(new Date(2024, 6, 11));
    expect(leggiInizio('31/02/2024', '1')).toBeNull();
    expect(leggiInizio('', '1')).toBeNull();
  });

  test('goal and level labels go back to their codes in the language shown', () => {
    expect(codiceDaEtichetta(OBIETTIVI, 'PREPARAZIONE ATLETICA', '1')).toBe(66);
    expect(codiceDaEtichetta(OBIETTIVI, 'ATHLETIC PREPARATION', '2')).toBe(66);
    expect(codiceDaEtichetta(LIVELLI, 'AGONISTA', '1')).toBe(4);
    expect(codiceDaEtichetta(LIVELLI, 'AGONISTA', '2')).toBeUndefined();
  });

  test('every empty field of the four is marked', () => {
    expect(campiMancanti({ descrizione: '', obiettivo: '', livello: '', durata: '' })).toEqual([1, 2, 3, 4]);
    expect(
      campiMancanti({ descrizione: 'x', obiettivo: 'FORZA', livello: '', durata: '8 Settimane' }),
    ).toEqual([3]);
  });
});

describe('the editor', () => {
  test('series 12, 10, 8, then the middle one deleted, saved with positions from 1', () => {
    const s = statoDa({ codice: 7, cardio: 0, serie: '', recupero: '', note: '' });
    for (const v of ['12', '10', '8']) s.serie = serieDopoPicker(s.serie, 1, v, null) ?? s.serie;
    expect(campiSerie(s)).toMatchObject({ serietesto: '12-10-8', note: '', recupero: '' });
    s.serie = serieDopoPicker(s.serie, 2, '', 1) ?? s.serie;
    expect(campiSerie(s).dettagli).toEqual([
      { serie: 1, ripetizioni: '12', misura: '' },
      { serie: 2, ripetizioni: '8', misura: '' },
    ]);
  });

  test.each([
    ['closed without a choice', 0, '12', null, null],
    ['0 repetitions', 1, '', null, null],
    ['a chip edited', 1, '9', 0, ['9', '10']],
    ['"Elimina" of a new series', 2, '', null, null],
  ] as const)('series picker: %s', (_caso, esito, valore, toccato, attese) => {
    expect(serieDopoPicker(['12', '10'], esito, valore, toccato)).toEqual(attese);
  });

  test('rest picker: "Fatto" on zero keeps the rest, "Elimina" removes it, outside changes nothing', () => {
    expect(recuperoDopoPicker('', 1, { min: 1, sec: 30 })).toBe('1.30');
    expect(recuperoDopoPicker('1.30', 1, { min: 0, sec: 0 })).toBe('1.30');
    expect(recuperoDopoPicker('1.30', 2, { min: 0, sec: 0 })).toBe('');
    expect(recuperoDopoPicker('1.30', 0, { min: 2, sec: 0 })).toBeUndefined();
  });

  test('up on the first and down on the last do nothing; moves swap neighbours, deletion closes the gap', () => {
    expect(spostamento(3, 0, -1)).toBeNull();
    expect(spostamento(3, 2, 1)).toBeNull();
    expect(spostamento(1, 0, 0)).toBe(0);
    expect(applicaSpostamento(['a', 'b', 'c'], 0, 1)).toEqual(['b', 'a', 'c']);
    expect(applicaSpostamento(['a', 'b', 'c'], 2, -1)).toEqual(['a', 'c', 'b']);
    expect(applicaSpostamento(['a', 'b', 'c'], 1, 0)).toEqual(['a', 'c']);
  });
});

describe('the rest timer', () => {
  test("a 1' 30'' rest counts 01 : 30 down to 00 : 00, holds it a second and ends 91 s after the start", () => {
    const testi = Array.from({ length: 92 }, (_, s) => statoTimer(90, s * 1000));
    expect(testi.slice(0, 3).map((t) => t.testo)).toEqual(['01 : 30', '01 : 29', '01 : 28']);
    expect(testi[30]?.testo).toBe('01 : 00');
    expect(testi[31]?.testo).toBe('00 : 59');
    expect(testi[90]).toEqual({ testo: '00 : 00', progresso: 0, finito: false });
    expect(testi[91]?.finito).toBe(true);
    expect(testi.filter((t) => t.finito)).toHaveLength(1);
    expect(testi[45]?.progresso).toBe(50);
  });

  test('the time left comes from the start, so late ticks catch up and a slowed timer still ends on time', () => {
    expect(statoTimer(90, 30_700).testo).toBe('01 : 00');
    expect(statoTimer(90, 600_000).finito).toBe(true);
    expect(attesaTick(30_700)).toBe(300);
    expect(attesaTick(31_000)).toBe(1000);
  });
});

describe('training', () => {
  test('marker sets mark done but make no chip', () => {
    const serie = [
      { codice: 1, esercizio: 1, eserciziosk: 2, rip: -1, val: -1 },
      { codice: 2, esercizio: 1, eserciziosk: 2, rip: 10, val: 50 },
    ];
    expect(serieMostrate(serie).map((s) => s.codice)).toEqual([2]);
  });
});

describe('ready-made plans', () => {
  const riga = (seduta: number, tipo = 'E'): RigaSchedaPronta => ({
    seduta,
    tipo,
    codice: tipo === 'E' ? 1001 : 0,
    immagine: '',
    descrizione: '',
    gruppo1: '',
    gruppo2: '',
    serie: '',
    recupero: '0 min 0 sec',
    note: '',
  });

  test('a divider before the first row of each session: sessions 1 and 3 give two', () => {
    const voci = vociDettaglio([riga(1), riga(1, 'N'), riga(3), riga(3)]);
    expect(voci.map((v) => (v.tipo === 'giorno' ? `G${v.seduta}` : v.tipo))).toEqual([
      'G1',
      'esercizio',
      'nota',
      'G3',
      'esercizio',
      'esercizio',
    ]);
  });

  test('the folded description always ends with "..."; the pictures by sex and collection', () => {
    expect(descrizionePiegata('Breve')).toBe('Breve...');
    expect(descrizionePiegata('x'.repeat(150))).toBe(`${'x'.repeat(100)}...`);
    expect([
      fotoUomo(null, 'palestra'),
      fotoUomo(null, 'casa'),
      fotoUomo('F', 'palestra'),
      fotoUomo('M', 'casa'),
    ]).toEqual([true, false, false, true]);
  });
});

describe('one plan’s changes in order', () => {
  test('a change goes only after the one before has its reply; a failure drops those waiting', () => {
    const inviati: string[] = [];
    const risposte: (() => void)[] = [];
    const fallimenti: (() => void)[] = [];
    const c = creaCoda();
    const invio = (nome: string) => (fatto: () => void, fallito: () => void) => {
      inviati.push(nome);
      risposte.push(fatto);
      fallimenti.push(fallito);
    };
    let ricaricato = 0;
    c.accoda(invio('a'));
    c.accoda(invio('b'), () => (ricaricato += 1));
    c.accoda(invio('c'));
    expect(inviati).toEqual(['a']);
    risposte[0]?.();
    expect(inviati).toEqual(['a', 'b']);
    fallimenti[1]?.();
    expect(ricaricato).toBe(1);
    expect(c.inAttesa()).toBe(0);
    c.accoda(invio('d'));
    expect(inviati).toEqual(['a', 'b', 'd']);
  });

  test('a guarded action ignores taps while it is in flight', () => {
    const g = unoAllaVolta();
    let fine = () => undefined as void;
    expect(g.prova((f) => (fine = f))).toBe(true);
    expect(g.prova(() => undefined)).toBe(false);
    fine();
    expect(g.prova(() => undefined)).toBe(true);
  });
});
