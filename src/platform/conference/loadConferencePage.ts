import ConferencePage from './ConferencePage';

/** A phone carries the whole app in one bundle on the device: the page is there already. */
export async function loadConferencePage() {
  return ConferencePage;
}
