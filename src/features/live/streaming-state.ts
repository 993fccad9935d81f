import { StateHolder, useNotifier } from '@/core/notifier';

export type LiveState = {
  /** True while the service's event stream is open: lists and records then follow it, not timers. */
  readonly isStreaming: boolean;
};

/** Kept apart from the listener, so screens that read it do not download the listener's code. */
class StreamingState extends StateHolder<LiveState> {
  constructor() {
    super({ isStreaming: false });
  }

  set(isStreaming: boolean): void {
    if (this.state.isStreaming !== isStreaming) this.setState({ isStreaming });
  }
}

export const streamingState = new StreamingState();

export function useIsStreaming(): boolean {
  return useNotifier(streamingState, (state) => state.isStreaming);
}
