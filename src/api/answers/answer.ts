import { debugLog } from '../../platform/debug_log';
import type { HttpAnswer } from '../http';

// What reading a remote answer gives a page: the record it asked for, or a failure that
// carries the message the page shows. Every call goes through `readAnswer`: the request,
// the status check and the reading of the body in one place, one failure type for all.

export const SERVER_ERROR = 'خطا در ارتباط با سرور';

/**
 * Why a read failed: the request did not get an answer (`connection`), the answer had
 * another status (`status`), its body could not be read (`unreadable`), or the service
 * answered that it would not do it, with its own reason (`refused`).
 */
export type FailureKind = 'connection' | 'status' | 'unreadable' | 'refused';

export interface Failure {
  ok: false;
  kind: FailureKind;
  /** The text the page shows in its red bar. */
  message: string;
  /** The answer's status, for a failure of kind `status`. */
  status?: number;
}

export type Answer<T> = { ok: true; value: T } | Failure;

/** The error's own description, as a page shows it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Thrown by a reader when the service says no: its message is the service's reason. */
export class Refusal extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'Refusal';
  }
}

export interface ReadOptions {
  /** The statuses whose body carries the record (200 when not given). */
  okStatuses?: readonly number[];
  /** The message of an answer with another status (the server-error text when not given). */
  statusMessage?: (answer: HttpAnswer) => string;
  /** The message of an answer whose body cannot be read (the server-error text when not given). */
  unreadableMessage?: (error: unknown) => string;
  /** The message when no answer came (the unreadable message when not given). */
  connectionMessage?: (error: unknown) => string;
}

const OK = [200] as const;

/**
 * Makes one call and reads its answer with `read`, which throws on anything it cannot read
 * (a `Refusal` when the service said no). Never throws: every fault is a `Failure`.
 * `what` names the call in the debug log.
 */
export async function readAnswer<T>(
  what: string,
  call: () => Promise<HttpAnswer>,
  read: (body: string) => T,
  options: ReadOptions = {},
): Promise<Answer<T>> {
  const unreadable = options.unreadableMessage ?? (() => SERVER_ERROR);
  let answer: HttpAnswer;
  try {
    answer = await call();
  } catch (error) {
    debugLog(`${what}: no answer:`, error);
    return failure('connection', (options.connectionMessage ?? unreadable)(error));
  }
  if (!(options.okStatuses ?? OK).includes(answer.status)) {
    debugLog(`${what}: status`, answer.status);
    return {
      ...failure('status', options.statusMessage ? options.statusMessage(answer) : SERVER_ERROR),
      status: answer.status,
    };
  }
  try {
    return { ok: true, value: read(answer.body) };
  } catch (error) {
    debugLog(`${what}: not read:`, error);
    if (error instanceof Refusal) return failure('refused', error.message);
    return failure('unreadable', unreadable(error));
  }
}

export function failure(kind: FailureKind, message: string): Failure {
  return { ok: false, kind, message };
}
