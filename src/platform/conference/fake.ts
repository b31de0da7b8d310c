// Stands in for the conferencing component in page tests: records every join
// with its options and leaves the answer to the test, which may also make the
// next join raise at once. A test hands it to the page through the app's
// services, in place of the component the app makes.
import type { ConferencingComponent, JoinOptions, JoinResponse } from './types';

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
}
