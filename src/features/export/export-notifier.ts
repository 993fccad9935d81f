import type { Api } from '@/core/api-client';
import { apiClientProvider } from '@/core/api-client-provider';
import { ApiException } from '@/core/api-exception';
import { toIsoDate } from '@/core/device/local-date';
import { Notifier, useFeatureNotifier } from '@/core/notifier';
import { createFeatureProvider } from '@/core/session-scope';

export type ExportType = 'transactions' | 'ledger';

export type ExportRequest = { type: ExportType; from: Date | null; to: Date | null };

/**
 * The CSV with the file name to save it under, or the service's reason to show after "Export
 * failed: " (null when the service gave none).
 */
export type ExportOutcome = { ok: true; csv: string; fileName: string } | { ok: false; failure: string | null };

type CsvAnswer = { csv: string; fileName: string | null };

/** Only the busy flag: the CSV belongs to the screen that asked for it and goes with it. */
export type ExportState = { readonly isExporting: boolean };

const initialExportState: ExportState = { isExporting: false };

/** The answer is CSV text; a body the client decoded as JSON is taken as its text. */
const csvText = (body: unknown): string => (typeof body === 'string' ? body : JSON.stringify(body));

/** A name safe on every file system: no folders, no characters a phone or a browser would refuse. */
function safeFileName(name: string): string | null {
  const base = name.split(/[\\/]/).pop()?.trim() ?? '';
  const safe = base.replace(/[^\w.-]+/g, '-').replace(/^[.-]+/, '');
  return safe ? safe : null;
}

/** The file name a `Content-Disposition` answer header gives (`filename*` first, as RFC 6266 says). */
export function dispositionFileName(header: string | undefined): string | null {
  if (!header) return null;
  const extended = /filename\*\s*=\s*(?:UTF-8|utf-8)?''([^;]+)/.exec(header);
  if (extended?.[1]) {
    try {
      return safeFileName(decodeURIComponent(extended[1].trim()));
    } catch {
      // A malformed escape: fall back to the plain parameter.
    }
  }
  const plain = /filename\s*=\s*(?:"([^"]*)"|([^;]+))/.exec(header);
  const name = plain?.[1] ?? plain?.[2];
  return name ? safeFileName(name.trim()) : null;
}

const parseCsvAnswer = (body: unknown, _status?: number, header?: (name: string) => string | undefined): CsvAnswer => ({
  csv: csvText(body),
  fileName: dispositionFileName(header?.('content-disposition')),
});

/** Where the service names no file: the kind of export and the day it was made. */
export function fallbackFileName(type: ExportType, now: Date): string {
  return `kova-${type}-${toIsoDate(now)}.csv`;
}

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
      call: () => this._api.get(`/export/${request.type}`, parseCsvAnswer, exportQuery(request)),
      done: () => ({ isExporting: false }),
      failed: () => ({ isExporting: false }),
      logPrefix: 'Export error: ',
      fallbackMessage: 'Export failed',
    });
    if (outcome.ok) {
      const { csv, fileName } = outcome.value;
      return { ok: true, csv, fileName: fileName ?? fallbackFileName(request.type, new Date()) };
    }
    return { ok: false, failure: outcome.error instanceof ApiException ? outcome.error.message : null };
  }
}

export const exportProvider = createFeatureProvider(() => new ExportNotifier(apiClientProvider.read()));

export function useExport<R>(selector: (state: ExportState) => R): R {
  return useFeatureNotifier(exportProvider, selector);
}
