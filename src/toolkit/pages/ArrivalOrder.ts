/**
 * Runs a page state's steps one after another, in the order they were handed
 * in. The sign-in exchange hands in the steps that follow each reply when the
 * reply arrives; a step may pause (a long body is read a slice per task, to
 * keep the user-interface thread free), and the steps of a reply that arrived
 * later wait for it, so no reply overtakes one that arrived before it.
 */
export class ArrivalOrder {
  private last: Promise<unknown> = Promise.resolve();
  private unfinished = 0;

  /**
   * Runs `steps` once all steps handed in before have finished, or at once
   * when none is left. Steps never wait for steps handed in after them, so a
   * step must not wait for one it hands in itself.
   */
  run<T>(steps: () => T | Promise<T>): Promise<T> {
    const result = this.unfinished === 0 ? started(steps) : this.last.then(steps);
    this.unfinished += 1;
    const finished = () => {
      this.unfinished -= 1;
    };
    this.last = result.then(finished, finished);
    return result;
  }
}

// A step that throws before its first pause fails its result, like one that throws later.
function started<T>(steps: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(steps());
  } catch (error) {
    return Promise.reject(error);
  }
}
