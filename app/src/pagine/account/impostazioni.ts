/** The settings tab of the profile: the units stored and ticked, the bar and plates at hand. */
import { getUnita, salvaUnita } from '../../shell/convert';
import { stringLocalize } from '../../shell/localize';
import { apriPerUnMomento } from '../../shell/popups';
import { numeroDigitato } from '../../shell/convert';
import { getAvvioRiposo, getLingua, salvaAvvioRiposo } from '../../shell/store';
import { getAttrezzi, leggiListaDischi, salvaAttrezzi } from '../condivisi/dischi';

function scelta(page: ParentNode, gruppo: string): string | undefined {
  return page.querySelector<HTMLInputElement>(`input[name="${gruppo}"]:checked`)?.value;
}

/** Stores the units chosen on the settings tab and confirms it for 1200 ms. */
export function salvaImpostazioni(page: ParentNode): void {
  const attuali = getUnita();
  salvaDischi(page, attuali.peso);
  const peso = scelta(page, 'unitaPeso');
  const altezza = scelta(page, 'unitaMisura');
  const distanza = scelta(page, 'unitaDistanza');
  salvaUnita({
    peso: peso === 'kg' || peso === 'lb' ? peso : attuali.peso,
    altezza: altezza === 'cm' || altezza === 'in' ? altezza : attuali.altezza,
    distanza: distanza === 'km' || distanza === 'mi' ? distanza : attuali.distanza,
  });
  const riposo = scelta(page, 'avvioRiposo');
  if (riposo === '1' || riposo === '0') salvaAvvioRiposo(riposo === '1');
  segnaDischi(page);
  apriPerUnMomento(
    'popupSalvaImpostazioni',
    'lblImpostazioniSalvataggio',
    stringLocalize('htmlImpostazioni', 'jsMsgImpSalvataggio'),
    1200,
  );
}

/** Ticks the unit options of the settings tab from the stored units. */
export function segnaUnita(page: ParentNode): void {
  const u = getUnita();
  const tick = (id: string, on: boolean) => {
    const el = page.querySelector<HTMLInputElement>(`#${id}`);
    if (el) el.checked = on;
  };
  tick('pesoKg', u.peso === 'kg');
  tick('pesoLb', u.peso !== 'kg');
  tick('misureCm', u.altezza === 'cm');
  tick('misureIches', u.altezza !== 'cm');
  tick('misureKm', u.distanza === 'km');
  tick('misureMi', u.distanza !== 'km');
  tick('riposoAuto', getAvvioRiposo());
  tick('riposoManuale', !getAvvioRiposo());
  segnaDischi(page);
}

const campoDischi = (page: ParentNode, id: string) => page.querySelector<HTMLInputElement>(`#${id}`);

/**
 * Stores the bar and plates typed, in the weight unit the fields were shown in (the unit chosen may
 * change in the same save); a field that holds no usable value keeps what was stored.
 */
function salvaDischi(page: ParentNode, unita: 'kg' | 'lb'): void {
  const attuali = getAttrezzi(unita);
  const barra = numeroDigitato(campoDischi(page, 'txtBarra')?.value.trim() ?? '');
  const dischi = leggiListaDischi(campoDischi(page, 'txtDischi')?.value ?? '');
  salvaAttrezzi(unita, {
    barra: Number.isFinite(barra) && barra >= 0 && barra <= 1000 ? barra : attuali.barra,
    dischi: dischi ?? attuali.dischi,
  });
}

/** Fills the bar and plate fields with the stored ones of the weight unit chosen. */
function segnaDischi(page: ParentNode): void {
  const unita = getUnita().peso;
  const a = getAttrezzi(unita);
  const numero = (n: number) => (getLingua() === '1' ? String(n).replace('.', ',') : String(n));
  const barra = campoDischi(page, 'txtBarra');
  const dischi = campoDischi(page, 'txtDischi');
  if (barra) barra.value = numero(a.barra);
  if (dischi) dischi.value = a.dischi.map(numero).join('; ');
  const etichetta = (id: string, chiave: 'jsLblBarra' | 'jsLblDischi') => {
    const l = page.querySelector<HTMLElement>(`#${id}`);
    if (l) l.textContent = stringLocalize('htmlImpostazioni', chiave).replace('{unita}', unita);
  };
  etichetta('lblBarra', 'jsLblBarra');
  etichetta('lblDischi', 'jsLblDischi');
}
