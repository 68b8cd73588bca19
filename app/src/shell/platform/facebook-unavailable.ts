import type { FacebookLoginResult, FacebookSdk } from './types';

/** Facebook when no app id is configured: every operation fails with a plain message. */
export class UnavailableFacebook implements FacebookSdk {
  readonly configured = false;
  private fail(): Promise<never> {
    return Promise.reject(new Error('Facebook non disponibile / Facebook not available'));
  }
  getLoginStatus(): Promise<FacebookLoginResult> {
    return Promise.resolve({ status: 'unknown' });
  }
  login(): Promise<FacebookLoginResult> {
    return this.fail();
  }
  api(): Promise<Record<string, unknown>> {
    return this.fail();
  }
  appInvite(): Promise<Record<string, unknown> | null> {
    return this.fail();
  }
}
