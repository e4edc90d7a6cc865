/*
 * Shows the payment switches and hands each change to the page's provider. The page classes build
 * the provider with a password prompt bound to the app, and the function bodies read its state
 * through useSelect, so a switch shows what the provider holds and not what was tapped. Taps end
 * in switchCheck; turning the express switch off passes through a confirming card first.
 */
import type { ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useSelect } from '../../../framework/ui/notifier';
import { print } from '../../../platform/print';
import {
  BioPaymentProvider,
  SetExpressPaymentProvider,
  type FastPaySwitchProvider,
} from '../model/fastPaySwitch';
import { PaymentApplyManageProvider } from '../model/PaymentApplyManageProvider';
import { SettingRoutes } from '../model/settingRoutes';
import {
  ConfirmCard,
  LinkRow,
  SwitchRow,
  askPasswordOver,
  pushSheet,
  settingsBar,
} from './settingParts';

/**
 * Prints the value asked for beside the one on screen at the tap: tapping a switch that is off
 * gives "flag = true,switchChecked = false".
 */
const logChange = (value: boolean, shown: boolean) =>
  print(`flag = ${value},switchChecked = ${shown}`);

function ExpressBody({ provider }: PageContext<SetExpressPaymentProvider>) {
  const isOpen = useSelect(provider, (p) => p.isOpen);
  const changing = useSelect(provider, (p) => p.isChanging);
  const onChange = (value: boolean) => {
    logChange(value, isOpen);
    if (value) {
      void provider.switchCheck();
      return;
    }
    // Nothing has changed yet here: isOpen still feeds the switch, so cancelling or tapping the
    // mask leaves it on. The card's confirm button makes the same argument-free switchCheck call
    // as turning on does.
    void pushSheet(provider.app.router.navigator, (close) => (
      <ConfirmCard
        text="免密支付安全无忧，方便快捷，确认要关闭免密支付吗？"
        confirm="确认关闭"
        cancel="继续使用"
        close={close}
        onConfirm={() => void provider.switchCheck()}
      />
    ));
  };
  return (
    <div className="settings-page">
      <SwitchRow label="免密支付" checked={isOpen} disabled={changing} onChange={onChange} />
      {isOpen && (
        <LinkRow
          label="免密支付应用管理"
          onTap={() => {
            print('跳转快捷支付应用管理页面');
            void provider.app.router.pushNamed(SettingRoutes.paymentApplyManage);
          }}
        />
      )}
    </div>
  );
}

/**
 * Both rows show and change the same isOpen, so they move together and are both locked while a
 * change runs. Turning off asks for no confirmation in this body.
 */
function BioBody({ provider }: PageContext<BioPaymentProvider>) {
  const isOpen = useSelect(provider, (p) => p.isOpen);
  const changing = useSelect(provider, (p) => p.isChanging);
  const onChange = (value: boolean) => {
    logChange(value, isOpen);
    void provider.switchCheck();
  };
  return (
    <div className="settings-page">
      <SwitchRow label="声纹支付" checked={isOpen} disabled={changing} onChange={onChange} />
      <SwitchRow label="口令支付" checked={isOpen} disabled={changing} onChange={onChange} />
    </div>
  );
}

abstract class SwitchPage<P extends FastPaySwitchProvider> extends BaseScaffoldView<P> {
  abstract readonly title: string;

  override appBar(context: PageContext<P>): ReactNode {
    return settingsBar(context, this.title, context.provider.pageModel);
  }

  override backgroundColor(): string {
    return '#FFFFFF';
  }
}

/** "/set_express_payment": the password-free payment switch. */
export class SetExpressPaymentPage extends SwitchPage<SetExpressPaymentProvider> {
  readonly providerType = SetExpressPaymentProvider;
  readonly title = '免密支付设置';

  createProvider(app: BaseApp, args?: unknown): SetExpressPaymentProvider {
    // The provider gets the prompt as a plain function already tied to this app's navigator, so it
    // can ask for the password without a page context.
    return new SetExpressPaymentProvider(app, args, askPasswordOver(app));
  }

  body(context: PageContext<SetExpressPaymentProvider>): ReactNode {
    return <ExpressBody {...context} />;
  }
}

/** "/bio_payment": voiceprint and passphrase payment, both the password-free switch. */
export class BioPaymentPage extends SwitchPage<BioPaymentProvider> {
  readonly providerType = BioPaymentProvider;
  readonly title = '生物支付';

  createProvider(app: BaseApp, args?: unknown): BioPaymentProvider {
    return new BioPaymentProvider(app, args, askPasswordOver(app));
  }

  body(context: PageContext<BioPaymentProvider>): ReactNode {
    return <BioBody {...context} />;
  }
}

function ApplyBody({ provider }: PageContext<PaymentApplyManageProvider>) {
  const rows = useSelect(provider, (p) =>
    p.appList.map((service, i) => `${service.appName ?? ''}\u0000${p.isOn(i)}`).join('\u0001'),
  );
  return (
    <div className="settings-page">
      {rows !== '' &&
        provider.appList.map((service, i) => (
          <SwitchRow
            key={`${service.appCode}-${i}`}
            label={service.appName ?? ''}
            checked={provider.isOn(i)}
            onChange={(value) => {
              logChange(value, provider.isOn(i));
              print(`flag = ${value}`);
              // The index is the position in provider.appList, the same one isOn reads, and the
              // wanted value goes along because each row has a state of its own.
              void provider.switchCheck(i, value);
            }}
          />
        ))}
    </div>
  );
}

/** "/payment_apply_manage": the app services allowed to take password-free payments. */
export class PaymentApplyManagePage extends BaseScaffoldView<PaymentApplyManageProvider> {
  readonly providerType = PaymentApplyManageProvider;

  createProvider(app: BaseApp, args?: unknown): PaymentApplyManageProvider {
    return new PaymentApplyManageProvider(app, args, askPasswordOver(app));
  }

  override appBar(context: PageContext<PaymentApplyManageProvider>): ReactNode {
    return settingsBar(context, '快捷支付应用管理', context.provider.pageModel);
  }

  override backgroundColor(): string {
    return '#FFFFFF';
  }

  body(context: PageContext<PaymentApplyManageProvider>): ReactNode {
    return <ApplyBody {...context} />;
  }
}
