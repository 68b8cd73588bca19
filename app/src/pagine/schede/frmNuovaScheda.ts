/**
 * The plan header form (frmNuovaScheda): a new plan, or the header of the current plan for editing.
 * Continuing saves the header when it changed and hands over to the plan editor.
 */
import { DURATA_MASSIMA, LIVELLI, OBIETTIVI, type SchedaTestata } from '@kalvora/contract';
import type { Picker } from 'framework7/types';
import { postData } from '../../shell/api';
import { data2server } from '../../shell/dates';
import { alTocco, el, mostra, quandoRimossa } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize } from '../../shell/localize';
import { enterScreen, f7, openScreen } from '../../shell/nav';
import { apriErrore } from '../../shell/popups';
import { getLingua, setItem, type Lingua } from '../../shell/store';
import '../../styles/schede.css';
import { creaCalendario } from '../condivisi/calendario';
import { apriDaLista, dopoLeModifiche, schedaCorrente } from './apertura';
import { campiMancanti, codiceDaEtichetta, coppie, leggiInizio, unoAllaVolta } from './logica';
import { registraTesti, htmlSchede, htmlNuovaScheda } from '../../shell/localize/tabelle';

registraTesti({ htmlSchede, htmlNuovaScheda });

/** The header form: a new plan, or the header of plan `codice` as the server holds it. */
export type AperturaTestata =
  | { readonly modo: 'nuova' }
  | { readonly modo: 'modifica'; readonly codice: number; readonly testata: SchedaTestata };

type NumeroErrore = 1 | 2 | 3 | 4;
const MARCHE: Record<NumeroErrore, string> = {
  1: 'errDescrizioneSK',
  2: 'errObiettivoSK',
  3: 'errLivelloSK',
  4: 'errDurataSK',
};
const MESSAGGI = {
  1: 'jsErrDescrizione',
  2: 'jsErrObiettivo',
  3: 'jsErrLivello',
  4: 'jsErrDurata',
} as const;

function openErroreSK(n: NumeroErrore): void {
  apriErrore(stringLocalize('htmlNuovaScheda', MESSAGGI[n]));
}

const etichettaSettimane = (n: number) => `${n} ${stringLocalize('htmlNuovaScheda', 'jsSettimane')}`;

/** The form's state: what the user changed and the weeks chosen. */
interface StatoTestata {
  readonly page: HTMLElement;
  readonly apertura: AperturaTestata;
  readonly lingua: Lingua;
  /** Whether the form holds changes to save; a new plan is always validated and saved. */
  modificata: boolean;
  /** Presets and the filling of a loaded header are not the user's changes. */
  pronto: boolean;
  settimane: number | null;
}

function cambiato(s: StatoTestata): void {
  if (s.pronto) s.modificata = true;
}

function marca(s: StatoTestata, n: NumeroErrore, visibile: boolean): void {
  mostra(el(s.page, MARCHE[n]), visibile);
}

/** The title, the back control, the error marks and the two text fields. */
function disegnaTestata(s: StatoTestata, testata: SchedaTestata | null): void {
  const { page, apertura } = s;
  const titolo = el(page, 'titleTestata');
  if (titolo)
    titolo.textContent = stringLocalize(
      'htmlNuovaScheda',
      apertura.modo === 'nuova' ? 'lblTitPagNuovaScheda' : 'lblTitPagModificaScheda',
    );
  alTocco(page, 'btnReturnTestata', () => {
    if (apertura.modo === 'nuova') enterScreen('frmMieSchede');
    else apriDaLista(apertura.codice);
  });
  for (const n of [1, 2, 3, 4] as const) alTocco(page, MARCHE[n], () => openErroreSK(n));
  const descrizione = el<HTMLInputElement>(page, 'txtDescrizioneScheda');
  const note = el<HTMLInputElement>(page, 'txtNoteScheda');
  descrizione?.addEventListener('input', () => {
    s.modificata = true;
    marca(s, 1, false);
  });
  note?.addEventListener('input', () => (s.modificata = true));
  if (testata) {
    if (descrizione) descrizione.value = testata.descrizione;
    if (note) note.value = testata.note;
  }
}

