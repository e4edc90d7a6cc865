import type { InsuranceBean } from '../../api/msinsurance/InsuranceBean';
import { StringUtil } from '../../api/rescue/stringUtil';
import type { UserAttribute } from '../../api/rescue/userAttribute';
import type { UserBaseBean } from '../../api/rescue/userBaseBean';
import { ZIrudApi } from '../../api/rescue/ZIrudApi';
import type { BaseApp } from '../../framework/app/BaseApp';
import { BaseProvider } from '../../framework/base/BaseProvider';
import { Bloc } from '../../framework/bloc/Bloc';
import { BlocToast } from '../../framework/widgets/BlocToast';
import {
  AnalyticsPlugin,
  type AnalyticsAttributes,
  type AnalyticsEventName,
} from '../../kit/plugins/analytics/AnalyticsPlugin';
import type { CheckResponseBean } from '../../net/CheckResponseBean';
import { print } from '../../platform/print';
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import { preferences } from '../../platform/storage/preferences';
import { changeLoginPhone } from './accountSession';
import { USERNAME_KEY } from './UserCenterProvider';
import {
  buildUserUpdate,
  DEFAULT_INSURANCE_DATA,
  insuranceMap,
  resetEdits,
  SEX_TEXTS,
  type EditValues,
} from './userEditRules';

/** The preference holding the user's full legal name. */
export const USER_NAME_KEY = 'user_name';
const UNFILLED = '未填写';

/** What the personal data needs of the platform; tests hand in their own. */
export interface UserEditServices {
  preferences(): Promise<KeyValueStore>;
  analytics: Pick<AnalyticsPlugin, 'onEvent'>;
  toast(text: string): void;
}

export function defaultUserEditServices(): UserEditServices {
  return {
    preferences: async () => preferences(),
    analytics: AnalyticsPlugin.instance(),
    toast: (text) => BlocToast.showToast(text, { duration: 2000 }),
  };
}

/** The nine texts the personal data shows, one per row. */
export interface ShownValues {
  realName: string | undefined;
  mobileNumber: string | undefined;
  sex: string | undefined;
  birthday: string | undefined;
  carColor: string | undefined;
  insuranceCompany: string | undefined;
  carNumber: string | undefined;
  urgencyName: string | undefined;
  urgencyNumber: string | undefined;
}

const loudBloc = <T>() => new Bloc<T>({ showLoading: true, showError: true });

/**
 * The state of the personal-data page: the user's profile and attribute rows as shown, the
 * values being edited, the insurer list, the save of the edits and the change of phone.
 */
export class UserEditProvider extends BaseProvider {
  private readonly services: UserEditServices;
  private readonly startTimer: ReturnType<typeof setTimeout>;
  private _isViewMode = true;
  private _clickIndex: number | undefined;
  private readonly shownValues: ShownValues = {
    realName: UNFILLED,
    mobileNumber: UNFILLED,
    sex: UNFILLED,
    birthday: UNFILLED,
    carColor: UNFILLED,
    insuranceCompany: UNFILLED,
    carNumber: UNFILLED,
    urgencyName: UNFILLED,
    urgencyNumber: UNFILLED,
  };
  private edits: EditValues = {};
  private _insuranceData = new Map<string, string>();

  constructor(
    app: BaseApp,
    args?: unknown,
    services: UserEditServices = defaultUserEditServices(),
  ) {
    super(app, args);
    this.services = services;
    this.startTimer = setTimeout(() => {
      void this.loadUserData();
      void this.getAllProfile();
    }, 0);
  }

  get isViewMode(): boolean {
    return this._isViewMode;
  }
  get clickIndex(): number | undefined {
    return this._clickIndex;
  }
  get shown(): Readonly<ShownValues> {
    return this.shownValues;
  }
  get edit(): Readonly<EditValues> {
    return this.edits;
  }
  /** The loaded insurers, else the built-in table. */
  get insuranceData(): ReadonlyMap<string, string> {
    return this._insuranceData.size > 0 ? this._insuranceData : DEFAULT_INSURANCE_DATA;
  }

  getMobileNumber(): string | undefined {
    return this.shownValues.mobileNumber;
  }

  event(name: AnalyticsEventName, attributes: AnalyticsAttributes): void {
    this.services.analytics.onEvent(name, attributes);
  }

  toast(text: string): void {
    this.services.toast(text);
  }

  loadUserData(): Promise<UserBaseBean | undefined> {
    return this.getUserInfo();
  }

  async getUserInfo(): Promise<UserBaseBean | undefined> {
    const info = await loudBloc<UserBaseBean | undefined>()
      .single(() => ZIrudApi.getUserInfo())
      .catch(() => undefined);
    if (this.disposed || !info) return info;
    const profile = info.userProfile;
    if (profile) {
      if (profile.mobilePhone) this.shownValues.mobileNumber = profile.mobilePhone;
      if (profile.birthday) this.shownValues.birthday = profile.birthday;
      const sex = profile.sexuality == null ? undefined : SEX_TEXTS[profile.sexuality];
      if (sex) this.shownValues.sex = sex;
    }
    if (info.userAtribute && info.userAtribute.length > 0) {
      await this.analysisUserAttribute(info.userAtribute);
    }
    this.notifyListeners();
    return info;
  }

