import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideIonic } from '../ionic';
import { provideMissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import { KeyAsTextHandler } from '../i18n/missing-translation';

/** What the shell's unit tests run `ApiService` with: Ionic, a testing HTTP backend and translations. */
export const shellTestProviders = (): Array<Provider | EnvironmentProviders> => [
  provideIonic({ mode: 'ios' }),
  provideHttpClient(),
  provideHttpClientTesting(),
  provideTranslateService({
    missingTranslationHandler: provideMissingTranslationHandler(KeyAsTextHandler),
  }),
];
