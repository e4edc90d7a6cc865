import { print, type PrintOptions } from '../platform/print';

/**
 * The debug printer. Long texts go out in pieces of 800 characters, each as a line of its own,
 * so that no line of the log files grows without bound. A text that carries credentials must be
 * masked whole before it comes here: a piece boundary can cut a credential away from its key.
 */
export class VrnLog {
  private static _isDebug = true;
  private static readonly _limitLength = 800;

  static get limitLength(): number {
    return VrnLog._limitLength;
  }

  /** `options.masked`: the text was masked whole where it was made (see `print`). */
  static d(text: unknown, options?: PrintOptions): void {
    if (!VrnLog._isDebug) return;
    const line = typeof text === 'string' ? text : String(text);
    if (line.length < VrnLog._limitLength) print(line, options);
    else VrnLog.segmentationLog(line, options);
  }

  static segmentationLog(text: string, options?: PrintOptions): void {
    const limit = VrnLog._limitLength;
    if (text.length <= limit) {
      print(text, options);
      return;
    }
    for (let at = 0; at < text.length; at += limit) print(text.slice(at, at + limit), options);
  }
}
