// Pages under test get their services the way the app hands them out: the
// app's own services, with the fakes a test hands in, given to the page's
// new state by the test as its owner.
import { render } from '@testing-library/react-native';

import { createAppServices, type AppPage, type AppServices } from '../app/services';
import type { OwnedState } from '../toolkit/pages/PageState';

/** The app's services, with `given` in place of the ones the app would make. */
export const testServices = (given: Partial<AppServices> = {}): AppServices =>
  createAppServices(given);

/**
 * Renders one page as its owner would: makes its state with the services,
 * starts it and draws it. The test is the owner: it ends the page with
 * `state.discard()`. Returns the services and the state.
 */
export function renderPage<S extends OwnedState>(
  page: AppPage<S>,
  given: Partial<AppServices> = {},
) {
  const services = testServices(given);
  const state = page.createState(services);
  state.start();
  const view = render(page.build(state));
  return { services, state, view };
}
