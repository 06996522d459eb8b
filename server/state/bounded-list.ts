/** A list that drops its oldest items once their sizes add up past a limit; the newest item always stays. */
export class BoundedList<T> {
  private items: { readonly item: T; readonly size: number }[] = [];
  private total = 0;

  constructor(private readonly limit: number) {}

  push(item: T, size: number): void {
    this.items.push({ item, size });
    this.total += size;
    let dropped = 0;
    while (this.total > this.limit && dropped < this.items.length - 1) this.total -= this.items[dropped++].size;
    if (dropped > 0) this.items.splice(0, dropped);
  }

  list(): T[] {
    return this.items.map(({ item }) => item);
  }

  clear(): void {
    this.items = [];
    this.total = 0;
  }
}
