/** The language code of a request: "1" Italian, "2" English. */
export type Lingua = '1' | '2';

/** Texts the server puts in its replies, in Italian and English. */
export const messages = {
  sessioneScaduta: { it: 'Sessione scaduta, accedi di nuovo', en: 'Session expired, please sign in again' },
  credenzialiErrate: { it: 'Username o password errati', en: 'Wrong username or password' },
  accountNonAbilitato: {
    it: "Il tuo account non è abilitato all'uso dell'app",
    en: 'Your account is not enabled to use the app',
  },
  troppiTentativi: {
    it: 'Troppi tentativi, riprova più tardi',
    en: 'Too many attempts, please try again later',
  },
  mailNonValida: { it: 'Inserisci un indirizzo mail valido', en: 'Please insert a valid email address' },
  mailGiaRegistrata: {
    it: 'Questo indirizzo mail è già registrato',
    en: 'This email address is already registered',
  },
  passwordCorta: {
    it: 'La password deve avere almeno 8 caratteri',
    en: 'The password must be at least 8 characters long',
  },
  pesoNonValido: { it: 'Controlla il peso inserito', en: 'Please check the weight you entered' },
  altezzaNonValida: { it: "Controlla l'altezza inserita", en: 'Please check the height you entered' },
  dataNonValida: { it: 'Controlla la data di nascita', en: 'Please check your birth date' },
  nomeMancante: { it: 'Inserisci il tuo nome', en: 'Please insert your name' },
  sessoMancante: { it: 'Scegli se sei uomo o donna', en: 'Please choose man or woman' },
  facebookNonValido: { it: 'Account Facebook non valido', en: 'Invalid Facebook account' },
  recuperoOggetto: { it: 'Kalvora: scegli una nuova password', en: 'Kalvora: choose a new password' },
  /** {nome} and {link} are filled in. */
  recuperoTesto: {
    it:
      'Ciao {nome},\n\nabbiamo ricevuto la richiesta di una nuova password per il tuo account Kalvora. ' +
      "Apri questo indirizzo entro un'ora per sceglierla:\n\n{link}\n\n" +
      "L'indirizzo vale una volta sola. Se non l'hai chiesto tu, ignora questa mail: " +
      'la tua password resta quella di prima.\n',
    en:
      'Hello {nome},\n\nwe received a request for a new password for your Kalvora account. ' +
      'Open this address within an hour to choose it:\n\n{link}\n\n' +
      'The address works only once. If you did not ask for it, ignore this mail: ' +
      'your password stays as it was.\n',
  },
  passwordAttualeMancante: {
    it: 'Per cambiare password o indirizzo mail inserisci la tua password attuale',
    en: 'To change your password or email address, please insert your current password',
  },
  passwordAttualeErrata: {
    it: 'La password attuale non è corretta',
    en: 'Your current password is not correct',
  },
  senzaPassword: {
    it: 'Il tuo account non ha una password: per sceglierne una usa il recupero della password dalla pagina di accesso',
    en: 'Your account has no password: to choose one, use the password recovery on the sign-in page',
  },
  modificaOggetto: {
    it: 'Kalvora: il tuo account è stato modificato',
    en: 'Kalvora: your account was changed',
  },
  /** {nome} and {modifiche} (the lines below, one per change) are filled in. */
  modificaTesto: {
    it:
      "Ciao {nome},\n\n{modifiche}\n\nSe la modifica l'hai fatta tu, non devi fare nulla. Altrimenti qualcuno " +
      "potrebbe usare il tuo account: chiedi subito una nuova password dall'app con il recupero della password.\n",
    en:
      'Hello {nome},\n\n{modifiche}\n\nIf it was you, there is nothing to do. If it was not you, someone may ' +
      'be using your account: ask for a new password from the app with the password recovery at once.\n',
  },
  modificaPassword: {
    it: 'la password del tuo account Kalvora è stata cambiata.',
    en: 'the password of your Kalvora account was changed.',
  },
  /** {mail} is filled in. */
  modificaMail: {
    it: "l'indirizzo mail del tuo account Kalvora è stato cambiato in {mail}.",
    en: 'the email address of your Kalvora account was changed to {mail}.',
  },
  resetTitolo: { it: 'Nuova password', en: 'New password' },
  resetPassword: { it: 'Nuova password (almeno 8 caratteri)', en: 'New password (at least 8 characters)' },
  resetConferma: { it: 'Ripeti la nuova password', en: 'Repeat the new password' },
  resetSalva: { it: 'Salva la password', en: 'Save the password' },
  resetDiverse: { it: 'Le due password non sono uguali', en: 'The two passwords do not match' },
  resetFatto: {
    it: "La tua password è cambiata. Ora puoi accedere all'app con la nuova password.",
    en: 'Your password has been changed. You can now sign in to the app with the new password.',
  },
  resetNonValido: {
    it: "Questo indirizzo non è più valido. Chiedi di nuovo il recupero della password dall'app.",
    en: 'This address is no longer valid. Ask for the password recovery again from the app.',
  },
} as const satisfies Record<string, { it: string; en: string }>;

export type MessageKey = keyof typeof messages;

/** The text of a message in the language of the request. */
export function testo(key: MessageKey, lingua: Lingua): string {
  return lingua === '2' ? messages[key].en : messages[key].it;
}
