/**
 * Request records: each type is built with its defaults, the token, language and exercise sex
 * taken from the store at the moment of building, then filled by the caller.
 */
import { buildRecord, type RecordName, type RecordOf } from '@kalvora/contract';
import { getLingua, getSessoEse } from './store';
import { getToken } from './session';

export function nuovoRecord<N extends RecordName>(name: N): RecordOf<N> {
  return buildRecord(name, { token: getToken(), lingua: getLingua(), sessoEse: getSessoEse() });
}
