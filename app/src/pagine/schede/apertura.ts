/**
 * What the plan screens share: each plan's change queue, the plan being worked on, and opening a plan
 * with the sets of the diary date once its pending changes are in. The code of the plan being worked
 * on is kept in the store under `currentScheda`; everything a page shows travels as its parameters.
 */
import type { EndpointPath, ReplyOf, SchedaAperta } from '@kalvora/contract';
import { postData, type PostedRecord } from '../../shell/api';
import { getDataDiario, setDataDiario } from '../../shell/dates';
import { nuovoRecord } from '../../shell/kalClassi';
import { enterScreen, f7, openScreen } from '../../shell/nav';
import { getItem, setItem } from '../../shell/store';
import { creaCoda, type Coda } from './logica';

// One plan's changes go to the server one after another; the queue outlives a page, since the editor
// reopened after the archive must find the saves of the page before it answered.
const code = new Map<number, Coda>();

/** The change queue of plan `codice`, shared by every screen that changes it. */
export function codaScheda(codice: number): Coda {
  let c = code.get(codice);
  if (!c) {
    c = creaCoda();
    code.set(codice, c);
  }
  return c;
}

/** The code of the plan being worked on. */
export function schedaCorrente(): number {
  return Number(getItem('currentScheda') ?? '0');
}

/** Posts `req` to `url` once plan `codice`'s pending changes are in; `poi` gets the reply. */
export function dopoLeModifiche<P extends EndpointPath>(
  codice: number,
  url: P,
  req: PostedRecord<P>,
  poi: (reply: ReplyOf<P>) => void,
): void {
  codaScheda(codice).accoda((fatto, fallito) =>
    postData(
      url,
      req,
      (reply) => {
        fatto();
        poi(reply);
      },
      fallito,
    ),
  );
}

/** Asks for plan `codice` with the sets of the diary date, after the plan's pending changes. */
export function apriScheda(codice: number, seApre: (scheda: SchedaAperta) => void): void {
  const req = nuovoRecord('typeKalReqScheda');
  req.codice = codice;
  req.seduta = 1;
  req.data = getDataDiario();
  dopoLeModifiche(codice, 'api/v1/scheda/open', req, seApre);
}

/**
 * Opens the plan view on plan `codice` (which becomes the current plan) on the diary date; `indietro`
 * is its back control's action, `allenati` whether it opens straight in train mode.
 */
export function apriVista(codice: number, indietro: () => void, allenati: boolean): void {
  setItem('currentScheda', String(codice));
  apriScheda(codice, (scheda) => {
    f7().panel.close('#panelScheda', false);
    openScreen('frmScheda', { codice, scheda, indietro, allenati });
  });
}

/** Opens plan `codice` in browse mode, trained on today; its back control returns to the plan list. */
export function apriDaLista(codice: number): void {
  setDataDiario(new Date());
  apriVista(codice, () => enterScreen('frmMieSchede'), false);
}
