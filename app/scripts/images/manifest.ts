// Every picture the app ships, by output file name. To add one, add an entry: an icon from the icon
// set (`icon(...)`) or a drawing of ours from ./drawings (`drawn(...)`).
import { aggiungiNo, aggiuntoSi, cambia, corpo, fattoNo, informazioni, ricerca } from './drawings/archivio';
import { appIcon, logo } from './drawings/logo';
import { avatarMan, avatarWoman } from './drawings/avatars';
import { flagItaly, flagUnitedKingdom } from './drawings/flags';
import { menuHeader } from './drawings/menu-header';
import { mappaCorpo, NASTRI, primoPiano, type CodiceNastro } from './drawings/misure';
import { pictureUnavailable } from './drawings/placeholder';
import { comandoScheda, schedaLista, schedaVuota } from './drawings/schede';
import { slides } from './drawings/slides';
import { swatch } from './drawings/swatch';
import { fineLineaStorico, lineaStorico } from './drawings/timeline';
import type { Format, IconSource, PictureSpec } from './picture';
import type { Drawing } from './svg';

function icon(
  size: number,
  name: string,
  color: string,
  extra: Pick<IconSource, 'padding' | 'background'> = {},
): PictureSpec {
  return { width: size, height: size, format: 'png', source: { kind: 'icon', icon: name, color, ...extra } };
}

function drawn(width: number, height: number, format: Format, d: Drawing): PictureSpec {
  return { width, height, format, source: { kind: 'drawing', drawing: d } };
}

// side menu: one grey for all, on the white list
const menu = (name: string) => icon(96, name, '#555555', { padding: 0.12 });

// dashboard tiles: the glyph in its colour on a pale disc of the same colour
const tile = (name: string, color: string, disc: string) =>
  icon(128, name, color, { padding: 0.2, background: { shape: 'circle', color: disc } });

const GREY = '#999999';

// the calorie wizard's goal cards: a band as wide as the card on the widest phones (430 CSS pixels) at
// 3x, three times as wide as it is high, so the card shows it whole
const obiettivo = (name: string, color: string, disc: string): PictureSpec => ({
  width: 1290,
  height: 430,
  format: 'jpg',
  source: { kind: 'icon', icon: name, color, padding: 0.12, background: { shape: 'square', color: disc } },
});

