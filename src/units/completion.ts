/** A one-time completion: waiters get the value once it is completed. */
export class Completion<T> {
  private resolveValue!: (value: T) => void;
  private completed = false;
  readonly future: Promise<T>;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.resolveValue = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(value: T): void {
    if (this.completed) throw new Error('Completion already completed');
    this.completed = true;
    this.resolveValue(value);
  }
}
