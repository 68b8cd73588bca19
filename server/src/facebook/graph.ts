/** What Facebook itself says about the owner of an access token. */
export interface FacebookUser {
  id: string;
  /** Lower-cased; null when the user shares none. */
  email: string | null;
  firstName: string;
  lastName: string;
  gender: string;
  /** MM/DD/YYYY, MM/DD or YYYY, as Facebook gives it; '' when not shared. */
  birthday: string;
}

export interface GraphSettings {
  appId: string;
  appSecret: string;
  /** Base address without a trailing "/". */
  graphUrl: string;
}

/** Why a token was refused; logged, never shown. */
export type GraphRefusal = 'unreachable' | 'bad-answer' | 'invalid-token' | 'other-app' | 'other-user';

export type GraphResult = { ok: true; user: FacebookUser } | { ok: false; reason: GraphRefusal };

const TIMEOUT_MS = 5000;

// the addresses hold the app secret or the user's token: they are never logged, and neither are errors
// that could quote them
async function getJson(url: URL): Promise<unknown> {
  const res = await fetch(url, {
    signal: AbortSignal.timeout(TIMEOUT_MS),
    headers: { accept: 'application/json' },
  });
  if (!res.ok) {
    await res.body?.cancel();
    return undefined;
  }
  try {
    return (await res.json()) as unknown;
  } catch {
    return undefined;
  }
}

function field(obj: unknown, name: string): unknown {
  return obj !== null && typeof obj === 'object' ? (obj as Record<string, unknown>)[name] : undefined;
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Ids are digits; Facebook sends them as text, some answers as numbers. */
function idOf(v: unknown): string {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  return typeof v === 'string' && /^\d{1,32}$/.test(v) ? v : '';
}

/**
 * Checks an access token with Facebook: it must be valid and issued to our application, and then the
 * user's own data come from Facebook, never from what the app posted.
 */
export async function checkFacebookToken(settings: GraphSettings, accessToken: string): Promise<GraphResult> {
  const debug = new URL(`${settings.graphUrl}/debug_token`);
  debug.searchParams.set('input_token', accessToken);
  debug.searchParams.set('access_token', `${settings.appId}|${settings.appSecret}`);
  const me = new URL(`${settings.graphUrl}/me`);
  me.searchParams.set('fields', 'id,email,first_name,last_name,gender,birthday');
  me.searchParams.set('access_token', accessToken);

  let info: unknown;
  try {
    info = await getJson(debug);
  } catch {
    return { ok: false, reason: 'unreachable' };
  }
  const data = field(info, 'data');
  if (data === undefined) return { ok: false, reason: 'bad-answer' };
  if (field(data, 'is_valid') !== true) return { ok: false, reason: 'invalid-token' };
  if (idOf(field(data, 'app_id')) !== settings.appId) return { ok: false, reason: 'other-app' };

  let profile: unknown;
  try {
    profile = await getJson(me);
  } catch {
    return { ok: false, reason: 'unreachable' };
  }
  const id = idOf(field(profile, 'id'));
  if (id === '') return { ok: false, reason: 'bad-answer' };
  // the token's own user, when Facebook names it, must be the one /me describes
  const tokenUser = idOf(field(data, 'user_id'));
  if (tokenUser !== '' && tokenUser !== id) return { ok: false, reason: 'other-user' };
  const email = textOf(field(profile, 'email')).trim().toLowerCase();
  return {
    ok: true,
    user: {
      id,
      email: email === '' ? null : email,
      firstName: textOf(field(profile, 'first_name')),
      lastName: textOf(field(profile, 'last_name')),
      gender: textOf(field(profile, 'gender')),
      birthday: textOf(field(profile, 'birthday')),
    },
  };
}
