/*
 * Puts the app together and starts it with App as the root component. The providers set up HTTP,
 * routing, Ionic and translations for the whole app. Translation files are fetched over HTTP from
 * the i18n path that servicePaths works out from the configured base URL and the page's origin,
 * and a key with no translation goes to KeyAsTextHandler.
 */
import { NgModule, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './ionic';
import {
  TranslatePipe,
  provideMissingTranslationHandler,
  provideTranslateService,
} from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { environment } from '../environments/environment';
import { AppRoutingModule } from './app-routing-module';
import { App } from './app';
import { ChatHeadComponent } from './shell/chat-head/chat-head.component';
import { HeaderComponent } from './shell/header/header.component';
import { KeyAsTextHandler } from './i18n/missing-translation';
import { servicePaths } from './service/service-paths';

/**
 * App is not standalone, so it is declared here, and its template can use only what this module
 * imports. Without zone.js, a plain callback that changes a field redraws nothing by itself: it
 * needs a signal, a template event or a mark. The fixed 'ios' mode gives Ionic's components the
 * same look on Android and in browsers.
 */
@NgModule({
  declarations: [App],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonApp,
    IonIcon,
    IonRouterOutlet,
    HeaderComponent,
    ChatHeadComponent,
    TranslatePipe,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    // no zone.js: views redraw on their own events, signals and marks (see service/redraw.ts)
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'ios' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    provideTranslateService({
      loader: provideTranslateHttpLoader({
        prefix: servicePaths(environment.baseUrl, location.origin).i18n,
        suffix: '.json',
      }),
      missingTranslationHandler: provideMissingTranslationHandler(KeyAsTextHandler),
    }),
  ],
  bootstrap: [App],
})
export class AppModule {}
