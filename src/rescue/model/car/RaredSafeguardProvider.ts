/*
 * Requests the user's protections through a `Bloc` and keeps the answer for the car screens to
 * read, telling the listeners once the field is set. Failures come back as undefined, so a caller
 * needs no catch.
 */
import { SafeguardApi } from '../../../api/rescue/SafeguardApi';
import type { SafeguardListBean } from '../../../api/rescue/safeguardBean';
import { Bloc } from '../../../framework/bloc/Bloc';
import { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';
import { print } from '../../../platform/print';

/** The car screens' list of the user's protections: the first page of 50, loaded once. */
export class RaredSafeguardProvider extends ChangeNotifier {
  private _safeguardBean: SafeguardListBean | null = null;

  /** None until the first answer. */
  get safeguardBean() {
    return this._safeguardBean;
  }

  async requestList(): Promise<SafeguardListBean | undefined> {
    try {
      const answer = await new Bloc<SafeguardListBean | undefined>({
        showLoading: true,
        showError: true,
      }).single(() => SafeguardApi.querySafeguardList({ pageNum: 1 }));
      // An absent answer, or one that arrives after dispose, leaves the field as it was and tells
      // nobody; the caller gets the answer either way.
      if (answer && !this.disposed) {
        this._safeguardBean = answer;
        this.notifyListeners();
      }
      return answer ?? undefined;
    } catch (e) {
      print(`RaredSafeguardProvider, requestList failed: ${String(e)}`);
      return undefined;
    }
  }
}
