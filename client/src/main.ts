import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app-module';
import { fetchFirstScreen } from './app/app-routing-module';
import { registerWorker } from './app/register-worker';
import { ApiService } from './app/service/api.service';
import { environment } from './environments/environment';

fetchFirstScreen(location.pathname);
platformBrowser()
  .bootstrapModule(AppModule)
  .then((app) => registerWorker(environment.serviceWorker, app.injector.get(ApiService).firstScreen))
  .catch((err: unknown) => console.error(err));
