/*
 * Draws the card or name page, where the holder's data and reserved phone are entered, and the SMS
 * page, where the code is typed. Input goes to the provider, which changes its model in place and
 * notifies; the page bodies listen and draw again. The bind button pushes the SMS page with the
 * same provider, so the phone and the request number carry over.
 */
import type { ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import {
  BankCardItem,
  CustomTextFieldWidget,
  CustomTextInputType,
  InputCardNumberWidget,
  WalletNormalButton,
  getDefaultAppBar,
  popOwnPage,
} from '../../../kit/payment';
import { cssColor } from '../../../kit/payment/model/PaymentMpPageModel';
import { windowUrlLauncher } from '../../../platform/urlLauncher';
import { print } from '../../../platform/print';
import { screenScaler } from '../../../platform/scaler';
import { DurarirVerifyCodeProvider, type OpenAgreement } from '../model/DurarirVerifyCodeProvider';
import { CustomTextField, InputPhoneWidget, clearIcon } from './verifyFields';

type Context = PageContext<DurarirVerifyCodeProvider>;

/**
 * The agreement's address opens outside the app: the in-app web page is not part of this app
 * yet. Only https addresses are opened.
 */
const openAgreement: OpenAgreement = (_title, url) => {
  // The provider hands over the promise without waiting for it, so a rejection has to be handled
  // here. When no agreement is found, no page opens and the reason is printed.
  url.then(
    (address) => {
      if (address.startsWith('https://')) void windowUrlLauncher().launch(address);
    },
    (e) => print(`DurarirVerifyCodeProvider, the service agreement has no address: ${e}`),
  );
};

const hint = { color: '#9F9FB2', fontSize: 15 };

/** One of the holder's facts; the photo icon shows only where a photo can fill the field. */
function CheckField({
  title,
  hintText,
  keyboardType,
  onText,
  onScan,
}: {
  title: string;
  hintText: string;
  keyboardType: CustomTextInputType;
  onText: (text: string) => void;
  /**
   * Gets the path of the photo and resolves to the text read from it. Only the ID number row
   * passes one.
   */
  onScan?: (path: string) => Promise<string | undefined | null>;
}) {
  return (
    <InputCardNumberWidget
      title={title}
      hintText={hintText}
      keyboardType={keyboardType}
      autoFocus
      isShowPhotoIcon={onScan !== undefined}
      deleteIcon={clearIcon}
      hintStyle={hint}
      textInputCallBack={onText}
      clickPhotoScanCallBack={onScan}
    />
  );
}

function CardRows({
  provider,
  withName,
}: {
  provider: DurarirVerifyCodeProvider;
  withName: boolean;
}) {
  const s = useWatch(screenScaler);
  // The model stays the same object while its fields change, so a redraw depends on
  // `notifyListeners`, not on a new value.
  useWatch(provider);
  const model = provider.codeModel;
  const theme = model.theme;
  const card = provider.verifyRequest.bankcardInfo;
  // False without a card in the arguments, which leaves out the validity and security code rows.
  const credit = card?.cardType === '0001';
  // The name field is keyed by `ocrName`: a new name read from a photo mounts a fresh field with
  // that name as its default content, where React would otherwise keep the old one. The phone
  // widget gets masked numbers, and the type it reports for a choice makes `onChangePhone` take
  // the full saved one: 138****8000 is shown, 13800138000 is stored.
  return (
    <div style={{ background: cssColor(theme.backgroundColor), minHeight: '100%' }}>
      <div style={{ height: s.w(10) }} />
      <BankCardItem
        cardNo={card?.cardNo}
        cardType={card?.cardTypeDesc}
        cardId={card?.bankName}
        cardName={card?.bankDesc}
        themeData={theme}
      />
      <div
        style={{
          fontWeight: 700,
          fontSize: s.sp(16),
          padding: `${s.w(15)}px ${s.w(15)}px ${s.w(5)}px`,
          color: cssColor(theme.normalDarkColor),
        }}
      >
        {withName || credit ? '持卡人信息验证' : '验证银行预留手机号'}
      </div>
      {withName && (
        <>
          <CheckField
            title="身份证号"
            hintText="请输入身份证号"
            keyboardType={CustomTextInputType.idCard}
            onText={(text) => provider.onChangeCertNo(text)}
            onScan={(path) => provider.onIDCardOCR(path)}
          />
          <CustomTextFieldWidget
            key={provider.ocrName}
            defaultContent={provider.ocrName}
            deleteIcon={clearIcon}
            hintStyle={hint}
            textInputCallBack={(text) => provider.onChangeRealName(text)}
          />
        </>
      )}
      {credit && (
        <>
          <CheckField
            title="有效期"
            hintText="请输入有效期，如0920"
            keyboardType={CustomTextInputType.period}
            onText={(text) => provider.onChangeCardValidity(text)}
          />
          <CheckField
            title="安全码"
            hintText="请输入卡背面签名栏后三位"
            keyboardType={CustomTextInputType.security}
            onText={(text) => provider.onChangeCVN2(text)}
          />
        </>
      )}
      <InputPhoneWidget
        theme={theme}
        userDefaultPhone={provider.showDefaultPhone}
        textInputCallBack={(text) => provider.onChangePhone(text)}
        selectorCallback={(phone, type) => provider.onChangePhone(phone, type)}
      />
      <button
        type="button"
        className="verify-agreement"
        style={{ height: s.w(58), fontSize: s.sp(12) }}
        onClick={() => provider.onServiceAgreement()}
      >
        <span style={{ color: cssColor(theme.minorDarkColor) }}>查看 </span>
        <span style={{ color: cssColor(theme.themeColor) }}>《服务协议》</span>
      </button>
      <WalletNormalButton
        btnTitle="同意协议并绑卡"
        isDisabled={!model.isCanPushSend}
        callback={() => provider.onPushToSendSms()}
        themeData={theme}
      />
    </div>
  );
}

abstract class VerifyPage extends BaseScaffoldView<DurarirVerifyCodeProvider> {
  readonly providerType = DurarirVerifyCodeProvider;

  /**
   * The provider decodes a plain map of arguments and throws a TypeError on a wrongly typed field.
   * Without the third argument the agreement button would open nothing, as the provider's default
   * opener is empty.
   */
  createProvider(app: BaseApp, args?: unknown): DurarirVerifyCodeProvider {
    return new DurarirVerifyCodeProvider(app, args, openAgreement);
  }

  override appBar(context: Context): ReactNode {
    return getDefaultAppBar('绑定银行卡', popOwnPage(context), context.provider.codeModel.theme);
  }
}

/** "/wallet/durarir_verify_phone_page": the card's reserved phone (a credit card's data too). */
export class DurarirVerifyPhonePage extends VerifyPage {
  /**
   * Without the name rows the model's name and ID number stay empty, so the button can become
   * enabled only for a user whose cached state is real-named; for that user a phone of 11
   * characters is enough.
   */
  body({ provider }: Context): ReactNode {
    return <CardRows provider={provider} withName={false} />;
  }
}

/** "/wallet/verify_phone_with_name_page": name, ID number and reserved phone. */
export class VerifyPhoneWithNamePage extends VerifyPage {
  body({ provider }: Context): ReactNode {
    return <CardRows provider={provider} withName />;
  }
}

function SmsBody({ provider }: { provider: DurarirVerifyCodeProvider }) {
  const s = useWatch(screenScaler);
  const model = provider.codeModel;
  // Limits redraws to a change in one of these five values: the fourth character of a code enables
  // the confirm button, while a fifth changes nothing here. The selector builds a new array each
  // time, so the entries have to be compared one by one; comparing the arrays themselves would
  // find a difference at each notification.
  const [title, canSend, canConfirm, hidePhone, sent] = useSelect(
    provider,
    (p) =>
      [
        p.codeModel.sendBtnTitle,
        p.codeModel.isCanSend,
        p.codeModel.isCanConfirm,
        p.codeModel.hidePhone,
        p.codeModel.codeRequestNo !== undefined,
      ] as const,
    (a, b) => a.every((v, i) => v === b[i]),
  );
  const theme = model.theme;
  // The confirm button looks at the code's length alone. A tap before a send was accepted still
  // reaches `confirm`, which returns because there is no request number. The phone appears as
  // `hidePhone`, so 13912345678 reads 139****5678.
  return (
    <div style={{ background: cssColor(theme.backgroundColor), minHeight: '100%' }}>
      <div
        style={{
          padding: `${s.w(20)}px ${s.w(15)}px ${s.w(10)}px`,
          fontSize: s.sp(14),
          color: cssColor(theme.minorDarkColor),
        }}
      >
        {/* said once the service took the send, never for a send that did not happen */}
        {sent && `短信验证码已发送至手机${hidePhone ?? ''}`}
      </div>
      <CustomTextField
        controller={model.codeController}
        btnTitle={title}
        isDisabled={!canSend}
        callback={() => provider.onResendVerifyCode()}
      />
      <div style={{ height: s.w(30) }} />
      <WalletNormalButton
        btnTitle="确    定"
        isDisabled={!canConfirm}
        callback={() => void provider.onConfirm()}
        themeData={theme}
      />
    </div>
  );
}

/** "/wallet/send_sms_page": the code, on the provider of the page below. */
export class SendSmsPage extends VerifyPage {
  override appBar(context: Context): ReactNode {
    return getDefaultAppBar(
      '手机短信验证码',
      popOwnPage(context),
      context.provider.codeModel.theme,
      {
        isCenter: false,
      },
    );
  }

  /**
   * When this page closes, the push awaited in `onPushToSendSms` ends, and the button of the page
   * below can open it again.
   */
  body({ provider }: Context): ReactNode {
    return <SmsBody provider={provider} />;
  }
}
