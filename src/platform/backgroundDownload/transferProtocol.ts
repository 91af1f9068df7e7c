import type { TransferReport } from '../fileSystem/packageOrigin';
import type { TransferOutcome } from './transfer';

/** What the package host asks of its transfer worker; `key` names one transfer. */
export type TransferWorkerRequest =
  | {
      type: 'start';
      key: string;
      url: string;
      destination: string;
      stallTimeoutMs: number | null;
    }
  | { type: 'abort'; key: string };

/** A transfer's begin or progress, then its outcome. */
export type TransferWorkerReply =
  | { key: string; report: TransferReport }
  | { key: string; outcome: TransferOutcome };
