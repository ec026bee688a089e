import type { DemoUser } from '../demoUsers';
import type { JpegCheck } from '../images/checkJpegDataUri';
import type { AccessState } from './accessStatus';
import { CentreStore } from './CentreStore';
import { FaultSwitch } from './FaultSwitch';

export interface PhotoReport {
  /** Where the photo is in the record, e.g. detalle[0].foto_base64_array[1]. */
  at: string;
  check: JpegCheck;
}

/** A queued record as the stand-in received it. */
export interface RecordedRecord {
  seq: number;
  receivedAt: string;
  action: string;
  user: string;
  instance: string;
  /** The `response.status` the stand-in answered. */
  answeredStatus: string;
  /** What is wrong with the record; a record with problems is answered "KO". */
  problems: string[];
  photos: PhotoReport[];
  /** The record with each photo replaced by a short description. */
  record: unknown;
}

export interface RequestLogEntry {
  seq: number;
  at: string;
  action: string | undefined;
  user: string | undefined;
  instance: string | undefined;
  /** What became of it: the answer's status, a refusal reason, or the fault injected. */
  outcome: string;
  httpStatus: number | null;
}

export interface AccessEvent {
  at: string;
  action: 'workerEntry' | 'workerExit';
  instance: string;
  user: string;
  payload: unknown;
  answeredStatus: string;
  message: string;
  cod: string | undefined;
}

const REQUEST_LOG_SIZE = 1000;

/** Everything the stand-in remembers between requests. */
export class PlatformState {
  readonly centres: CentreStore;
  readonly faults = new FaultSwitch();
  readonly records: RecordedRecord[] = [];
  /** The `data` fields of the records, photos included, by `seq`. */
  readonly recordData = new Map<number, string>();
  readonly requests: RequestLogEntry[] = [];
  readonly accessEvents: AccessEvent[] = [];
  private readonly access = new Map<string, AccessState>();
  /** Passwords changed through the control address, by user and instance. */
  private readonly passwords = new Map<string, string>();
  private seq = 0;

  constructor(
    readonly seed: number,
    centreElements: number,
  ) {
    this.centres = new CentreStore(seed, centreElements);
  }

  nextSeq(): number {
    this.seq += 1;
    return this.seq;
  }

  private accessKey = (instance: string, centreId: number, workerId: number) =>
    `${instance}|${centreId}|${workerId}`;

  accessOf(instance: string, centreId: number, workerId: number): AccessState | undefined {
    return this.access.get(this.accessKey(instance, centreId, workerId));
  }

  setAccess(instance: string, centreId: number, workerId: number, state: AccessState): void {
    this.access.set(this.accessKey(instance, centreId, workerId), state);
  }

  private userKey = (user: string, instance: string) => `${user}\u0000${instance}`;

  /** The user's password now: the demo one, unless it was changed. */
  passwordOf(user: DemoUser): string {
    return this.passwords.get(this.userKey(user.user, user.instance)) ?? user.password;
  }

  setPassword(user: DemoUser, password: string): void {
    this.passwords.set(this.userKey(user.user, user.instance), password);
  }

  logRequest(entry: Omit<RequestLogEntry, 'seq' | 'at'>): void {
    this.requests.push({ seq: this.nextSeq(), at: new Date().toISOString(), ...entry });
    if (this.requests.length > REQUEST_LOG_SIZE) this.requests.shift();
  }

  /** Forgets the records, the request log, the access changes, the faults and changed passwords. */
  reset(): void {
    this.passwords.clear();
    this.faults.clear();
    this.records.length = 0;
    this.recordData.clear();
    this.requests.length = 0;
    this.accessEvents.length = 0;
    this.access.clear();
  }
}
