/*
 * Asks for consent again by filling the shared consent layout with an update heading, an icon and
 * a notice. The page class makes the provider, then hands it to the widget together with the
 * callback and the note. Link taps go straight to the provider, while the layout wires up the
 * buttons and the back key and passes the callback along with them.
 */
import type { ReactNode } from 'react';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { useWatch } from '../../../framework/ui/notifier';
import { screenScaler } from '../../../platform/scaler';
import type { ConsentServices } from '../../../kit/consent/consentServices';
import { defaultConsentServices } from '../../../kit/consent/defaultConsentServices';
import { UpdateProtocolProvider } from '../../model/UpdateProtocolProvider';
import updateIcon from './assets/update_protocol_icon.svg';
import {
  CONSENT_BACKGROUND,
  ConsentLayout,
  ConsentLink,
  privacyPolicy,
  userAgreement,
} from './consentParts';

/** The agreement-update page body; `note` is the server's remark on the change. */
export function UpdateProtocolWidget({
  provider,
  callback,
  note,
}: {
  provider: UpdateProtocolProvider;
  callback?: () => void;
  note?: string;
}) {
  const s = useWatch(screenScaler);
  // The opening of the notice is a string expression because plain JSX text would show `\n` as two
  // characters instead of breaking the line. The note comes last, and a missing one adds an empty
  // string.
  return (
    <ConsentLayout
      provider={provider}
      callback={callback}
      header={
        <>
          <h1 className="consent-title" style={{ fontSize: s.sp(24), margin: 0 }}>
            隐私政策更新
          </h1>
          <img src={updateIcon} alt="" style={{ width: s.w(120) }} />
        </>
      }
      text={
        <>
          {
            '尊敬的用户，为了更好的为您提供服务，加强对您个人信息的保护，根据最新法律法规要求，我们更新了隐私政策。\n\n在使用前请您务必阅读并同意澜昇'
          }
          <ConsentLink text="《用户服务协议》" onTap={() => userAgreement(provider)} />和
          <ConsentLink text="《隐私协议》" onTap={() => privacyPolicy(provider)} />
          ，我们将按照政策和协议内容为您提供服务；如您是未满14周岁的青少年用户，请通知您的监护人共同阅读，并在使用我们产品、提交个人信息之前，寻求他们的同意和指导。
          {note ?? ''}
        </>
      }
    />
  );
}

/**
 * Asks again for consent after the agreements changed. `callback` runs once the user
 * accepted; `note` is appended to the notice; `sourcePage` names the opener (not shown).
 */
export class UpdateProtocolPage extends BaseScaffoldView<UpdateProtocolProvider> {
  readonly providerType = UpdateProtocolProvider;
  // the consent given on this device
  override readonly holds = 'device';

  /**
   * The services come last and have a default, so the running app can leave them out while tests
   * pass their own.
   */
  constructor(
    readonly callback?: () => void,
    readonly note?: string,
    readonly sourcePage?: string,
    private readonly services: ConsentServices = defaultConsentServices,
  ) {
    super();
  }

  /**
   * The services go to the provider alone; the widget reaches them only through its methods.
   */
  createProvider(app: BaseApp, args?: unknown): UpdateProtocolProvider {
    return new UpdateProtocolProvider(app, args, this.services);
  }

  body({ provider }: PageContext<UpdateProtocolProvider>): ReactNode {
    return <UpdateProtocolWidget provider={provider} callback={this.callback} note={this.note} />;
  }

  override backgroundColor(): string {
    return CONSENT_BACKGROUND;
  }
}
