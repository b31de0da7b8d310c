/**
 * Everything the first screen does not draw: the Live Class tab and the
 * pages pushed above the shell. The browser fetches this after its first
 * paint (see loadPages.web.ts); a phone has it in its one bundle.
 */
import { meetingBackground, type PendingJoin } from '../platform/conference';
import { ConferencePage, ConferencePageState } from '../platform/conference/page';
import { useCurrentPage } from '../toolkit/pages/pageStack';
import { Icon } from '../toolkit/ui/Icon';
import { RingedPressable } from '../toolkit/ui/RingedPressable';
import { StatusBarStyle } from '../toolkit/ui/StatusBarStyle';
import type { AppPage } from './types';

export { LoginScreen } from '../LoginScreen';
// Only the login screen sends requests: the HTTP client comes with it.
export { httpClient } from '../platform/http';

/** A join's conference page, which leaves the stack by its own control or when the meeting ends. */
function ConferencePageOnStack({ state }: { state: ConferencePageState }) {
  const page = useCurrentPage();
  return (
    <>
      <StatusBarStyle background={meetingBackground} />
      <ConferencePage
        state={state}
        onClose={page.close}
        closeIcon={<Icon name="close" size={26} color="#FFFFFF" />}
        Control={RingedPressable}
      />
    </>
  );
}

/** The page that shows one join's meeting. */
export const conferencePage = (join: PendingJoin): AppPage<ConferencePageState> => ({
  name: 'Conference',
  createState: () => new ConferencePageState(join),
  build: (state) => <ConferencePageOnStack state={state} />,
});
