// Console logging in two levels. Bound console methods keep the caller's file and line in the console.

/** Ordinary log line. */
export const log: (...args: unknown[]) => void = console.log.bind(console)

/** Error log line. */
export const logError: (...args: unknown[]) => void = console.error.bind(console)
