import type { ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import type { ConsentServices } from '../../../kit/consent/consentServices';
import { defaultConsentServices } from '../../../kit/consent/defaultConsentServices';
import { WelcomeProvider } from '../../model/WelcomeProvider';
import appIcon from '../../../kit/widgets/assets/about_page_icon.svg';
import {
  CONSENT_BACKGROUND,
  ConsentLayout,
  ConsentLink,
  privacyPolicy,
  userAgreement,
} from './consentParts';

/** The first start's consent page body. */
export function WelcomeWidget({
  provider,
  callback,
}: {
  provider: WelcomeProvider;
  callback?: () => void;
}) {
  const s = useWatch(screenScaler);
  return (
    <ConsentLayout
      provider={provider}
      callback={callback}
      header={
        <div style={{ display: 'flex', alignItems: 'center', gap: s.w(16) }}>
          <img src={appIcon} alt="" style={{ width: s.w(100), height: s.w(100) }} />
          <h1 className="consent-title" style={{ fontSize: s.sp(24), margin: 0 }}>
            {'欢迎使用\n澜昇'}
          </h1>
        </div>
      }
      text={
        <>
          尊敬的用户，在使用前请您务必阅读并同意澜昇
          <ConsentLink text="《用户服务协议》" onTap={() => userAgreement(provider)} />和
          <ConsentLink text="《隐私政策》" onTap={() => privacyPolicy(provider)} />
          {
            '，我们将按照政策和协议内容为您提供服务；如您是未满14周岁的青少年用户，请通知您的监护人共同阅读，并在使用我们产品、提交个人信息之前，寻求他们的同意和指导。我们需要调用位置、电话（读取设备信息）权限，您可以在系统设置中关闭授权，但会影响部分功能的使用。特向您说明如下：\n\n1.基于您的明示授权及服务之必要，我们会收集您的位置（例如: 您在使用澜昇SOS时、查找附近AED时）等信息。您有权拒绝或取消授权。\n\n2.未经过您的同意或提供服务必须，我们不会在第三方处获取、共享或提供您的信息。\n\n3.您可以查询、更正、删除您的个人信息，我们提供账户注销的渠道。'
          }
        </>
      }
    />
  );
}

/**
 * The first start's consent page. `callback` runs once the user accepted; the page opened
 * again after a withdrawal has none.
 */
export class WelcomePage extends BaseScaffoldView<WelcomeProvider> {
  readonly providerType = WelcomeProvider;

  constructor(
    readonly callback?: () => void,
    private readonly services: ConsentServices = defaultConsentServices,
  ) {
    super();
  }

  createProvider(app: BaseApp, args?: unknown): WelcomeProvider {
    return new WelcomeProvider(app, args, this.services);
  }

  body({ provider }: PageContext<WelcomeProvider>): ReactNode {
    return <WelcomeWidget provider={provider} callback={this.callback} />;
  }

  override backgroundColor(): string {
    return CONSENT_BACKGROUND;
  }
}
