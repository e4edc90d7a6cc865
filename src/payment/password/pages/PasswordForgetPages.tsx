/*
 * Collects what a user with a forgotten password must prove, in two pages: first a name and
 * resident ID number, then an SMS code. The bodies hold no state of their own; the fields write to
 * the page's provider through its controllers and input callbacks, and flags selected from that
 * provider enable the buttons. The first page's provider is given a callback that pushes the
 * second page with the arguments it passes. Confirming the code hands control to
 * `goResetPasswordPage` of the second provider.
 */
import { useEffect, type ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { lazyPage } from '../../../framework/router/lazyPage';
import { pageRoute } from '../../../framework/ui/navigator';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import { getDefaultAppBar, popOwnPage } from '../../../kit/payment';
import { VRNImportButton } from '../../../kit/widgets/buttons';
import {
  TrailingType,
  VRNFormTextFieldTile,
  digitsOnly,
  lengthLimit,
} from '../../../kit/widgets/formTextField';
import { cssColor, type PaymentMpPageModel } from '../../../kit/payment/model/PaymentMpPageModel';
import { screenScaler } from '../../../platform/scaler';
import { IdCardProvider } from '../model/IdCardProvider';
import { CODE_LENGTH, VerifyPhoneProvider } from '../model/VerifyPhoneProvider';
import { passwordColors } from './passwordParts';

function bar(title: string, back: () => void, theme: PaymentMpPageModel): ReactNode {
  return getDefaultAppBar(title, back, theme);
}

/**
 * Goes through `routedPages` because the route needs the component made by `pageComponent`, not
 * the bare view class. That module imports this one statically and uses its classes while it
 * loads, so a static import here would close a cycle; the dynamic one runs later.
 */
const codePage = lazyPage(() =>
  import('./routedPages').then((m) => ({ default: m.ForgetVerifyPhoneRoute })),
);

function IdCardBody({ route, provider }: PageContext<IdCardProvider>) {
  const s = useWatch(screenScaler);
  // Selects one boolean instead of watching the whole provider, so typing redraws the body when
  // validity flips, not on each character.
  const valid = useSelect(provider, (p) => p.isIdCardValid);
  // The arrow passes on what `attachRoute` returns, and React takes a returned function as the
  // effect's cleanup. The effect runs again when the provider or the route changes.
  useEffect(() => provider.attachRoute(route), [provider, route]);
  return (
    <div className="pw-forget">
      <VRNFormTextFieldTile
        title="姓名"
        hintText="请输入身份证上的姓名"
        controller={provider.nameController}
        onChanged={(text) => provider.onInputName(text)}
      />
      <VRNFormTextFieldTile
        title="身份证号"
        hintText="请输入18位身份证号信息"
        controller={provider.idCardController}
        inputFormatters={[lengthLimit(18)]}
        onChanged={(text) => provider.onInputIdCard(text)}
      />
      <div style={{ padding: `${s.w(30)}px 0` }}>
        <VRNImportButton
          title="确认"
          disabled={!valid}
          onTap={() => void provider.gotoPasswordVerifyPhonePage()}
        />
      </div>
    </div>
  );
}

/** "/password/forget": the holder's name and resident ID number of a forgotten password. */
export class PasswordForgetStartPage extends BaseScaffoldView<IdCardProvider> {
  readonly providerType = IdCardProvider;

  createProvider(app: BaseApp, args?: unknown): IdCardProvider {
    // The provider decides when to call this and with which arguments; the page only supplies the
    // navigation. The new route carries `codeArgs` in its settings and no name, and it is pushed,
    // so this page stays beneath it. `void` drops the result of the push.
    return new IdCardProvider(app, args, (codeArgs) => {
      void app.router.navigator.push(pageRoute(codePage, { settings: { arguments: codeArgs } }));
    });
  }

  override appBar(context: PageContext<IdCardProvider>): ReactNode {
    return bar('忘记密码', popOwnPage(context), context.provider.theme);
  }

  body(context: PageContext<IdCardProvider>): ReactNode {
    return <IdCardBody {...context} />;
  }
}

/**
 * `maskedPhone` and `theme` are read while drawing and are not selected, so a change to them alone
 * does not redraw this body through the hooks below.
 */
function CodeBody({ provider }: PageContext<VerifyPhoneProvider>) {
  const s = useWatch(screenScaler);
  // The selector builds a new array on each call, so comparing by reference would report a change
  // every time. The third argument compares element by element: `['a', true]` after `['a', true]`
  // counts as unchanged, `['a', false]` does not. An empty `btnText` falls back to the fixed label
  // on the code button.
  const [btnText, canSend] = useSelect(
    provider,
    (p) => [p.btnText, p.canSend] as const,
    (a, b) => a[0] === b[0] && a[1] === b[1],
  );
  const complete = useSelect(provider, (p) => p.isCodeComplete);
  return (
    <div className="pw-forget" style={{ padding: `${s.w(20)}px 0 0` }}>
      <div style={{ padding: `0 ${s.w(15)}px` }}>
        <div
          style={{
            fontWeight: 700,
            fontSize: s.sp(24),
            color: passwordColors(provider.theme).title,
          }}
        >
          验证手机号
        </div>
        <div
          style={{
            fontWeight: 700,
            fontSize: s.sp(20),
            color: cssColor(provider.theme.minorDarkColor),
            margin: `${s.w(8)}px 0`,
          }}
        >
          {provider.maskedPhone}
        </div>
      </div>
      <VRNFormTextFieldTile
        title="验证码"
        hintText="请输入验证码"
        controller={provider.codeController}
        keyboardType="number"
        inputFormatters={[digitsOnly, lengthLimit(CODE_LENGTH)]}
        showDivider
        trailingType={TrailingType.VCode}
        vCodeTitle={btnText || '获取验证码'}
        vCodeDisabled={!canSend}
        onVCodePressed={() => provider.sendCode()}
        onChanged={(text) => provider.onInputVerifyCode(text)}
      />
      <div style={{ padding: `${s.w(30)}px 0` }}>
        <VRNImportButton
          title="确认"
          disabled={!complete}
          onTap={() => void provider.goResetPasswordPage()}
        />
      </div>
    </div>
  );
}

/** The SMS code of a forgotten password, sent to the account's phone. */
export class ForgetVerifyPhonePage extends BaseScaffoldView<VerifyPhoneProvider> {
  readonly providerType = VerifyPhoneProvider;

  createProvider(app: BaseApp, args?: unknown): VerifyPhoneProvider {
    return new VerifyPhoneProvider(app, args);
  }

  override appBar(context: PageContext<VerifyPhoneProvider>): ReactNode {
    return bar('短信验证', popOwnPage(context), context.provider.theme);
  }

  body(context: PageContext<VerifyPhoneProvider>): ReactNode {
    return <CodeBody {...context} />;
  }
}
