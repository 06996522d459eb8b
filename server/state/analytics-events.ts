const MAX_EVENTS = 20000;

/** The events the app's web tracker posts, in arrival order. */
export class AnalyticsEvents {
  private events: unknown[] = [];

  add(event: unknown): void {
    this.events.push(event);
    if (this.events.length > MAX_EVENTS) this.events.splice(0, this.events.length - MAX_EVENTS);
  }

  list(): readonly unknown[] {
    return this.events;
  }

  clear(): void {
    this.events = [];
  }
}
