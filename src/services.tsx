/**
 * The outside systems the pages talk to, made once in `main()` and handed to
 * every page's new state by whoever shows the page (the shell, the page
 * stack). A test makes the same services with the fakes it hands in.
 */
import { conferenceRoute } from './deferredPages';
import { loadPages } from './loadPages';
import type { AccountService } from './platform/accountService';
import { createConference, type ConferencingComponent } from './platform/conference';
import { createPushClient, type PushClient } from './platform/push';
import { WebViewClients } from './platform/webView';
import { settings } from './settings';
import type { Page } from './toolkit/pages/page';
import { PageStack, type PageRoute } from './toolkit/pages/pageStack';
import type { OwnedState } from './toolkit/pages/PageState';

export type AppServices = {
  /** The app's one push-messaging client: the shell's, and the login screen's for the user topic. */
  readonly messaging: PushClient;
  /** Where the sign-in exchange goes. */
  readonly accountService: AccountService;
  /** Joins a class; shows its meeting through the presenter it was made with. */
  readonly conference: ConferencingComponent;
  /** The Home page obtains its web view client here. */
  readonly webViewClients: WebViewClients;
  /** The app's one page stack, above the shell. */
  readonly pages: PageStack<AppServices>;
};

/** A page of the app: its state is made with the app's services. */
export type AppPage<S extends OwnedState = OwnedState> = Page<AppServices, S>;

/** A page of the app as it is pushed onto the page stack. */
export type AppRoute<S extends OwnedState = OwnedState> = PageRoute<AppServices, S>;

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
      // The HTTP client comes with the login screen's code (pages.tsx), which
      // is there before its first request.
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
