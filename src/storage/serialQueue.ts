/**
 * Runs tasks one at a time in the order they were handed in. A task starts only once every
 * earlier task has settled, whether it succeeded or failed, so a failure never blocks the
 * queue and never reaches a later task.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | PromiseLike<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
