import { Capacitor } from '@capacitor/core';
import type { ApiService } from './api.service';

/** Access token of the social network, or undefined when the player gave none. */
export interface SocialLogin {
  login(permissions: string[]): Promise<string | undefined>;
  logout(): Promise<void>;
}

/** How long the browser form may take to load the network's script before the login counts as failed. */
const WEB_START_MS = 8000;

function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return Promise.race([
    promise,
    new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ms)),
  ]);
}

/**
 * The Facebook plugin is fetched only when the player asks to log in with it. Its browser form needs the
 * app id (from the service's config) and the network's script; without either it gives no token.
 */
export async function loadSocialLogin(appId: string | undefined): Promise<SocialLogin> {
  const { FacebookLogin } = await import('@capacitor-community/facebook-login');
  const web = Capacitor.getPlatform() === 'web';
  const started: Promise<boolean> = !web
    ? Promise.resolve(true)
    : appId
      ? within(
          FacebookLogin.initialize({ appId }).then(() => true),
          WEB_START_MS,
        ).then(
          (ok) => ok === true,
          () => false,
        )
      : Promise.resolve(false);
  return {
    login: async (permissions) => {
      if (!(await started)) return undefined;
      return (await FacebookLogin.login({ permissions })).accessToken?.token;
    },
    logout: async () => {
      if (await started) await FacebookLogin.logout();
    },
  };
}

/** Logs in with the social network and hands its token to the service, saying why when it cannot. */
export async function socialLogin(api: ApiService): Promise<void> {
  const appId = api.config['fb_app_id'];
  // the service names its social app only while it can check such logins
  if (api.config.list_lang && typeof appId !== 'string') {
    api.alertCode('social_login_unavailable');
    return;
  }
  void api.presentLoading();
  const social = await loadSocialLogin(typeof appId === 'string' ? appId : undefined);
  let token: string | undefined;
  try {
    token = await social.login(['public_profile', 'email']);
  } catch (failure) {
    void social.logout().catch(() => undefined);
    api.alert_m(failure instanceof Error ? failure.message : String(failure), 1);
  }
  if (token) {
    void api.presentLoading();
    await api.call('fb_login', { auth: token }).catch(() => undefined);
  } else {
    api.dismissLoading();
    api.alertCode('login_failed');
  }
}
