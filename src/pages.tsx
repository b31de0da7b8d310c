/**
 * Everything the first screen does not draw: the Live Class tab and the
 * pages pushed above the shell. The browser fetches this after its first
 * paint (see loadPages.web.ts); a phone has it in its one bundle.
 */
import { ConferenceScreen, meetingBackground, presentConferencesWith } from './platform/conference';
import { Icon } from './toolkit/Icon';
import { useCurrentPage, type PageStack } from './toolkit/pageStack';
import { StatusBarStyle } from './toolkit/StatusBarStyle';

export { LoginScreen } from './LoginScreen';

/** A join's conference page, which leaves the stack by its own control or when the meeting ends. */
function ConferencePageOnStack({ joinId }: { joinId: number }) {
  const page = useCurrentPage();
  return (
    <>
      <StatusBarStyle background={meetingBackground} />
      <ConferenceScreen
        joinId={joinId}
        onClose={page.close}
        closeIcon={<Icon name="close" size={26} color="#FFFFFF" />}
      />
    </>
  );
}

/** Shows each join's conference page on top of `stack`, above everything; returns the way back. */
export function presentConferencesOn(stack: PageStack): () => void {
  return presentConferencesWith({
    present: (joinId: number) => {
      stack.push({
        name: 'Conference',
        background: meetingBackground,
        build: () => <ConferencePageOnStack joinId={joinId} />,
      });
    },
  });
}
