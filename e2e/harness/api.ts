import {
  buildRecord,
  decodeReply,
  encodeForm,
  endpoints,
  type EndpointPath,
  type RecordName,
  type RecordOf,
  type ReplyOf,
} from '@kalvora/contract';

/** The fields of the record an endpoint takes; those left out keep the record's defaults. */
export type FieldsOf<P extends EndpointPath> = (typeof endpoints)[P]['record'] extends infer N
  ? N extends RecordName
    ? Partial<RecordOf<N>>
    : never
  : never;

/**
 * Posts a request record to a running server as the app does (form-encoded in field order) and
 * gives the decoded reply. A reply other than HTTP 200 fails with its status and body.
 */
export async function postApi<P extends EndpointPath>(
  serverUrl: string,
  path: P,
  fields: FieldsOf<P>,
): Promise<ReplyOf<P>> {
  const name = endpoints[path].record as RecordName;
  const defaults: Record<string, unknown> = buildRecord(name, { token: 'x', lingua: '1', sessoEse: 'M' });
  const record = { ...defaults, ...(fields as Record<string, unknown>) } as RecordOf<RecordName>;
  const res = await fetch(`${serverUrl}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeForm(name, record),
  });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status} ${text}`);
  return decodeReply(text) as ReplyOf<P>;
}

/**
 * Registers an e-mail account through the web API, as the registration screen does; gives its session
 * token. The account has given its consent to keep health data, as a user who saved a weight once
 * has, unless `consenso` is false (the tests of the consent itself).
 */
export async function registraAccount(
  serverUrl: string,
  account: { email: string; password?: string; nome?: string; sesso?: 'M' | 'F'; consenso?: boolean },
): Promise<string> {
  const reply = await postApi(serverUrl, 'api/utente/registra', {
    facebook: '0',
    nome: account.nome ?? 'Prova',
    sesso: account.sesso ?? 'M',
    email: account.email,
    password: account.password ?? 'password-di-prova',
  });
  if (Number(reply.error) !== 0) throw new Error(`registration refused: ${reply.message}`);
  if (account.consenso !== false) await daiConsenso(serverUrl, reply.token);
  return reply.token;
}

/** Gives the account's consent to keep health data through the web API, as the consent dialog does. */
export async function daiConsenso(serverUrl: string, token: string): Promise<void> {
  const stato = await postApi(serverUrl, 'api/utente/consensoSalute', { token, consenso: 1 });
  if (stato.risposta !== 'si') throw new Error('health-data consent not stored');
}

/**
 * Stores a calorie goal for the account, as the goal wizard does (an office worker of the given height,
 * weight and sex, born in 1990, keeping their weight), so that the food diary opens on its day.
 */
export async function salvaObiettivo(
  serverUrl: string,
  token: string,
  corpo: { altezza: number; peso: number; sesso: 'M' | 'F' },
): Promise<void> {
  const reply = await postApi(serverUrl, 'api/diarioali/salvaobiettivo', {
    token,
    ...corpo,
    datanascita: '1990-05-10',
    obiettivo: 4,
    lavorativa: '1',
    sportiva: '0',
    orelavorative: 40,
    oresport: 0,
  });
  if (reply.kcal === '') throw new Error('calorie goal not stored');
}
