import type { Api } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { toIsoDate } from '@/core/device/local-date';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { createFeatureProvider } from '@/core/session-scope';

export type ExportType = 'transactions' | 'ledger';

export type ExportRequest = { type: ExportType; from: Date | null; to: Date | null };

/** The CSV, or the failure's message to show after "Export failed: ". */
export type ExportOutcome = { ok: true; csv: string } | { ok: false; failure: string };

/** Only the busy flag: the CSV belongs to the screen that asked for it and goes with it. */
export type ExportState = { readonly isExporting: boolean };

const initialExportState: ExportState = { isExporting: false };

/** The answer is CSV text; a body the client decoded as JSON is taken as its text. */
const csvText = (body: unknown): string => (typeof body === 'string' ? body : JSON.stringify(body));

/** Each date as the local day the user picked: `toISOString` would give the UTC day, a day off near midnight. */
export function exportQuery({ from, to }: Pick<ExportRequest, 'from' | 'to'>): Record<string, string> {
  return {
    ...(from ? { from: toIsoDate(from) } : {}),
    ...(to ? { to: toIsoDate(to) } : {}),
  };
}

export class ExportNotifier extends Notifier<ExportState> {
  private readonly _api: Api;

  constructor(api: Api) {
    super(initialExportState);
    this._api = api;
  }

  async exportCsv(request: ExportRequest): Promise<ExportOutcome> {
    const outcome = await this.perform({
      start: { isExporting: true },
      call: () => this._api.get(`/export/${request.type}`, csvText, exportQuery(request)),
      done: () => ({ isExporting: false }),
      failed: () => ({ isExporting: false }),
      logPrefix: 'Export error: ',
      fallbackMessage: 'Export failed',
    });
    return outcome.ok
      ? { ok: true, csv: outcome.value }
      : { ok: false, failure: outcome.error instanceof Error ? outcome.error.message : 'Export cancelled' };
  }
}

export const exportProvider = createFeatureProvider(() => new ExportNotifier(apiClientProvider.read()));

export function useExport<R>(selector: (state: ExportState) => R): R {
  return useFeatureNotifier(exportProvider, selector);
}
