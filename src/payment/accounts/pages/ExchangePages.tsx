/*
 * Lets the user move the balance account to another card, either by picking a bound one or by
 * entering a new card with its phone number. Both pages use the same provider type and end in the
 * same method, onExchangeBalanceBankcard: the list passes a row index, the form passes nothing.
 * The form's fields report their text to the provider through callbacks, and the provider answers
 * with the flag that opens the confirm button.
 */
import type { ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect, useWatch } from '../../../framework/ui/notifier';
import {
  CustomTextInputType,
  InputCardNumberWidget,
  WalletNormalButton,
} from '../../../kit/payment';
import { cssColor } from '../../../kit/payment/model/PaymentMpPageModel';
import { screenScaler } from '../../../platform/scaler';
import { ExchangeBankcardProvider } from '../model/ExchangeBankcardProvider';
import {
  accountBar,
  CardChoiceRows,
  CardNumberField,
  HINT_STYLE as HINT,
  useOwnRoute,
} from './accountParts';
import clearIcon from './assets/clear_icon.svg';

function ExchangeBody(context: PageContext<ExchangeBankcardProvider>) {
  const { provider } = context;
  // Only the list page attaches its route; the add-card form below leaves the provider's route
  // untouched.
  useOwnRoute(context);
  // CardChoiceRows reports a tap by its position here, so row 0 calls
  // onExchangeBalanceBankcard(0). Sorting or filtering for display would make the index point at
  // another card.
  const rows = useSelect(provider, (p) => p.exchangeBankcardList);
  return (
    <div className="acc-page">
      <CardChoiceRows
        provider={provider}
        rows={rows}
        onChoose={(i) => void provider.onExchangeBalanceBankcard(i)}
        onAdd={() => provider.onPushToAddBankcard()}
      />
    </div>
  );
}

/** "/wallet/exchange_bankcard_page": another card for the balance account. */
export class ExchangeBankcardPage extends BaseScaffoldView<ExchangeBankcardProvider> {
  readonly providerType = ExchangeBankcardProvider;

  createProvider(app: BaseApp, args?: unknown): ExchangeBankcardProvider {
    return new ExchangeBankcardProvider(app, args);
  }

  override appBar(context: PageContext<ExchangeBankcardProvider>): ReactNode {
    return accountBar(context, '选择银行卡');
  }

  body(context: PageContext<ExchangeBankcardProvider>): ReactNode {
    return <ExchangeBody {...context} />;
  }
}

/**
 * No text is passed down to the two input fields, so the provider knows their content only from
 * the callbacks. Their clear icons therefore send an empty string to the same handler that typing
 * uses.
 */
function ExchangeAddBody({ provider }: PageContext<ExchangeBankcardProvider>) {
  const s = useWatch(screenScaler);
  const name = useSelect(provider, (p) => p.userName);
  // One flag covers the whole form; the component does not look at the card number or the phone
  // number itself.
  const enabled = useSelect(provider, (p) => p.isCanExchange);
  // Serves as the key of the page's root element. When the number changes, React discards the old
  // subtree and mounts a new one, so text held inside the input widgets does not survive into the
  // next visit.
  const visit = useSelect(provider, (p) => p.addPageVisit);
  const theme = provider.theme;
  return (
    <div className="acc-page" key={visit}>
      <div
        className="acc-field"
        style={{
          height: s.w(50),
          padding: `0 ${s.w(15)}px`,
          gap: s.w(20),
          fontSize: s.sp(15),
          color: cssColor(theme.normalDarkColor),
        }}
      >
        <span>姓名</span>
        <span>{name ?? ''}</span>
      </div>
      <CardNumberField
        onText={(text) => provider.onInputBankCardNo(text)}
        onCancel={() => provider.onInputBankCardNo('')}
        onScan={(path) => provider.onBankCardOCR(path)}
      />
      <InputCardNumberWidget
        hintText="请输入银行预留手机号"
        hintStyle={HINT}
        keyboardType={CustomTextInputType.phone}
        isShowPhotoIcon={false}
        deleteIcon={clearIcon}
        textInputCallBack={(text) => provider.onInputPhoneNum(text)}
        cancelTextInputCallBack={() => provider.onInputPhoneNum('')}
      />
      <div style={{ padding: `${s.w(30)}px 0` }}>
        <WalletNormalButton
          btnTitle="确认"
          isDisabled={!enabled}
          themeData={theme}
          callback={() => void provider.onExchangeBalanceBankcard()}
        />
      </div>
    </div>
  );
}

/** "/wallet/exchange_add_bankcard_page": a new card for the balance account, over the change page's provider. */
export class ExchangeAddBankcardPage extends BaseScaffoldView<ExchangeBankcardProvider> {
  readonly providerType = ExchangeBankcardProvider;

  createProvider(app: BaseApp, args?: unknown): ExchangeBankcardProvider {
    return new ExchangeBankcardProvider(app, args);
  }

  override appBar(context: PageContext<ExchangeBankcardProvider>): ReactNode {
    return accountBar(context, '绑定银行卡');
  }

  body(context: PageContext<ExchangeBankcardProvider>): ReactNode {
    // The component is needed for its hooks, which cannot run in this method.
    return <ExchangeAddBody {...context} />;
  }
}
