/*
 * Runs the account flows behind one page. The constructor parses the arguments into a request,
 * starts a wallet refresh and shortly afterwards hands the business type and a set of steps to
 * dispatchAccountFlow. The steps push the card, password and failure pages and turn what those
 * pages return into success, failure or cancel outcomes. Closing pops the page with the outcome,
 * while reporting broadcasts it to the host that opened the page.
 */
import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import type { WalletAccountResultModel } from '../../../api/wallet/WalletAccountResultModel';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { findArgumentByType } from '../../../framework/base/findArgument';
import { Bloc } from '../../../framework/bloc/Bloc';
import { AdapterPlugin } from '../../../framework/adapter/AdapterPlugin';
import { LaunchBean } from '../../../framework/adapter/records';
import { HostTexts } from '../../../framework/adapter/hostTexts';
import { isArgumentMap } from '../../../framework/router/BaseRouter';
import { NativeRouteRequest } from '../../../framework/router/NativeRouteRequest';
import { BlocToast } from '../../../framework/widgets/BlocToast';
import { stringifyJson } from '../../../net/json';
import { print } from '../../../platform/print';
import { PasswordNavigatorBean, PasswordSetMode } from '../../password/model/PasswordNavigatorBean';
import { PASSWORD_RESET_ROUTE } from '../../password/model/passwordRoutes';
import { dispatchAccountFlow, type AccountSteps } from './accountFlows';
import { AccountReportResult, isCardRecord, outcome } from './accountResults';
import { AccountsProvider } from './AccountsProvider';

export const ACCOUNT_PAGE_ROUTE = '/account_page';
export const ACCOUNT_FAILURE_ROUTE = '/account/account_failure';
export const ADD_BANK_CARD_ROUTE = '/add_bank_card';
export const BALANCE_CARD_LIST_ROUTE = '/wallet/balance_account_bankcard_list';

/** The argument of "/account_page". */
export interface WalletAccountRequest {
  /**
   * Undefined when a map was given but its businessType is missing or not a string; the dispatcher
   * receives it as it is.
   */
  businessType: string | undefined;
  userAccType?: number;
}

/** The request of a pushed map, else of the host's request data; "bindingCard" without either. */
export function findWalletAccountRequest(args: unknown): WalletAccountRequest {
  const host = findArgumentByType(args, NativeRouteRequest);
  // A pushed map wins; the host request's data is looked at only when the arguments themselves are
  // not a map.
  const map = isArgumentMap(args) ? args : isArgumentMap(host?.data) ? host.data : undefined;
  if (!map) return { businessType: 'bindingCard' };
  const type = map.businessType;
  const accType = map.userAccType;
  return {
    businessType: typeof type === 'string' ? type : undefined,
    userAccType: typeof accType === 'number' && Number.isInteger(accType) ? accType : undefined,
  };
}

/**
 * The account-opening dispatcher of "/account_page": decides from the cached wallet state which
 * steps a business still needs, runs them one after the other and closes with one outcome, which
 * a host that opened the page also gets as a broadcast.
 */
export class BaseAccountProvider extends AccountsProvider {
  readonly request: WalletAccountRequest;
  /** The `type` handed to the failure page; "openBalance" in that flow only. */
  readonly resultModel: { type?: string } = {};
  /**
   * The record of the latest card page that returned one, kept for failures too; a cancelled page
   * leaves the earlier value.
   */
  lastCard: WalletAccountResultModel['addBankCardResultModel'];
  /**
   * Undefined when the page was opened inside the app, in which case report does nothing.
   */
  private readonly host: NativeRouteRequest | undefined;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(app: BaseApp, args?: unknown) {
    super(app, args);
    this.request = findWalletAccountRequest(args);
    this.host = findArgumentByType(args, NativeRouteRequest);
    void this.refreshWalletInfo();
    // The refresh is not awaited: the flow starts after 100 ms, and each wallet step reads
    // whatever state is cached at that moment.
    this.timer = setTimeout(() => void this.dispatch(), 100);
  }

  private async refreshWalletInfo(): Promise<void> {
    try {
      await new Bloc({ showError: true }).single(() =>
        MPDuraRirApi.v8WalletApiAggregationAccount2({
          accType: this.request.userAccType as number,
        }),
      );
    } catch {
      // the wrapper showed it; decisions use the state cached before
    }
  }

