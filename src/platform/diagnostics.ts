// Debug print is replaceable so start-up can silence every diagnostic routed through it.
export type DebugLogCallback = (message?: string | null) => void;

export const consoleDebugLog: DebugLogCallback = (message) => {
  console.log(message ?? '');
};

export const silentDebugPrint: DebugLogCallback = () => {};

let current: DebugLogCallback = consoleDebugLog;

export function debugLog(message?: string | null): void {
  current(message);
}

export function setDebugLog(callback: DebugLogCallback): void {
  current = callback;
}

export function getDebugLog(): DebugLogCallback {
  return current;
}

// Developer log: one text line with an empty logger name.
export function developerLog(message: string, name = ''): void {
  console.debug(name ? `[${name}] ${message}` : message);
}

// Console print: a plain line on the standard console. Replaceable, so that unit tests can hold the
// lines back or read them.
export type PrintCallback = (line: string) => void;

export const consolePrint: PrintCallback = (line) => {
  console.log(line);
};

let currentPrint: PrintCallback = consolePrint;

export function print(line: string): void {
  currentPrint(line);
}

export function setPrint(callback: PrintCallback): void {
  currentPrint = callback;
}
