import { SplashScreen } from '@capacitor/splash-screen';
import type { ApiService } from './service/api.service';

/**
 * After the service object and the shell exist: splash, configuration and device login. The last two
 * do not wait for each other.
 */
export function startUp(api: ApiService): void {
  void SplashScreen.show({ autoHide: true }).catch(() => undefined);
  void api.loadConfig().catch(() => undefined);
  void api.loginDevice();
}
