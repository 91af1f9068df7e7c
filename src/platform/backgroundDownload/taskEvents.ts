import type { BeginInfo, DoneInfo, ErrorInfo, ProgressInfo } from './port';

export type TaskHandlers = {
  begin?: (info: BeginInfo) => void;
  progress?: (info: ProgressInfo) => void;
  done?: (info: DoneInfo) => void;
  error?: (info: ErrorInfo) => void;
};

export type TaskEnding = { done: DoneInfo } | { error: ErrorInfo };

/**
 * The handler side that every task shares: one handler of each kind, and a task's ending told
 * again, at once, to a handler attached after it ended.
 */
export abstract class TaskEvents {
  protected readonly handlers: TaskHandlers = {};
  protected ending: TaskEnding | undefined;

  begin(handler: (info: BeginInfo) => void): this {
    this.handlers.begin = handler;
    return this;
  }

  progress(handler: (info: ProgressInfo) => void): this {
    this.handlers.progress = handler;
    return this;
  }

  done(handler: (info: DoneInfo) => void): this {
    this.handlers.done = handler;
    if (this.ending && 'done' in this.ending) {
      this.tell(handler, this.ending.done);
    }
    return this;
  }

  error(handler: (info: ErrorInfo) => void): this {
    this.handlers.error = handler;
    if (this.ending && 'error' in this.ending) {
      this.tell(handler, this.ending.error);
    }
    return this;
  }

  /** Calls a handler; a task whose listeners must not end it guards the call. */
  protected tell<T>(handler: ((info: T) => void) | undefined, info: T): void {
    handler?.(info);
  }
}
