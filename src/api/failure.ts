import type { TranslationKey } from '@/config/translations';

/**
 * Why a call did not give what was asked:
 * - refused: the backend no longer knows the session (signs out);
 * - rejected: the backend said no, with its own text;
 * - offline: the call could not be made;
 * - timeout: no response within the time limit;
 * - unreadable: a response that is not JSON, or not of the expected shape.
 */
export type FailureKind = 'refused' | 'rejected' | 'offline' | 'timeout' | 'unreadable';

const KIND_TEXT: Record<Exclude<FailureKind, 'rejected'>, TranslationKey> = {
  refused: 'failure_refused',
  offline: 'failure_offline',
  timeout: 'failure_timeout',
  unreadable: 'failure_unreadable',
};

export class ApiFailure extends Error {
  readonly kind: FailureKind;
  /** The backend's own text, shown as it came; only for `rejected`. */
  readonly text: string;
  readonly status?: number;

  constructor(kind: FailureKind, detail = '', status?: number) {
    super(detail || kind);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.text = kind === 'rejected' ? detail : '';
    this.status = status;
  }
}

export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure;
}

/** What the person is told: the backend's text as it came, else the translated text of the kind. */
export function failureMessage(error: unknown, t: (key: TranslationKey) => string): string {
  if (isApiFailure(error)) {
    if (error.kind === 'rejected') return error.text || t('failure_rejected');
    return t(KIND_TEXT[error.kind]);
  }
  return t('failure_unreadable');
}
