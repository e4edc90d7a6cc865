import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The text of a field and its selection, shared between a field and whoever owns it. */
export class TextEditingController extends ChangeNotifier {
  private currentText: string;
  private currentSelection: TextSelection;

  constructor(text = '') {
    super();
    this.currentText = text;
    this.currentSelection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this.currentText;
  }

  /** Setting the text puts the caret at its end. */
  set text(text: string) {
    this.setValue(text, { start: text.length, end: text.length });
  }

  get selection(): TextSelection {
    return this.currentSelection;
  }

  setValue(text: string, selection: TextSelection): void {
    const clamp = (n: number) => Math.min(Math.max(0, n), text.length);
    const next = { start: clamp(selection.start), end: clamp(selection.end) };
    if (
      text === this.currentText &&
      next.start === this.currentSelection.start &&
      next.end === this.currentSelection.end
    )
      return;
    this.currentText = text;
    this.currentSelection = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
