/**
 * The texts of a page's grid fields, kept outside React state: a keystroke redraws only its own
 * field, not the page around a hundred of them. Each field subscribes to its own position.
 */
export class GridFieldStore {
  private values: string[];
  private readonly listeners = new Map<number, Set<() => void>>();

  constructor(count = 0) {
    this.values = Array<string>(count).fill('');
  }

  text(index: number): string {
    return this.values[index] ?? '';
  }

  /** A copy of every field's text, in grid order. */
  texts(): readonly string[] {
    return [...this.values];
  }

  set(index: number, text: string): void {
    if (this.text(index) === text) return;
    while (this.values.length <= index) this.values.push('');
    this.values[index] = text;
    this.notify(index);
  }

  /** Replaces every text; fields past the given list become empty. */
  setAll(texts: readonly string[]): void {
    const count = Math.max(texts.length, this.values.length);
    for (let i = 0; i < count; i++) this.set(i, texts[i] ?? '');
  }

  clear(): void {
    this.setAll([]);
  }

  subscribe(index: number, listener: () => void): () => void {
    let set = this.listeners.get(index);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(index, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  private notify(index: number): void {
    for (const listener of this.listeners.get(index) ?? []) listener();
  }
}
