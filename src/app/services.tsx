/**
 * The outside systems the pages talk to, made once in `main()` and handed to
 * every page's new state by whoever shows the page (the shell, the page
 * stack). A test makes the same services with the fakes it hands in.
 */
import { createConference } from '../platform/conference';
import { createPushClient } from '../platform/push';
import { WebViewClients } from '../platform/webView';
import { settings } from '../settings';
import { PageStack } from '../toolkit/pages/pageStack';
import { conferenceRoute } from './deferredPages';
import { loadPages } from './loadPages';
import type { AppServices } from './types';

export type { AppPage, AppRoute, AppServices } from './types';

/**
 * The app's services, each made once: `main` makes them at start, and a
 * test makes them with the fakes it hands in. The conference shows its
 * meetings on the app's page stack through the presenter made here.
 */
export function createAppServices(given: Partial<AppServices> = {}): AppServices {
  const pages = given.pages ?? new PageStack<AppServices>(() => services);
  const services: AppServices = {
    messaging: given.messaging ?? createPushClient(),
    accountService: given.accountService ?? {
      baseUrl: settings.accountServiceUrl,
      instituteDomain: settings.instituteDomain,
      // The HTTP client comes with the login screen's code (laterPages.tsx),
      // which is there before its first request.
      send: (request) => Promise.resolve(loadPages()).then((pages) => pages.httpClient(request)),
    },
    conference:
      given.conference ??
      createConference({
        present: (join) => {
          pages.push(conferenceRoute(join));
        },
      }),
    webViewClients: given.webViewClients ?? new WebViewClients(),
    pages,
  };
  return services;
}
