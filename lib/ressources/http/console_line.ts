// Where console lines go: the console in the app, a collector in tests.
import { log } from '../../core/log';
export type PrintLine = (line: string) => void;

export const consolePrint: PrintLine = (line) => log.debug(line);

/** The text form of an error as printed: never its request, headers or body. */
export function errorText(error: unknown): string {
  return String(error);
}