/** A picker of one header field; choosing hides the field's error mark and counts as a change. */
function pickerCampo(
  s: StatoTestata,
  id: string,
  n: NumeroErrore,
  valori: { codice: number; descrizione: string }[],
  iniziale: number | undefined,
  suScelta?: (codice: number) => void,
): Picker.Picker | null {
  const campo = el<HTMLInputElement>(s.page, id);
  if (!campo) return null;
  const presente = valori.some((v) => v.codice === iniziale);
  return f7().picker.create({
    inputEl: campo,
    toolbarCloseText: stringLocalize('htmlSchede', 'jsMieSchedeFattoRip'),
    rotateEffect: true,
    value: presente ? [String(iniziale)] : undefined,
    cols: [
      {
        textAlign: 'center',
        values: valori.map((v) => String(v.codice)),
        displayValues: valori.map((v) => v.descrizione),
      },
    ],
    formatValue: (_v, mostrati) => String(mostrati[0] ?? ''),
    on: {
      open: () => marca(s, n, false),
      change: (p: Picker.Picker) => {
        suScelta?.(Number((p.value as string[])[0]));
        cambiato(s);
      },
    },
  });
}

/** The three pickers and the start-date calendar, taken apart with the page. */
function impostaScelte(s: StatoTestata, testata: SchedaTestata | null): void {
  const durate = Array.from({ length: DURATA_MASSIMA }, (_, i) => ({
    codice: i + 1,
    descrizione: etichettaSettimane(i + 1),
  }));
  const scelte: { destroy(): void }[] = [
    pickerCampo(s, 'picker-cmbDurata', 4, durate, testata?.durata, (c) => (s.settimane = c)),
    pickerCampo(s, 'picker-cmbObiettivi', 2, coppie(OBIETTIVI, s.lingua), testata?.obiettivo),
    pickerCampo(s, 'picker-cmbLivelli', 3, coppie(LIVELLI, s.lingua), testata?.livello),
  ].filter((p): p is Picker.Picker => p !== null);
  const campoData = el<HTMLInputElement>(s.page, 'txtDataInizio');
  if (campoData) {
    const inizio = (testata && leggiInizio(testata.inizio, s.lingua)) ?? new Date();
    scelte.push(creaCalendario(campoData, { value: [inizio], on: { change: () => cambiato(s) } }));
  }
  quandoRimossa(s.page, ...scelte);
}

/** "Continua": an unchanged header goes straight to the editor; a changed one is checked and saved. */
function continua(s: StatoTestata, salvataggio: ReturnType<typeof unoAllaVolta>): void {
  if (!s.modificata) {
    enterScreen('frmModificaScheda');
    return;
  }
  const campo = (id: string) => el<HTMLInputElement>(s.page, id)?.value ?? '';
  const mancanti = campiMancanti({
    descrizione: campo('txtDescrizioneScheda').trim(),
    obiettivo: campo('picker-cmbObiettivi'),
    livello: campo('picker-cmbLivelli'),
    durata: campo('picker-cmbDurata'),
  });
  for (const n of [1, 2, 3, 4] as const) marca(s, n, mancanti.includes(n));
  if (mancanti.length > 0) return;
  const req = nuovoRecord('typeScheda');
  req.codice = s.apertura.modo === 'nuova' ? 0 : s.apertura.codice;
  req.descrizione = campo('txtDescrizioneScheda');
  // the fields show labels: the server takes the codes
  req.obiettivo = String(codiceDaEtichetta(OBIETTIVI, campo('picker-cmbObiettivi'), s.lingua) ?? '');
  req.livello = String(codiceDaEtichetta(LIVELLI, campo('picker-cmbLivelli'), s.lingua) ?? '');
  req.durata = String(s.settimane ?? '');
  req.note = campo('txtNoteScheda');
  req.inizio = campo('txtDataInizio') === '' ? '' : data2server(campo('txtDataInizio'));
  salvataggio.prova((fine) =>
    postData(
      'api/scheda',
      req,
      (risposta) => {
        fine();
        const codice = risposta;
        setItem('currentScheda', String(codice));
        enterScreen('frmModificaScheda');
      },
      fine,
    ),
  );
}

export const nuovaScheda = {
  /** Opens the header of plan `currentScheda` for editing, after the plan's pending changes. */
  gotoTestataScheda(): void {
    const codice = schedaCorrente();
    const req = nuovoRecord('typeKalReqScheda');
    req.codice = codice;
    dopoLeModifiche(codice, 'api/scheda/testata', req, (testata) =>
      openScreen('frmNuovaScheda', { modo: 'modifica', codice, testata }),
    );
  },

  initTestataScheda(page: HTMLElement, apertura: AperturaTestata): void {
    localize(page);
    const testata = apertura.modo === 'modifica' ? apertura.testata : null;
    const s: StatoTestata = {
      page,
      apertura,
      lingua: getLingua(),
      modificata: apertura.modo === 'nuova',
      pronto: false,
      settimane: testata?.durata ?? null,
    };
    disegnaTestata(s, testata);
    impostaScelte(s, testata);
    s.pronto = true;
    const salvataggio = unoAllaVolta();
    alTocco(page, 'btnContinuaScheda', () => continua(s, salvataggio));
  },
};
