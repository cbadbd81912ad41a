/** Pictures loading at once; the others wait their turn. */
export const MAX_LOADING = 3;

export type LoadQueue = {
  /** Calls `start` when a place is free; `start` gets the function that frees it again. */
  enqueue(start: (done: () => void) => void): () => void;
  readonly active: number;
};

export function createLoadQueue(limit = MAX_LOADING): LoadQueue {
  let active = 0;
  const waiting: ((done: () => void) => void)[] = [];

  const next = () => {
    while (active < limit && waiting.length > 0) {
      const start = waiting.shift()!;
      active += 1;
      let freed = false;
      start(() => {
        if (freed) return;
        freed = true;
        active -= 1;
        next();
      });
    }
  };

  return {
    enqueue(start) {
      waiting.push(start);
      next();
      // Called by a picture that leaves before its turn came.
      return () => {
        const index = waiting.indexOf(start);
        if (index >= 0) waiting.splice(index, 1);
      };
    },
    get active() {
      return active;
    },
  };
}

export const pictureQueue = createLoadQueue();
