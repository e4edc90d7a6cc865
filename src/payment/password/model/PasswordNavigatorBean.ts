/** The step one password page performs; the index is how the mode travels in an argument map. */
export enum PasswordSetMode {
  /** Check the current password before a change. */
  verifyOriginalPassword = 0,
  /** First entry of a new password. */
  setPasswordFirst = 1,
  /** Second entry of a new password, and the call that stores it. */
  setPasswordSecond = 2,
  /** Plain entry: the password goes back to the caller. */
  justInputPassword = 3,
}

/** The caller's check of an entered password. */
export type PasswordVerify = (password: string) => Promise<boolean | undefined | void>;
/** Told when an entry ends, with whether it was accepted. */
export type PasswordFinishVerify = (accepted: boolean) => void;

/**
 * A caller's view shown above the dialog's sheet. It is told the entered digits after every key
 * (absent before the first one).
 */
export interface PasswordCenterView {
  onPasswordInputChanged(digits: readonly string[] | undefined): void;
}

/** The argument map of the password routes: text keys to in-app values (callbacks included). */
export type PasswordArguments = Record<string, unknown>;

const textOf = (map: PasswordArguments, key: string): string | undefined => {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
};

function isArgumentMap(value: unknown): value is PasswordArguments {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The arguments of "/password/dialog" and "/password/reset", handed from step to step of a
 * password flow. It holds passwords in memory only: it has no text form, and nothing logs it.
 */
export class PasswordNavigatorBean {
  title: string | undefined;
  /** The large prompt at the top of the password page. */
  tips: string | undefined;
  mode: PasswordSetMode = PasswordSetMode.justInputPassword;
  /** The first entry of a new password, carried to the second entry. */
  lastInput: string | undefined;
  /** The verified current password; non-empty marks a change. */
  oldPassword: string | undefined;
  verify: PasswordVerify | undefined;
  finishVerify: PasswordFinishVerify | undefined;
  /** The account holder's name as on the ID card, for a reset. */
  name: string | undefined;
  phone: string | undefined;
  idCard: string | undefined;
  /** The SMS code of a reset. */
  code: string | undefined;
  /** The route to return to once a new password is stored. */
  from: string | undefined;
  centerWidget: PasswordCenterView | undefined;
  /** The dialog shows its title bar, message line and boxes unless this is false. */
  showBar: boolean | undefined;

  /** The bean of a route's arguments: defaults without a map, the map's values otherwise. */
  static fromJson(args?: unknown): PasswordNavigatorBean {
    const bean = new PasswordNavigatorBean();
    if (!isArgumentMap(args)) {
      bean.title = '';
      bean.lastInput = '';
      bean.oldPassword = '';
      bean.name = '';
      bean.idCard = '';
      bean.phone = '';
      bean.code = '';
      bean.from = '';
      bean.showBar = true;
      return bean;
    }
    bean.title = textOf(args, 'title') ?? '';
    bean.tips = textOf(args, 'tips');
    bean.mode = 'mode' in args ? PasswordNavigatorBean.parseMode(args.mode) : bean.mode;
    bean.lastInput = textOf(args, 'lastInput');
    bean.oldPassword = textOf(args, 'oldPassword');
    bean.name = textOf(args, 'name');
    bean.phone = textOf(args, 'phone');
    bean.idCard = textOf(args, 'idCard');
    bean.code = textOf(args, 'code');
    bean.from = textOf(args, 'from');
    bean.verify = typeof args.verify === 'function' ? (args.verify as PasswordVerify) : undefined;
    bean.finishVerify =
      typeof args.finishVerify === 'function'
        ? (args.finishVerify as PasswordFinishVerify)
        : undefined;
    const center = args.centerWidget as PasswordCenterView | undefined;
    bean.centerWidget = typeof center?.onPasswordInputChanged === 'function' ? center : undefined;
    bean.showBar = typeof args.showBar === 'boolean' ? args.showBar : undefined;
    return bean;
  }

  /**
   * The mode of an argument: an index 0 to 3 selects that member; a text containing "start",
   * else "input", else "set" gives the check, the plain entry or the first entry (the callers'
   * words, tested by containment in that order); anything else is the plain entry.
   */
  static parseMode(value: unknown): PasswordSetMode {
    if (typeof value === 'number') {
      return Number.isInteger(value) && value >= 0 && value <= 3
        ? (value as PasswordSetMode)
        : PasswordSetMode.justInputPassword;
    }
    if (typeof value !== 'string') return PasswordSetMode.justInputPassword;
    if (value.includes('start')) return PasswordSetMode.verifyOriginalPassword;
    if (value.includes('input')) return PasswordSetMode.justInputPassword;
    if (value.includes('set')) return PasswordSetMode.setPasswordFirst;
    return PasswordSetMode.justInputPassword;
  }

  /** The argument map; absent texts become empty ones, so the next step sees "" for them. */
  toJson(): PasswordArguments {
    return {
      title: this.title,
      tips: this.tips ?? '',
      mode: this.mode,
      lastInput: this.lastInput ?? '',
      oldPassword: this.oldPassword ?? '',
      name: this.name ?? '',
      phone: this.phone ?? '',
      idCard: this.idCard ?? '',
      code: this.code ?? '',
      from: this.from ?? '',
      verify: this.verify,
      showBar: this.showBar,
      centerWidget: this.centerWidget,
      finishVerify: this.finishVerify,
    };
  }

  copy(): PasswordNavigatorBean {
    return Object.assign(new PasswordNavigatorBean(), this);
  }

  /** Never the fields: they may hold passwords. */
  toString(): string {
    return `PasswordNavigatorBean(${PasswordSetMode[this.mode]})`;
  }
}
