/*
 * Draws the engineer page: a list item that switches the gateway environment, then the gateway
 * text and the event text, both read from one EngineerProvider. The page class creates that
 * provider from the app and the route's arguments, and body hands it to the widget. A tap only
 * calls the provider; the new texts appear when the widget, which watches the provider, renders
 * again.
 */
import type { ReactNode } from 'react';
import { List } from 'antd-mobile';
import type { BaseApp } from '../../../framework/app/BaseApp';
import { BaseScaffoldView, type PageContext } from '../../../framework/base/BaseScaffoldView';
import { pageComponent } from '../../../framework/router/lazyPage';
import { useWatch } from '../../../framework/ui/notifier';
import { fitSp, getDefaultAppBar } from '../../../kit/widgets/commonComponent';
import { screenScaler } from '../../../platform/scaler';
import { buildEnvText, EngineerProvider } from '../../model/engineer/EngineerProvider';

function Divider() {
  return <div role="separator" style={{ height: 1, background: '#000' }} />;
}

/** The gateway switch, the current gateways and the host's events so far. */
export function EngineerWidget({ provider }: { provider: EngineerProvider }) {
  // Called for its subscription alone: the texts below are read straight from the provider, so
  // without this watch a switched gateway or a new event would not redraw them.
  useWatch(provider);
  const s = useWatch(screenScaler);
  // Shared by both text blocks; the zero margin replaces the browser's default one for a pre
  // element, leaving the scaled padding as the only spacing.
  const text = { margin: 0, padding: `${s.w(8)}px ${s.w(12)}px`, fontSize: fitSp(13) };
  return (
    <div style={{ overflowY: 'auto', height: '100%' }}>
      <Divider />
      <section aria-label="网关环境">
        <List style={{ '--border-top': 'none', '--border-bottom': 'none' }}>
          <List.Item
            description={buildEnvText(provider.currentEnv)}
            arrowIcon
            onClick={() => void provider.switchNextEnv()}
          >
            切换网关环境
          </List.Item>
        </List>
      </section>
      <pre
        role="group"
        aria-label="网关列表"
        style={{ ...text, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
      >
        {provider.env}
      </pre>
      <Divider />
      <pre
        role="log"
        aria-label="事件列表"
        style={{ ...text, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
      >
        {provider.event}
      </pre>
    </div>
  );
}

/** "工程测试模式": opened only by the host, in builds other than the shipped one. */
export class EngineerPage extends BaseScaffoldView<EngineerProvider> {
  readonly providerType = EngineerProvider;
  // the environment and the host events of the device
  override readonly holds = 'device';

  /**
   * The route's arguments go on to the provider unread, so interpreting them is left to it.
   */
  createProvider(app: BaseApp, args?: unknown): EngineerProvider {
    return new EngineerProvider(app, args);
  }

  override appBar(): ReactNode {
    return getDefaultAppBar('工程测试模式', { backgroundColor: '#ffffff' });
  }

  body({ provider }: PageContext<EngineerProvider>): ReactNode {
    return <EngineerWidget provider={provider} />;
  }
}

/** "/engineer_page": the page's routed view, in a chunk of its own. */
export default pageComponent(EngineerPage);
