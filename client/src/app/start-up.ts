import { SplashScreen } from '@capacitor/splash-screen';
import type { ApiService } from './service/api.service';
import { preferencesStore } from './storage/key-value-store';

/** The device's note that its player has been through the first-run cards (kept across accounts). */
const ONBOARDED_KEY = 'onboarded';

/**
 * After the service object and the shell exist: splash, configuration and device login. The last two
 * do not wait for each other. A device that has not seen the first-run cards fetches them (they
 * show once signed in).
 */
export function startUp(api: ApiService): void {
  void SplashScreen.show({ autoHide: true }).catch(() => undefined);
  void api.loadConfig().catch(() => undefined);
  void api.loginDevice();
  // without the connection the cards' code may not come: they wait for the next start
  void preferencesStore
    .get(ONBOARDED_KEY)
    .then((seen) =>
      seen === null
        ? import('./onboarding/onboarding').then((m) =>
            m.showOnboarding(api, preferencesStore, ONBOARDED_KEY),
          )
        : undefined,
    )
    .catch(() => undefined);
}
