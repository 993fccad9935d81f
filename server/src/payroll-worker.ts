import { ApiError } from './errors';
import { amountForText } from './money-text';
import type { RouteDeps } from './route-deps';
import type { PayrollBatchRow } from './stores/payroll-store';

const STEP = 'payroll.pay-next-item';

export type PayrollWorker = {
  /** Starts paying a batch just moved to `processing`; call it in that move's transaction. */
  start: (batchId: string) => void;
};

/**
 * Pays a processing batch's items one by one, in order, through the one way of paying. Each item's
 * payment, its status and the next step are written in one transaction, so a restart goes on with
 * the first unpaid item and pays no item twice.
 */
export function createPayrollWorker({ stores, clock, timedSteps, paying, config }: RouteDeps): PayrollWorker {
  const { payroll, notifications } = stores;

  function finish(batch: PayrollBatchRow): void {
    const failed = payroll.items(batch.id).filter((item) => item.status === 'failed').length;
    const status = failed === 0 ? 'completed' : 'failed';
    const done = payroll.moveStatus(batch.id, ['processing'], status, clock.nowIso());
    if (!done) return;
    const total = amountForText(
      payroll.items(batch.id).reduce((sum, item) => sum + (item.status === 'completed' ? item.amount_micros : 0), 0),
      'USDC',
    );
    notifications.notify({
      userId: done.creator_id,
      type: status === 'completed' ? 'payroll_completed' : 'payroll_failed',
      title: status === 'completed' ? 'Payroll completed' : 'Payroll finished with failures',
      body:
        `${done.name}: ${done.completed_count} of ${done.item_count} payments sent (${total})` +
        (done.failed_count > 0 ? `, ${done.failed_count} not sent.` : '.'),
      metadata: { batch_id: done.id, completed_count: done.completed_count, failed_count: done.failed_count },
      createdAt: clock.nowIso(),
    });
  }

  function payNext(batchId: string): void {
    const batch = payroll.findById(batchId);
    if (!batch || batch.status !== 'processing') return;
    const item = payroll.nextPending(batchId);
    if (item) {
      const at = clock.nowIso();
      try {
        paying.pay(
          {
            payerUserId: batch.creator_id,
            payerWalletId: batch.wallet_id,
            recipientPubkey: item.recipient_pubkey,
            amountMicros: item.amount_micros,
            memo: item.memo,
            kind: 'payroll',
            reference: batch.id,
          },
          (payment) => payroll.markPaid(item.id, payment.id, at),
        );
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        // Later items would only find less money: they fail with this one.
        if (error.code === 'insufficient_balance') payroll.failPending(batchId, error.message, at);
        else payroll.markFailed(item.id, error.message, at);
      }
    }
    if (payroll.nextPending(batchId)) timedSteps.schedule(STEP, batchId, clock.later(config.payrollItemDelayMs));
    else finish(batch);
  }

  timedSteps.on(STEP, payNext);

  return { start: (batchId) => timedSteps.schedule(STEP, batchId, clock.now()) };
}
