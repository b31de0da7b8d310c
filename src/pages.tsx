/**
 * Everything the first screen does not draw: the Live Class tab and the
 * pages pushed above the shell. The browser fetches this after its first
 * paint (see loadPages.web.ts); a phone has it in its one bundle.
 */
import { ConferenceScreen, meetingBackground, type PendingJoin } from './platform/conference';
import type { AppPage } from './services';
import { Icon } from './toolkit/Icon';
import { pageWithoutState } from './toolkit/page';
import { useCurrentPage } from './toolkit/pageStack';
import { RingedPressable } from './toolkit/RingedPressable';
import { StatusBarStyle } from './toolkit/StatusBarStyle';

export { LoginScreen } from './LoginScreen';

/** A join's conference page, which leaves the stack by its own control or when the meeting ends. */
function ConferencePageOnStack({ join }: { join: PendingJoin }) {
  const page = useCurrentPage();
  return (
    <>
      <StatusBarStyle background={meetingBackground} />
      <ConferenceScreen
        join={join}
        onClose={page.close}
        closeIcon={<Icon name="close" size={26} color="#FFFFFF" />}
        Control={RingedPressable}
      />
    </>
  );
}

/** The page that shows one join's meeting. */
export const conferencePage = (join: PendingJoin): AppPage =>
  pageWithoutState('Conference', () => <ConferencePageOnStack join={join} />);
