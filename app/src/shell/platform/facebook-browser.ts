import type { FacebookLoginResult, FacebookSdk } from './types';

const SDK_URL = 'https://connect.facebook.net/en_US/sdk.js';
/** The Graph API version the app was written against. */
const GRAPH_VERSION = 'v19.0';
const SDK_LOAD_TIMEOUT_MS = 20_000;

/** The answer of the SDK's status and login calls. */
interface FbAuthAnswer {
  status?: string;
  authResponse?: { accessToken?: string; userID?: string } | null;
}

/** What the Graph API and the dialogs answer: data, or an error with a message. */
type FbAnswer = Record<string, unknown> & { error?: { message?: unknown } };

/** The few parts of the SDK's global `FB` the app uses. */
interface FbGlobal {
  init(params: { appId: string; version: string; xfbml: boolean }): void;
  getLoginStatus(callback: (answer: FbAuthAnswer) => void): void;
  login(callback: (answer: FbAuthAnswer) => void, options: { scope: string }): void;
  api(path: string, params: { fields: string }, callback: (answer: FbAnswer | undefined) => void): void;
  ui(
    params: { method: 'share'; href: string },
    callback: (answer: FbAnswer | null | undefined) => void,
  ): void;
}

type FbWindow = Window & { FB?: FbGlobal; fbAsyncInit?: () => void };

function comeRisultato(answer: FbAuthAnswer): FacebookLoginResult {
  const status =
    answer.status === 'connected' || answer.status === 'not_authorized' ? answer.status : 'unknown';
  const auth = answer.authResponse;
  if (auth && typeof auth.userID === 'string' && typeof auth.accessToken === 'string')
    return { status, authResponse: { accessToken: auth.accessToken, userID: auth.userID } };
  return { status };
}

/** The data of an answer, or the failure it reports with the SDK's message. */
function datiDi(answer: FbAnswer | null | undefined): Record<string, unknown> | Error {
  if (!answer) return new Error('Facebook: no answer');
  if (!answer.error) return answer;
  const m = answer.error.message;
  return new Error(typeof m === 'string' && m !== '' ? m : 'Facebook error');
}

function consegna<T>(resolve: (v: T) => void, reject: (e: Error) => void, esito: T | Error): void {
  if (esito instanceof Error) reject(esito);
  else resolve(esito);
}

/** Facebook through its JavaScript SDK, loaded from Facebook the first time it is needed. */
export class BrowserFacebook implements FacebookSdk {
  readonly configured = true;
  private sdk: Promise<FbGlobal> | null = null;

  constructor(private readonly appId: string) {}

  /** Loads and initialises the SDK once; a failed load is tried again at the next use. */
  private fb(): Promise<FbGlobal> {
    this.sdk ??= this.carica().catch((err: unknown) => {
      this.sdk = null;
      throw err;
    });
    return this.sdk;
  }

  private carica(): Promise<FbGlobal> {
    const w = window as FbWindow;
    return new Promise<FbGlobal>((resolve, reject) => {
      const script = document.createElement('script');
      const fallito = (message: string): void => {
        clearTimeout(timer);
        script.remove();
        reject(new Error(message));
      };
      const timer = setTimeout(() => fallito('Facebook SDK: no answer'), SDK_LOAD_TIMEOUT_MS);
      // the SDK calls this once it has run, before which FB is not usable
      w.fbAsyncInit = () => {
        clearTimeout(timer);
        const FB = w.FB;
        if (!FB) {
          fallito('Facebook SDK: not loaded');
          return;
        }
        FB.init({ appId: this.appId, version: GRAPH_VERSION, xfbml: false });
        resolve(FB);
      };
      script.src = SDK_URL;
      script.async = true;
      script.crossOrigin = 'anonymous';
      script.onerror = () => fallito('Facebook SDK could not be loaded');
      document.head.appendChild(script);
    });
  }

  async getLoginStatus(): Promise<FacebookLoginResult> {
    const FB = await this.fb();
    return new Promise((resolve) => FB.getLoginStatus((answer) => resolve(comeRisultato(answer))));
  }

  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    const FB = await this.fb();
    return new Promise((resolve) =>
      FB.login((answer) => resolve(comeRisultato(answer)), { scope: permissions.join(',') }),
    );
  }

  async api(path: string, fields: readonly string[]): Promise<Record<string, unknown>> {
    const FB = await this.fb();
    return new Promise((resolve, reject) =>
      FB.api(path, { fields: fields.join(',') }, (answer) => consegna(resolve, reject, datiDi(answer))),
    );
  }

  /** The share dialog for `link`; Facebook takes the picture from the linked page itself. */
  async appInvite(link: string, _picture: string): Promise<Record<string, unknown> | null> {
    const FB = await this.fb();
    return new Promise((resolve, reject) =>
      FB.ui({ method: 'share', href: link }, (answer) => {
        // closing the dialog without sharing answers nothing, which is no failure
        consegna(resolve, reject, answer ? datiDi(answer) : null);
      }),
    );
  }
}
