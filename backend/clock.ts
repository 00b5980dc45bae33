/** The stand-in's notion of now; tests pin or move it through a hook. */
export class Clock {
  private fixed: number | null;

  constructor(now?: Date | number) {
    this.fixed = now === undefined ? null : new Date(now).getTime();
  }

  now(): number {
    return this.fixed ?? Date.now();
  }

  iso(offsetMs = 0): string {
    return new Date(this.now() + offsetMs).toISOString();
  }

  set(now: Date | number | null): void {
    this.fixed = now === null ? null : new Date(now).getTime();
  }
}
