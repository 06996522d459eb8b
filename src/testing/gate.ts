/** Holds work back until the test opens it: an answer stays in flight exactly as long as the test needs. */
export class Gate {
  private release: () => void = () => undefined;
  readonly opened = new Promise<void>((resolve) => (this.release = resolve));

  open(): void {
    this.release();
  }
}
