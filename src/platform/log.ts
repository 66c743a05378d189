/** The debug log: plain lines that nothing reads. */
export interface Log {
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export const consoleLog: Log = {
  info: (...parts) => console.log(...parts),
  error: (...parts) => console.error(...parts),
};