  async analysisUserAttribute(rows: readonly UserAttribute[]): Promise<void> {
    let prefs: KeyValueStore | undefined;
    for (const row of rows) {
      const value = row.attributeValue;
      switch (row.attributeCode) {
        case 'realName':
          this.shownValues.realName = value ?? UNFILLED;
          if (value && value.trim() !== '') {
            prefs ??= await this.services.preferences().catch(() => undefined);
            void prefs
              ?.set(USERNAME_KEY, StringUtil.hideCompleteName(value))
              .catch(() => undefined);
            void prefs?.set(USER_NAME_KEY, value).catch(() => undefined);
          }
          break;
        case 'insuranceCompany':
          this.shownValues.insuranceCompany = value;
          break;
        case 'carColor':
          this.shownValues.carColor = value;
          break;
        case 'contact':
          this.shownValues.urgencyName = value;
          break;
        case 'contactPhone':
          this.shownValues.urgencyNumber = value;
          break;
        case 'carNo':
          this.shownValues.carNumber = value;
          break;
        default:
          break;
      }
    }
  }

  async getAllProfile(): Promise<(InsuranceBean | null)[] | undefined> {
    const list = await loudBloc<(InsuranceBean | null)[] | undefined>()
      .single(() => ZIrudApi.getAllProfile())
      .catch(() => undefined);
    if (this.disposed) return list;
    if (!list) {
      print('getAllProfile: value is null ');
      return list;
    }
    this._insuranceData = insuranceMap(list);
    this.notifyListeners();
    return list;
  }

  /** Switches view and edit mode; leaving edit mode discards what was entered. */
  setMode(): void {
    this._isViewMode = !this._isViewMode;
    if (this._isViewMode) this.edits = resetEdits();
    this.notifyListeners();
  }

  setClickIndex(index: number): void {
    this._clickIndex = index;
  }

  setEditRealName(text: string): void {
    this.edits.realName = text;
  }
  setEditSex(text: string): void {
    this.edits.sex = text;
    this.notifyListeners();
  }
  setEditBirth(text: string): void {
    this.edits.birthday = text;
    this.notifyListeners();
  }
  /** Sets the car colour, despite its name. */
  setEditOwnerName(text: string): void {
    this.edits.carColor = text;
  }
  /** Sets the insurance company, despite its name. */
  setEditOwnerNumber(text: string): void {
    this.edits.insuranceCompany = text;
    this.notifyListeners();
  }
  setEditCarNumber(text: string): void {
    this.edits.carNo = text;
    this.notifyListeners();
  }
  setEditUrgencyName(text: string): void {
    this.edits.contact = text;
  }
  setEditUrgencyNumber(text: string): void {
    if (text.length > 11) return;
    this.edits.contactPhone = text;
  }

  /**
   * Saves the edits. A value that breaks its rule is refused with a message before anything
   * is sent; the page then stays in edit mode with what was entered.
   */
  async updateUserInfo(onSuccess: () => void): Promise<CheckResponseBean | undefined> {
    const outcome = buildUserUpdate(this.edits);
    if ('problem' in outcome) {
      this.toast(outcome.problem);
      return undefined;
    }
    const answer = await loudBloc<CheckResponseBean>()
      .single(() => ZIrudApi.updateUserInfo(outcome.request))
      .catch(() => undefined);
    if (this.disposed || answer?.statusCode !== '0') return answer;
    print('更新成功');
    void this.getUserInfo();
    onSuccess();
    return answer;
  }

  /**
   * Moves the account to `mobile`, confirmed by the SMS code sent to it. On success the dialog
   * closes and the profile is read again; a refusal is shown and keeps the dialog open.
   */
  async modifyLoginId(mobile: string, code: string): Promise<CheckResponseBean> {
    const answer = await changeLoginPhone(mobile, code, (t) => this.toast(t), false);
    if (answer.statusCode === '0' && !this.disposed) {
      this.pop();
      void this.getUserInfo();
    }
    return answer;
  }

  /** The bar's close of the edit form: back to the view, nothing entered kept. */
  onTapCancelEdit(): void {
    this.setMode();
    this.setClickIndex(0);
    this.event('Zirud_Event_Cancel', {
      Zirud_Key_Environment: 'MobileE',
      Zirud_Key_BelongPage: 'SubmitOrder',
    });
  }

  /** The bar's "提交": saves the edits, and back to the view once they are saved. */
  onTapSubmit(): Promise<CheckResponseBean | undefined> {
    this.event('Zirud_Event_InfoSubmit', { Zirud_Key_SubmitPosition: '右上角' });
    return this.updateUserInfo(() => {
      this.setClickIndex(0);
      this.setMode();
    });
  }

  /** A choice of the sex or insurer sheet; none when the sheet was left. */
  onPicked(kind: 'sex' | 'insurer', choice: string | undefined): void {
    if (choice === undefined || this.disposed) return;
    if (kind === 'insurer') this.setEditOwnerNumber(choice);
    else this.setEditSex(choice);
  }

  /** The birthday sheet was left without a date. */
  onBirthdayCancelled(): void {
    this.event('Zirud_Event_Cancel', {
      Zirud_Key_Environment: 'MobileE',
      Zirud_Key_BelongPage: 'PersonalDate',
    });
  }

  /** Closes the top route (the page, or the change-of-phone dialog). */
  pop(): void {
    void this.app.router.pop();
  }

  override dispose(): void {
    clearTimeout(this.startTimer);
    super.dispose();
  }
}
