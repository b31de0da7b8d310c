/** One received notification. */
export class Message {
  constructor(
    readonly title: string | null,
    readonly body: string | null,
  ) {
    Object.freeze(this);
  }
}
