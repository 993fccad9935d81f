export type TaskQueue = {
  /** Runs `task` once fewer than the queue's size are running; the others wait their turn, in order. */
  run: <T>(task: () => Promise<T>) => Promise<T>;
};

export function createTaskQueue(size: number): TaskQueue {
  let running = 0;
  const waiting: (() => void)[] = [];
  return {
    run: async (task) => {
      if (running >= size) await new Promise<void>((turn) => waiting.push(turn));
      else running += 1;
      try {
        return await task();
      } finally {
        // The slot passes straight to the next in line, if any.
        if (waiting.length > 0) waiting.shift()?.();
        else running -= 1;
      }
    },
  };
}
