/** A fault the stand-in can be told to inject, through its control address or its API. */
export type FaultSpec =
  | { type: 'delay'; ms: number }
  /** No answer at all: the request stays open until the client gives up. */
  | { type: 'timeout' }
  | { type: 'http'; status: number }
  | { type: 'not-json' }
  /** The answer to the next queued records ("KO" or "ERROR": refused). */
  | { type: 'record-status'; status: 'KO' | 'ERROR' };

export type FaultRule = FaultSpec & {
  /** Only requests of these actions; all when absent (the record kinds for record-status). */
  actions?: string[];
  /** How many requests it applies to; until cleared when absent. */
  count?: number;
};

export interface ActiveFault {
  id: number;
  rule: FaultRule;
  remaining: number | null;
}

export class FaultRuleError extends Error {}

export const RECORD_ACTIONS = ['cr_send', 'vs_send', 'pts_send'] as const;

function validate(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null)
    throw new FaultRuleError('A fault is an object.');
  const rule = input as Record<string, unknown>;
  const { type, actions, count } = rule;
  if (
    actions !== undefined &&
    !(Array.isArray(actions) && actions.every((a) => typeof a === 'string'))
  ) {
    throw new FaultRuleError('"actions" is a list of action names.');
  }
  if (count !== undefined && !(Number.isInteger(count) && (count as number) > 0)) {
    throw new FaultRuleError('"count" is a whole number above 0.');
  }
  const scope = {
    ...(actions === undefined ? {} : { actions: actions as string[] }),
    ...(count === undefined ? {} : { count: count as number }),
  };
  switch (type) {
    case 'delay':
      if (!(typeof rule.ms === 'number' && rule.ms >= 0 && rule.ms <= 600_000)) {
        throw new FaultRuleError('A delay needs "ms" between 0 and 600000.');
      }
      return { type, ms: rule.ms, ...scope };
    case 'timeout':
    case 'not-json':
      return { type, ...scope };
    case 'http':
      if (!(
        Number.isInteger(rule.status) &&
        (rule.status as number) >= 300 &&
        (rule.status as number) <= 599
      )) {
        throw new FaultRuleError('An HTTP fault needs "status" between 300 and 599.');
      }
      return { type, status: rule.status as number, ...scope };
    case 'record-status':
      if (rule.status !== 'KO' && rule.status !== 'ERROR') {
        throw new FaultRuleError('A record-status fault needs "status" "KO" or "ERROR".');
      }
      return { type, status: rule.status, ...scope };
    default:
      throw new FaultRuleError('"type" is one of delay, timeout, http, not-json, record-status.');
  }
}

export interface RequestFaults {
  delayMs: number;
  /** The fault that replaces the answer, if any. */
  answer?: Extract<FaultSpec, { type: 'timeout' | 'http' | 'not-json' }>;
}

/** The faults in force, consumed as requests arrive. */
export class FaultSwitch {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  add(input: unknown): ActiveFault {
    const rule = validate(input);
    const fault = { id: this.nextId++, rule, remaining: rule.count ?? null };
    this.faults.push(fault);
    return fault;
  }

  list(): ActiveFault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }

  private applies(fault: ActiveFault, action: string | undefined): boolean {
    const actions =
      fault.rule.actions ?? (fault.rule.type === 'record-status' ? [...RECORD_ACTIONS] : undefined);
    return actions === undefined || (action !== undefined && actions.includes(action));
  }

  private consume(fault: ActiveFault): void {
    if (fault.remaining === null) return;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
  }

  /** The delay and the answer fault for a request; each fault used counts once. */
  takeRequestFaults(action: string | undefined): RequestFaults {
    const result: RequestFaults = { delayMs: 0 };
    for (const fault of [...this.faults]) {
      const { rule } = fault;
      if (rule.type === 'record-status' || !this.applies(fault, action)) continue;
      if (rule.type === 'delay') {
        result.delayMs += rule.ms;
      } else if (!result.answer) {
        result.answer =
          rule.type === 'http' ? { type: 'http', status: rule.status } : { type: rule.type };
      } else {
        continue;
      }
      this.consume(fault);
    }
    return result;
  }

  /** The status forced on the next record of this kind, if any. */
  takeRecordStatus(action: string): 'KO' | 'ERROR' | undefined {
    const fault = this.faults.find(
      (f) => f.rule.type === 'record-status' && this.applies(f, action),
    );
    if (!fault || fault.rule.type !== 'record-status') return undefined;
    this.consume(fault);
    return fault.rule.status;
  }
}
