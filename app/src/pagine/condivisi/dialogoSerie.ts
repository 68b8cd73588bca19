/** The set dialog that the plan view and the training diary share. */
import { html, render } from 'lit-html';
import { getKglabel, getKmlabel, kg2lib, km2mi } from '../../shell/convert';
import { stringLocalize } from '../../shell/localize';
import { f7 } from '../../shell/nav';

export interface DialogoSerie {
  /** A cardio exercise asks minutes and distance; any other repetitions and load. */
  readonly cardio: boolean;
  /** The repetitions (or minutes) and the load in kg (or distance in km) the fields start with. */
  readonly rip: number;
  readonly val: number;
  /** A new set has no delete button. */
  readonly nuova: boolean;
  /** The title's colour: the theme's. */
  readonly coloreTitolo: string | undefined;
  /** "Salva", with the two fields as typed, in the user's units. */
  readonly salva: (ripetizioni: string, valore: string) => void;
  /** "Cancella". */
  readonly cancella: () => void;
}

/** Opens the dialog of one set: repetitions (or minutes) and the load (or distance) in the user's units. */
export function apriDialogoSerie(d: DialogoSerie): void {
  const unita = d.cardio ? getKmlabel() : getKglabel();
  const dialogo = f7().dialog.create({
    title: stringLocalize('htmlPopupSerie', d.cardio ? 'lblTitCardio' : 'lblTitEsercizi'),
    content: '<div class="kal-serie-campi"></div>',
    cssClass: 'kal-dialog-serie',
    buttons: [
      {
        text: stringLocalize('htmlPopupSerie', 'btnSalva'),
        onClick: () => d.salva(campo('giornoRipetizioni'), campo('giornoValore')),
      },
      ...(d.nuova
        ? []
        : [
            {
              text: stringLocalize('htmlPopupSerie', 'btnCancella'),
              color: 'red',
              cssClass: 'kal-btn-cancella',
              onClick: d.cancella,
            },
          ]),
      { text: stringLocalize('htmlPopupSerie', 'btnChiudi'), strong: true, cssClass: 'kal-btn-chiudi' },
    ],
    destroyOnClose: true,
  });
  const titolo = dialogo.el.querySelector<HTMLElement>('.dialog-title');
  if (titolo && d.coloreTitolo) titolo.style.color = d.coloreTitolo;
  const posto = dialogo.el.querySelector<HTMLElement>('.kal-serie-campi');
  const seleziona = (e: Event) => (e.currentTarget as HTMLInputElement).select();
  const valore = d.cardio ? km2mi(d.val) : kg2lib(d.val);
  if (posto)
    // prettier-ignore
    render(html`<div class="kal-serie-colonna"><label for="giornoRipetizioni">${stringLocalize('htmlPopupSerie',
      d.cardio ? 'lblMinuti' : 'lblRipetizioni')}</label><input type="number" inputmode="numeric" id="giornoRipetizioni"
      maxlength="4" .value=${String(d.rip)} @focus=${seleziona} /></div><div class="kal-serie-colonna"><label
      for="giornoValore">${unita}</label><input type="number" inputmode="decimal" id="giornoValore" maxlength="6"
      .value=${valore} @focus=${seleziona} /></div>`, posto);
  const campo = (id: string) => {
    const input = posto?.querySelector<HTMLInputElement>(`#${id}`);
    return (input?.value ?? '').slice(0, id === 'giornoRipetizioni' ? 4 : 6);
  };
  dialogo.open();
}
