/*
 * Boots the Angular app, logging a failed start, and registers the worker without waiting for the
 * boot.
 */
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app-module';
import { registerWorker } from './app/register-worker';
import { environment } from './environments/environment';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
registerWorker(environment.serviceWorker);
