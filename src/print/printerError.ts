// Why a ticket did not come out, as the store can act on it.
import type { TranslationKey } from '@/config/translations';

export type PrinterProblem = 'unreachable' | 'no_paper' | 'not_connected' | 'no_address' | 'failed';

export class PrinterError extends Error {
  constructor(
    readonly problem: PrinterProblem,
    detail?: string,
  ) {
    // With a detail the message reads like `unreachable: no answer in time`; without one it is the
    // bare problem.
    super(detail ? `${problem}: ${detail}` : problem);
    this.name = 'PrinterError';
  }
}

/**
 * The `Record` type makes a new problem without a key here fail to compile.
 */
const MESSAGE: Record<PrinterProblem, TranslationKey> = {
  unreachable: 'printer_unreachable',
  no_paper: 'printer_no_paper',
  not_connected: 'printer_not_connected',
  no_address: 'printer_no_address',
  failed: 'print_failed',
};

export function printerProblemKey(error: unknown): TranslationKey {
  // Anything else thrown gets the same key as `failed`.
  return error instanceof PrinterError ? MESSAGE[error.problem] : 'print_failed';
}
