/**
 * A process-wide handle on one mounted component: whoever owns the key sets `current` while it is
 * mounted and clears it when it goes, so others can ask whether it exists and reach its operations.
 */
export class GlobalKey<T> {
  current: T | null = null;

  constructor(readonly debugLabel: string) {}

  toJSON(): string {
    return `GlobalKey(${this.debugLabel})`;
  }
}