export const manifest: Readonly<Record<string, PictureSpec>> = {
  'menu_home.png': menu('home-outline'),
  'menu_profilo.png': menu('account-circle-outline'),
  'menu_archivio_esercizi.png': menu('weight-lifter'),
  'menu_schede_allenamento.png': menu('clipboard-text-outline'),
  'menu_diario_allenamento.png': menu('calendar-check-outline'),
  'menu_diario_alimentare.png': menu('silverware-fork-knife'),
  'menu_alimenti.png': menu('food-apple-outline'),
  'menu_peso.png': menu('scale-bathroom'),
  'menu_misure.png': menu('tape-measure'),
  'menu_cloud.png': menu('cloud-sync-outline'),
  'menu_privacy.png': menu('shield-lock-outline'),

  'sfondomenu2.jpg': drawn(840, 480, 'jpg', menuHeader),
  'LogoKAL.png': drawn(480, 160, 'png', logo),
  'icon-192.png': drawn(192, 192, 'png', appIcon),
  'icon-512.png': drawn(512, 512, 'png', appIcon),
  // the home-screen icon iOS asks for; Android and the installers take the two above
  'icon-180.png': drawn(180, 180, 'png', appIcon),

  'it.png': drawn(96, 64, 'png', flagItaly),
  'en.png': drawn(96, 64, 'png', flagUnitedKingdom),

  ...Object.fromEntries(slides.map((d, i) => [`${i + 1}.jpg`, drawn(1080, 1400, 'jpg', d)])),

  'uomo.png': drawn(256, 256, 'png', avatarMan),
  'donna.png': drawn(256, 256, 'png', avatarWoman),

  'color-green.png': drawn(96, 96, 'png', swatch('#9ACA3C')),
  'color-red.png': drawn(96, 96, 'png', swatch('#C3362B')),
  'color-indigo.png': drawn(96, 96, 'png', swatch('#3F51B5')),
  'color-arancio.png': drawn(96, 96, 'png', swatch('#FF9800')),
  'color-purple.png': drawn(96, 96, 'png', swatch('#9C27B0')),
  'color-bluegray.png': drawn(96, 96, 'png', swatch('#607D8B')),
  'color-blue.png': drawn(96, 96, 'png', swatch('#2196F3')),

  'error.png': icon(96, 'alert-circle', '#D32F2F', { padding: 0.04 }),

  'pro_utenti.png': tile('account-group', '#3F51B5', '#E3E6F5'),
  'pro_schede.png': tile('clipboard-text-outline', '#6E9A22', '#EDF5DD'),
  'pro_serie.png': tile('repeat', '#E68900', '#FFF0DA'),
  'pro_esercizi.png': tile('dumbbell', '#C3362B', '#F8E2E0'),
  'login_fb.png': icon(128, 'facebook', '#3B5998', { padding: 0.06 }),
  'condividi.png': icon(128, 'share-variant', '#1E88E5', { padding: 0.08 }),
  'allenamentogray.png': icon(128, 'dumbbell', GREY, { padding: 0.1 }),
  'Diario-Peso.png': tile('weight-kilogram', '#1E88E5', '#E1F0FC'),
  'Diario-Cardio.png': tile('run-fast', '#D84315', '#FBE6DF'),
  'prof_peso.png': tile('scale-bathroom', '#8E24AA', '#F3E3F7'),
  'fiammagray.png': icon(128, 'fire', GREY, { padding: 0.1 }),

  'login_mail.png': icon(72, 'email-outline', '#8E8E93', { padding: 0.1 }),
  'login_password.png': icon(72, 'lock-outline', '#8E8E93', { padding: 0.1 }),
  'login_nome.png': icon(72, 'account-outline', '#8E8E93', { padding: 0.1 }),
  'male.png': tile('face-man', '#0369B3', '#E1EEF8'),
  'male_g.png': tile('face-man', GREY, '#EEEEEE'),
  'female.png': tile('face-woman', '#EA2090', '#FCE4F1'),
  'female_g.png': tile('face-woman', GREY, '#EEEEEE'),
  // exercise detail: tab bar, empty states, records and the history's time line
  'exevideo.png': icon(96, 'play-box-outline', '#555555', { padding: 0.1 }),
  'exefoto.png': icon(96, 'image-multiple-outline', '#555555', { padding: 0.1 }),
  'exeinfo.png': icon(96, 'information-outline', '#555555', { padding: 0.1 }),
  'statistiche.png': icon(96, 'chart-timeline-variant', '#555555', { padding: 0.1 }),
  'novideo.png': icon(256, 'video-off-outline', GREY, { padding: 0.18 }),
  'noesercizi.png': icon(256, 'weight-lifter', GREY, { padding: 0.18 }),
  'star.png': icon(96, 'star', '#F5B400', { padding: 0.04 }),
  'fatto.png': icon(96, 'check-circle', '#43A047', {
    padding: 0.04,
    background: { shape: 'circle', color: '#FFFFFF' },
  }),
  'rigav.png': drawn(48, 192, 'png', lineaStorico),
  'rigav2.png': drawn(48, 192, 'png', fineLineaStorico),
  'exenofoto.png': drawn(720, 540, 'png', pictureUnavailable),

  'jackA.jpg': drawn(900, 1460, 'jpg', corpo('M', 'front')),
  'jackB.jpg': drawn(900, 1460, 'jpg', corpo('M', 'back')),
  'ginaA.jpg': drawn(900, 1460, 'jpg', corpo('F', 'front')),
  'ginaB.jpg': drawn(900, 1460, 'jpg', corpo('F', 'back')),
  'cambia.png': drawn(96, 96, 'png', cambia),
  'search.png': drawn(96, 96, 'png', ricerca),
  'add-off.png': drawn(96, 96, 'png', aggiungiNo),
  'add-on.png': drawn(96, 96, 'png', aggiuntoSi),
  'nofatto.png': drawn(96, 96, 'png', fattoNo),
  'info.png': drawn(96, 96, 'png', informazioni),
  // nutrition: course and category tiles, list controls, the diary and the goal wizard
  ...Object.fromEntries(
    (
      [
        ['portata10', 'pasta', '#E68900', '#FFF0DA'],
        ['portata14', 'food-drumstick', '#C3362B', '#F8E2E0'],
        ['portata15', 'leaf', '#6E9A22', '#EDF5DD'],
        ['portata16', 'cupcake', '#EA2090', '#FCE4F1'],
        ['portata17', 'pizza', '#D84315', '#FBE6DF'],
        ['categoria1', 'barley', '#B8860B', '#FBF3DC'],
        ['categoria2', 'food-steak', '#C3362B', '#F8E2E0'],
        ['categoria3', 'fish', '#1E88E5', '#E1F0FC'],
        ['categoria4', 'cup', '#607D8B', '#E8EEF1'],
        ['categoria5', 'cheese', '#E6A700', '#FFF5D6'],
        ['categoria6', 'food-apple', '#D32F2F', '#FBE3E3'],
        ['categoria7', 'carrot', '#EF6C00', '#FDEBDA'],
        ['categoria8', 'sprout', '#43A047', '#E3F3E4'],
        ['categoria9', 'candy', '#8E24AA', '#F3E3F7'],
        ['categoria11', 'cup-water', '#0288D1', '#DFF1FA'],
        ['categoria12', 'bottle-tonic-outline', '#7CB342', '#EEF6E3'],
        ['categoria13', 'peanut', '#8D6E63', '#F1EBE9'],
        ['categoria18', 'sausage', '#AD1457', '#F7E0EA'],
      ] as const
    ).map(([nome, glyph, color, disc]) => [`${nome}.png`, tile(glyph, color, disc)]),
  ),
  'plus2.png': icon(96, 'plus-circle', '#43A047', { padding: 0.04 }),
  'meno.png': icon(96, 'minus-circle', '#D32F2F', { padding: 0.04 }),
  'noalimento.png': icon(256, 'food-off', GREY, { padding: 0.18 }),
  'fire.png': icon(64, 'fire', '#E65100', { padding: 0.06 }),
  'firewhite.png': icon(64, 'fire', '#FFFFFF', { padding: 0.06 }),
  'fiamma.png': icon(128, 'fire', '#E65100', { padding: 0.1 }),
  'Diario-Vuoto.png': icon(64, 'circle-small', '#CCCCCC'),
  'uomogray.png': icon(256, 'face-man', GREY, { padding: 0.1 }),
  'donnagray.png': icon(256, 'face-woman', GREY, { padding: 0.1 }),
  'Wiz-dimagrimento-uomo.jpg': obiettivo('run', '#1E88E5', '#E1F0FC'),
  'Wiz-dimagrimento-donna.jpg': obiettivo('run', '#EA2090', '#FCE4F1'),
  'Wiz-tono-uomo.jpg': obiettivo('human', '#1E88E5', '#E1F0FC'),
  'Wiz-tono-donna.jpg': obiettivo('human', '#EA2090', '#FCE4F1'),
  'Wiz-massa-uomo.jpg': obiettivo('arm-flex', '#1E88E5', '#E1F0FC'),
  'Wiz-massa-donna.jpg': obiettivo('arm-flex', '#EA2090', '#FCE4F1'),

  // workout plans: the rows' controls, the plan view's menu and the list's pictures
  'up-arrow.png': drawn(96, 96, 'png', comandoScheda('arrow-up-bold', '#78909C')),
  'down-arrow.png': drawn(96, 96, 'png', comandoScheda('arrow-down-bold', '#78909C')),
  'esercizio.png': drawn(96, 96, 'png', comandoScheda('dumbbell', '#1E88E5')),
  'recupero.png': drawn(96, 96, 'png', comandoScheda('timer-outline', '#FB8C00')),
  'esenote.png': drawn(96, 96, 'png', comandoScheda('note-edit-outline', '#8D6E63')),
  'funzioni_scheda.png': drawn(96, 96, 'png', comandoScheda('dots-vertical', '#1A78C2', 1.3)),
  'modifica_scheda.png': drawn(96, 96, 'png', comandoScheda('pencil', '#43A047')),
  'delete_scheda.png': drawn(96, 96, 'png', comandoScheda('delete', '#E53935')),
  'mieschede.png': drawn(128, 128, 'png', schedaLista),
  'schedepronte-grigia.png': drawn(256, 256, 'png', schedaVuota),
  // weight log and body measurements: the body maps, a close-up of each measuring point, the history
  'uomo_misure.jpg': drawn(720, 960, 'jpg', mappaCorpo('M')),
  'donna_misure.jpg': drawn(720, 960, 'jpg', mappaCorpo('F')),
  ...Object.fromEntries(
    (Object.keys(NASTRI) as CodiceNastro[]).flatMap((codice) => [
      [`${codice}.jpg`, drawn(360, 360, 'jpg', primoPiano('M', codice))],
      [`${codice}_F.jpg`, drawn(360, 360, 'jpg', primoPiano('F', codice))],
    ]),
  ),
  'arrow-up.png': icon(96, 'arrow-up-bold-circle', '#E53935', { padding: 0.04 }),
  'arrow-down.png': icon(96, 'arrow-down-bold-circle', '#43A047', { padding: 0.04 }),
  'equal.png': icon(96, 'equal-box', '#8E8E93', { padding: 0.06 }),
  'deleteEs.png': icon(96, 'trash-can-outline', '#C62828', { padding: 0.12 }),
  'menu-misure.png': icon(256, 'tape-measure', GREY, { padding: 0.18 }),
  // training diary: the strip's arrows (white on the dark strip), the tab bar, the add menu's plan
  // button and the plan panel's rows
  'prec.png': icon(96, 'chevron-left', '#FFFFFF', { padding: 0.08 }),
  'succ.png': icon(96, 'chevron-right', '#FFFFFF', { padding: 0.08 }),
  'diario_giorno.png': icon(96, 'calendar-today', '#555555', { padding: 0.1 }),
  'diariomensile.png': icon(96, 'calendar-month-outline', '#555555', { padding: 0.1 }),
  'diario_strisce.png': icon(96, 'format-list-bulleted', '#555555', { padding: 0.1 }),
  'attivitaschede.png': icon(96, 'clipboard-text-outline', '#1A78C2', {
    padding: 0.16,
    background: { shape: 'circle', color: '#FFFFFF' },
  }),
  'menu_schede_pronte.png': icon(128, 'clipboard-list-outline', '#1A78C2', { padding: 0.12 }),
};
