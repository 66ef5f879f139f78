import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app-module';
import { fetchFirstScreen } from './app/app-routing-module';
import { nextTask } from './app/next-task';
import { registerWorker } from './app/register-worker';
import { ApiService } from './app/service/api.service';
import { environment } from './environments/environment';

fetchFirstScreen(location.pathname);
// the app's start in a task after the one that ran its code
void nextTask()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .then((app) => registerWorker(environment.serviceWorker, app.injector.get(ApiService).firstScreen))
  .catch((err: unknown) => console.error(err));
