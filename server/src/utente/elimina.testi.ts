import type { Lingua } from '../i18n/messages.js';

/** The texts of the public deletion page and of its mail. */
const TESTI = {
  // the refusals of the deletion from the app
  passwordMancante: {
    it: "Per eliminare l'account inserisci la tua password",
    en: 'To delete the account, please enter your password',
  },
  senzaPassword: {
    it: "Il tuo account non ha una password: conferma l'eliminazione con Facebook",
    en: 'Your account has no password: confirm the deletion with Facebook',
  },
  titolo: { it: 'Elimina il tuo account', en: 'Delete your account' },
  intro: {
    it: "Qui puoi eliminare il tuo account Kalvora e tutti i dati che il server conserva su di te: profilo, schede, diario di allenamento, diario alimentare, alimenti, pesi e misure. L'eliminazione è definitiva. Puoi farlo anche dall'app, in Il mio profilo > Impostazioni.",
    en: 'Here you can delete your Kalvora account and all the data the server keeps about you: profile, plans, training diary, food diary, foods, weights and measurements. Deletion is final. You can also do it in the app, under My profile > Settings.',
  },
  email: { it: 'Indirizzo e-mail', en: 'E-mail address' },
  password: { it: 'Password', en: 'Password' },
  passwordNota: {
    it: "Con la password l'account viene eliminato subito. Senza password (per esempio se accedi con Facebook) ti mandiamo un link di conferma all'indirizzo.",
    en: 'With the password the account is deleted at once. Without it (for instance if you sign in with Facebook) we mail a confirmation link to the address.',
  },
  invia: { it: 'Elimina il mio account', en: 'Delete my account' },
  eliminato: {
    it: 'Il tuo account e tutti i tuoi dati sono stati eliminati.',
    en: 'Your account and all your data have been deleted.',
  },
  mailInviata: {
    it: "Se esiste un account con questo indirizzo, gli abbiamo mandato un link per confermare l'eliminazione. Il link vale 24 ore.",
    en: 'If an account has this address, we have mailed it a link to confirm the deletion. The link is valid for 24 hours.',
  },
  credenziali: { it: 'Indirizzo o password errati.', en: 'Wrong address or password.' },
  mailNonValida: { it: 'Inserisci un indirizzo e-mail valido.', en: 'Please enter a valid e-mail address.' },
  troppi: {
    it: 'Troppi tentativi. Riprova tra un po’.',
    en: 'Too many attempts. Please try again later.',
  },
  confermaTesto: {
    it: "Confermi l'eliminazione definitiva del tuo account e di tutti i tuoi dati?",
    en: 'Do you confirm the final deletion of your account and all your data?',
  },
  conferma: { it: "Sì, elimina l'account", en: 'Yes, delete the account' },
  linkNonValido: {
    it: 'Questo link non è valido o è scaduto. Puoi chiederne un altro da questa pagina.',
    en: 'This link is not valid or has expired. You can ask for another one on this page.',
  },
  rifiutata: {
    it: 'Richiesta rifiutata: apri la pagina di nuovo e riprova.',
    en: 'Request refused: open the page again and retry.',
  },
  mailOggetto: {
    it: 'Conferma l’eliminazione del tuo account Kalvora',
    en: 'Confirm the deletion of your Kalvora account',
  },
  mailTesto: {
    it: "Ciao,\n\nabbiamo ricevuto una richiesta di eliminare il tuo account Kalvora e tutti i tuoi dati. Per confermarla apri questo link entro 24 ore:\n\n{link}\n\nSe non l'hai chiesto tu, ignora questo messaggio: il tuo account resta com'è.\n",
    en: 'Hello,\n\nwe received a request to delete your Kalvora account and all your data. To confirm it, open this link within 24 hours:\n\n{link}\n\nIf you did not ask for it, ignore this message: your account stays as it is.\n',
  },
} as const;

export type TestoPagina = keyof typeof TESTI;

export function testoPagina(key: TestoPagina, lingua: Lingua): string {
  return TESTI[key][lingua === '2' ? 'en' : 'it'];
}
