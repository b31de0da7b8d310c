// Stands in for the conferencing component in page tests: records every join
// with its options and leaves the answer to the test, which may also make the
// next join raise at once. It exports every name of the folder's index, with
// the component swapped for the fake.
import type { ConferencingComponent, JoinOptions, JoinResponse } from './types';

export { presentConferencesWith } from './conference';
export { ConferenceScreen, meetingBackground } from './ConferenceScreen';
export * from './types';

export type FakeJoin = {
  options: JoinOptions;
  answer(response: JoinResponse): void;
  fail(error: unknown): void;
};

export class FakeConference implements ConferencingComponent {
  readonly joins: FakeJoin[] = [];
  private raising: { error: unknown } | null = null;

  join = (options: JoinOptions): Promise<JoinResponse> => {
    if (this.raising) {
      const { error } = this.raising;
      this.raising = null;
      throw error;
    }
    return new Promise((resolve, reject) => {
      this.joins.push({ options, answer: resolve, fail: reject });
    });
  };

  raiseOnNextJoin(error: unknown): void {
    this.raising = { error };
  }

  reset(): void {
    this.joins.length = 0;
    this.raising = null;
  }
}

export const jitsiMeet = new FakeConference();
