import { FormPage } from './form_page';
import type { ConferencingComponent, FeatureFlags, JoinOptions } from './platform/conference';
import { debugPrint, errorText } from './platform/log';
import type { AppRoute } from './app/types';
import { settings } from './settings';
import { useCurrentPage } from './toolkit/pages/pageStack';
import { PageState, usePageSnapshot } from './toolkit/pages/PageState';
import { TextEditingController } from './toolkit/ui/TextEditingController';

type LiveClassSnapshot = { readonly statusMessage: string };

export class _LiveClassState extends PageState<LiveClassSnapshot> {
  protected get stateName() {
    return '_LiveClassState';
  }

  statusMessage = '';
  readonly classIdController = new TextEditingController();
  readonly nameController = new TextEditingController();
  private readonly conference: ConferencingComponent;

  /** `conference` is the app's conferencing component. */
  constructor(conference: ConferencingComponent) {
    super();
    this.conference = conference;
  }

  dispose(): void {
    this.classIdController.dispose();
    this.nameController.dispose();
  }

  /** Runs on every press of "Join Class"; a join runs on by itself. */
  _submitData(): void {
    const classId = this.classIdController.text;
    const name = this.nameController.text;
    // Counted as typed: a field of spaces is filled, and the server may judge the room name.
    if (classId.length > 0 && name.length > 0) {
      void this._joinMeeting(classId, name);
      return;
    }
    this.setState(() => {
      this.statusMessage = 'Fill valid details in both the fields.';
    });
  }

  /**
   * Hands the class to the conferencing component and waits for its answer,
   * which tells the page nothing: whatever happens, the page stays as it is,
   * and a failure is only logged. It touches nothing of the page, which may
   * have closed by the time the answer comes.
   */
  async _joinMeeting(classId: string, name: string): Promise<void> {
    try {
      const featureFlags: FeatureFlags = {
        'welcomepage.enabled': false,
        'raise-hand.enabled': false,
        'meeting-password.enabled': false,
        'live-streaming.enabled': false,
        'invite.enabled': false,
        'chat.enabled': true,
        'close-captions.enabled': false,
        'call-integration.enabled': false,
        'pip.enabled': false,
        'add-people.enabled': false,
        'toolbox.alwaysVisible': false,
        'recording.enabled': false,
      };
      const options: JoinOptions = {
        room: classId.trim(),
        serverURL: settings.conferenceServerUrl,
        subject: 'Live Class',
        userInfo: { displayName: name },
        featureFlags,
      };
      await this.conference.join(options);
    } catch (error) {
      debugPrint(`error: ${errorText(error)}`);
    }
  }

  protected build(): LiveClassSnapshot {
    return { statusMessage: this.statusMessage };
  }
}

/**
 * The title bar's back control takes the page off the stack. The fields'
 * controllers live as long as the state: the view takes them from it.
 */
function LiveClassView({ state }: { state: _LiveClassState }) {
  const page = usePageSnapshot(state);
  const { close } = useCurrentPage();
  return (
    <FormPage
      title="Live Class"
      onBack={close}
      heading="Join Live Class"
      fields={[
        { label: 'Class Id*', controller: state.classIdController },
        { label: 'Your Name', controller: state.nameController },
      ]}
      statusText={page.statusMessage}
      buttonLabel="Join Class"
      onSubmit={() => state._submitData()}
    />
  );
}

/** The page where a signed-in student joins a class's conference, pushed anew each time. */
export const liveClassPage: AppRoute<_LiveClassState> = {
  name: 'LiveClass',
  createState: ({ conference }) => new _LiveClassState(conference),
  build: (state) => <LiveClassView state={state} />,
};
