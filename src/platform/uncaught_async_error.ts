/**
 * The app's handler of asynchronous errors that no caller waits for (fire-and-forget channel commands, ad event
 * delivery). It logs; it never rethrows, so one bad event cannot end a subscription or crash the app.
 */
export type UncaughtAsyncErrorHandler = (error: unknown, context?: string) => void;

const logToConsole: UncaughtAsyncErrorHandler = (error, context) => {
  console.log(`Uncaught async error${context ? ` (${context})` : ''}: ${describe(error)}`);
};

let handler: UncaughtAsyncErrorHandler = logToConsole;

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

export function reportUncaughtAsyncError(error: unknown, context?: string): void {
  try {
    handler(error, context);
  } catch (e) {
    logToConsole(e, 'uncaught async error handler');
  }
}

/** Replaces the handler (null restores console logging) and returns the previous one. */
export function setUncaughtAsyncErrorHandler(
  next: UncaughtAsyncErrorHandler | null,
): UncaughtAsyncErrorHandler {
  const previous = handler;
  handler = next ?? logToConsole;
  return previous;
}
