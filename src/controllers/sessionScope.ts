/**
 * Ties requests to the session they started in. After end() (the player logged out),
 * an answer to a request from before must not bring the last player's data back.
 */
export class SessionScope {
  private generation = 0;

  /** A check that stays true until the next end(). */
  live(): () => boolean {
    const started = this.generation;
    return () => started === this.generation;
  }

  end(): void {
    this.generation += 1;
  }
}

/** True while every given check is. */
export function allLive(...checks: ReadonlyArray<() => boolean>): () => boolean {
  return () => checks.every((check) => check());
}
