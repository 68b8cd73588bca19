/** The settings tab of the profile: the units stored and ticked. */
import { getUnita, salvaUnita } from '../../shell/convert';
import { stringLocalize } from '../../shell/localize';
import { apriPerUnMomento } from '../../shell/popups';
import { getAvvioRiposo, salvaAvvioRiposo } from '../../shell/store';

function scelta(page: ParentNode, gruppo: string): string | undefined {
  return page.querySelector<HTMLInputElement>(`input[name="${gruppo}"]:checked`)?.value;
}

/** Stores the units chosen on the settings tab and confirms it for 1200 ms. */
export function salvaImpostazioni(page: ParentNode): void {
  const attuali = getUnita();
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
}
