/** What the service announces: the records to read again, never the records themselves. */
export type ServiceEvent = {
  type: string;
  records: readonly { kind: string; id: string }[];
  status?: string;
};

/** The part of a streaming `fetch` this reader needs; `expo/fetch` on phones, the browser's own on the web. */
export type StreamingFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<{ ok: boolean; status: number; body: ReadableStream<Uint8Array> | null }>;

/** Why a stream stopped: the service ended it, or refused it with a status (401: renew the token; 404: none offered). */
export type StreamEnd = { kind: 'ended' } | { kind: 'refused'; status: number };

export type EventStreamOptions = {
  url: string;
  token: string;
  fetch: StreamingFetch;
  signal: AbortSignal;
  /** The service accepted the stream: events from now on will arrive. */
  onOpen: () => void;
  onEvent: (event: ServiceEvent) => void;
};

const isRecordRef = (value: unknown): value is { kind: string; id: string } =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { kind?: unknown }).kind === 'string' &&
  typeof (value as { id?: unknown }).id === 'string';

/** One `data` payload read as an event; anything else the service sends is passed over. */
export function parseServiceEvent(data: string): ServiceEvent | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { type, records, status } = value as Record<string, unknown>;
  if (typeof type !== 'string' || !Array.isArray(records)) return null;
  return {
    type,
    records: records.filter(isRecordRef).map(({ kind, id }) => ({ kind, id })),
    ...(typeof status === 'string' ? { status } : {}),
  };
}

/** Splits Server-Sent Events text into the `data` of each message, keeping an unfinished one for the next chunk. */
export function takeMessages(buffered: string): { messages: string[]; rest: string } {
  const normalized = buffered.replace(/\r\n?/g, '\n');
  const blocks = normalized.split('\n\n');
  const rest = blocks.pop() ?? '';
  const messages: string[] = [];
  for (const block of blocks) {
    const data = block
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).replace(/^ /, ''));
    if (data.length > 0) messages.push(data.join('\n'));
  }
  return { messages, rest };
}

/**
 * Reads the service's event stream (Server-Sent Events) with the bearer token in a header, which
 * a browser's `EventSource` cannot send. Resolves when the stream ends or is refused; rejects when
 * the connection fails or `signal` aborts it.
 */
export async function readEventStream({
  url,
  token,
  fetch,
  signal,
  onOpen,
  onEvent,
}: EventStreamOptions): Promise<StreamEnd> {
  const response = await fetch(url, {
    headers: { Accept: 'text/event-stream', Authorization: `Bearer ${token}` },
    signal,
  });
  if (!response.ok || !response.body) return { kind: 'refused', status: response.status };
  onOpen();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { kind: 'ended' };
      const { messages, rest } = takeMessages(buffered + decoder.decode(value, { stream: true }));
      buffered = rest;
      for (const message of messages) {
        const event = parseServiceEvent(message);
        if (event) onEvent(event);
      }
    }
  } finally {
    reader.releaseLock();
  }
}
