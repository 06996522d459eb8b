import { HttpError } from '../http/http-error';

export const FAILURE_MODES = ['refuse', 'hang', 'status', 'text', 'unsuccessful'] as const;
export type FailureMode = (typeof FAILURE_MODES)[number];

export interface FailureSwitch {
  readonly path: string;
  readonly mode: FailureMode;
  readonly status: number;
  /** How many more requests it fails; null for all of them. */
  remaining: number | null;
}

const bad = (message: string): HttpError => new HttpError(400, message);

/** Faults the tests switch on for paths of their choice: the first matching switch wins. */
export class FailureSwitches {
  private switches: FailureSwitch[] = [];

  add(value: unknown): FailureSwitch {
    const entry = parseSwitch(value);
    this.switches.push(entry);
    return entry;
  }

  /** The switch that fails this request, if any, counting the use; only switches on paths under `scope` count. */
  take(path: string, scope = '/'): FailureSwitch | null {
    const found = this.switches.find((s) => path.startsWith(s.path) && s.path.startsWith(scope) && s.remaining !== 0);
    if (found && found.remaining !== null) found.remaining--;
    return found ?? null;
  }

  clear(): void {
    this.switches = [];
  }
}

function parseSwitch(value: unknown): FailureSwitch {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw bad('body must be a JSON object');
  const { path, mode, status, times } = value as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) throw bad('"path" must be a path prefix starting with /');
  if (!FAILURE_MODES.includes(mode as FailureMode)) throw bad(`"mode" must be one of ${FAILURE_MODES.join(', ')}`);
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    throw bad('"status" must be an HTTP status from 200 to 599');
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    throw bad('"times" must be a positive integer');
  }
  return {
    path,
    mode: mode as FailureMode,
    status: (status as number | undefined) ?? 500,
    remaining: (times as number | undefined) ?? null,
  };
}