  private async dispatch(): Promise<void> {
    // Set before the flow runs, because the failure page falls back to this type when a step
    // passes none.
    if (this.request.businessType === 'openBalance') this.resultModel.type = 'openBalance';
    try {
      await dispatchAccountFlow(this.request.businessType, this.steps);
    } catch (e) {
      print(`${this},dispatch failed: ${e}`);
      // A flow that throws still closes the page, so a caller waiting on the push gets a failure
      // instead of waiting on.
      this.steps.close(outcome('failure'));
    }
  }

  /**
   * Pushes a card page and waits for it to close. Anything that is not a card record counts as
   * cancel; a record counts as success only if its businessResult is exactly true, otherwise as
   * failure. The record travels along in both cases.
   */
  private async cardPage(name: string, args?: unknown): Promise<WalletAccountResultModel> {
    const record = await this.app.router.pushNamed(name, args);
    if (!isCardRecord(record)) return outcome('cancel');
    this.lastCard = record;
    return {
      businessResult: record.businessResult === true ? 'success' : 'failure',
      addBankCardResultModel: record,
    };
  }

  /**
   * The first payment password. Its pages report every end of an entry; a password stored after
   * an earlier mismatch still counts as set.
   */
  private async passwordStep(): Promise<WalletAccountResultModel> {
    // Three states: undefined while no entry has finished, which becomes cancel, then false or
    // true.
    let accepted: boolean | undefined;
    const bean = new PasswordNavigatorBean();
    Object.assign(bean, {
      title: '设置支付密码',
      tips: '请输入支付密码',
      mode: PasswordSetMode.setPasswordFirst,
      lastInput: '',
      oldPassword: '',
      name: '',
      idCard: '',
      phone: '',
      code: '',
      from: ACCOUNT_PAGE_ROUTE,
      showBar: true,
      verify: async () => true,
      finishVerify: (ok: boolean) => {
        // Success sticks: reports of false, true, false end as true, because ??= writes false only
        // over undefined. The wallet state is read again only at the first success, and a failure
        // of that read is ignored.
        if (ok) {
          if (accepted !== true) {
            void MPDuraRirApi.v8WalletApiAggregationAccount2({
              accType: this.request.userAccType as number,
            }).catch(() => undefined);
          }
          accepted = true;
        } else accepted ??= false;
      },
    });
    // Resolves when the password page closes, so the entries reported before then are already in
    // accepted.
    await this.app.router.pushNamed(PASSWORD_RESET_ROUTE, bean.toJson());
    if (accepted === undefined) return outcome('cancel');
    return outcome(accepted ? 'success' : 'failure');
  }

  private report(result: WalletAccountResultModel): void {
    const host = this.host;
    if (!host) return;
    // The host's own code goes back with the result, so that the answer carries the code of the
    // request it belongs to.
    const report = { ...AccountReportResult.dispatch(result), code: host.code ?? null };
    void AdapterPlugin.instance
      .broadcast(
        new LaunchBean(HostTexts.resultAction, {
          reportResult: stringifyJson(report),
          target: host.target ?? null,
        }),
      )
      .catch((e) => print(`${this},the result broadcast failed: ${e}`));
  }

  /**
   * The provider's side of the flows: they see only these functions. Wallet state is read from the
   * cache at every call, so a refresh that finishes midway is seen by the next decision.
   */
  private readonly steps: AccountSteps = {
    wallet: () => this.walletInfo(),
    cardStep: (type) => this.cardPage(ADD_BANK_CARD_ROUTE, { type }),
    balanceCardStep: () => this.cardPage(BALANCE_CARD_LIST_ROUTE),
    passwordStep: () => this.passwordStep(),
    // Resolves once the failure page is closed, so a flow can wait for the user before it goes on.
    failurePage: async (type) => {
      await this.app.router.pushNamed(ACCOUNT_FAILURE_ROUTE, {
        type: type ?? this.resultModel.type,
      });
    },
    report: (result) => this.report(result),
    close: (result) => void this.popOwn(result),
    toast: (text) => BlocToast.showToast(text),
  };

  override dispose(): void {
    // A page disposed within the first 100 ms must not start a flow that pushes pages afterwards.
    clearTimeout(this.timer);
    super.dispose();
  }
}
