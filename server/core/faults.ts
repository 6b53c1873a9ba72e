import { normalisePath } from './router';

/** A fault for the next `count` calls whose normalised path contains `path` (and method, when given). */
export interface Fault {
  path: string;
  method?: string;
  count: number;
  status?: number;
  body?: unknown;
  /** Raw text body instead of JSON. */
  text?: string;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Never answer (until the client gives up). */
  hang?: boolean;
  /**
   * Run the handler first, so the work is done, and only then apply the fault to the answer: with `delayMs`
   * the call is handled at once and answered late, with `hang` it is handled and never answered, with
   * `status` its answer is replaced.
   */
  handleFirst?: boolean;
}

export class FaultTable {
  private faults: Fault[] = [];
  add(f: Fault): void {
    this.faults.push({ ...f, path: normalisePath(f.path), count: f.count ?? 1 });
  }
  /** Takes the first fault that applies and counts it down. */
  take(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => path.includes(f.path) && (!f.method || f.method.toUpperCase() === method));
    if (i < 0) return undefined;
    const f = this.faults[i]!;
    f.count--;
    if (f.count <= 0) this.faults.splice(i, 1);
    return f;
  }
  clear(): void {
    this.faults = [];
  }
  get pending(): readonly Fault[] {
    return this.faults;
  }
}
