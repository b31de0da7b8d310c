// Pages under test get their services the way the app hands them out: one
// provider, the app's own services, with the fakes a test hands in.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createAppServices } from '../main';
import { ServicesProvider, type AppServices } from '../services';
import { PageStackProvider } from '../toolkit/pageStack';

/** The app's services, with `given` in place of the ones the app would make. */
export const testServices = (given: Partial<AppServices> = {}): AppServices =>
  createAppServices(given);

/** Renders one page as the app frame would hand it its services; returns them. */
export function renderPage(page: ReactElement, given: Partial<AppServices> = {}) {
  const services = testServices(given);
  const view = render(
    <ServicesProvider value={services}>
      <PageStackProvider value={services.pages}>{page}</PageStackProvider>
    </ServicesProvider>,
  );
  return { services, view };
}
