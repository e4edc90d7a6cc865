import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { MultipleClickDetector } from '../framework/base/MultipleClickDetector';
import { nextBuildEnv } from '../framework/config/BuildEnv';
import { BuildEnvType } from './recordCodecs';
import { ErrorPage } from '../framework/router/pages/ErrorPage';
import { ErrorBoundary, type ErrorFallback } from '../framework/ui/error/ErrorBoundary';
import { NavigatorView } from '../framework/ui/navigator';
import { NotifierProvider, useSelect } from '../framework/ui/notifier';
import { ToastOverlay } from '../framework/ui/toast/ToastOverlay';
import { describeError } from '../platform/errorZone';
import { CallFailureNotice } from '../rescue/widgets/CallFailureNotice';
import { print } from '../platform/print';
import type { ZIrudApp } from './ZIrudApp';
import './app.css';

/** What stands in for a view that failed to build: the error's text, "\n " and its stack. */
export const errorPage: ErrorFallback = (error) =>
  new ErrorPage(
    `${describeError(error)}\n ${error instanceof Error ? (error.stack ?? '') : ''}`,
  ).build();

/** Five taps, each within 300 ms of the one before, switch to the next environment. */
function EnvironmentRibbon({ app }: { app: ZIrudApp }) {
  const env = useSelect(app.config, (c) => c.currentEnv);
  const onTap = () => {
    const next = nextBuildEnv(app.config.currentEnv);
    app.config.currentEnv = next;
    app.memoryCache
      .update(BuildEnvType, next)
      .catch((e) => print(`${app}, storing the environment failed: ${e}`));
    app.initHttp();
    app.config.notifyListeners();
  };
  return (
    <MultipleClickDetector count={5} interval={300} onTap={onTap}>
      <div
        style={{
          position: 'fixed',
          right: 0,
          bottom: 0,
          padding: '2px 16px',
          background: 'rgba(255, 0, 0, 0.8)',
          color: '#fff',
          fontSize: 12,
          zIndex: 1000,
        }}
      >
        {`${env}体验`}
      </div>
    </MultipleClickDetector>
  );
}

/**
 * The shell: the app's navigator, the environment ribbon outside production, and the notice of
 * a rescue call that could not be placed, over everything.
 */
function AppShell({ app }: { app: ZIrudApp }) {
  const production = useSelect(app.config, (c) => c.production);
  const router = app.router;
  return (
    <>
      <ErrorBoundary fallback={errorPage}>
        <NavigatorView navigator={router.navigator} routeObserver={router.routeObserver} />
      </ErrorBoundary>
      {!production && <EnvironmentRibbon app={app} />}
      <CallFailureNotice navigator={router.navigator} />
    </>
  );
}

/**
 * The root view: the toast overlay, inside it the app object, the configuration and the two
 * root providers for every page to look up, and the shell, rebuilt when the configuration
 * notifies.
 */
export function AppRoot({ app }: { app: ZIrudApp }) {
  return (
    <ConfigProvider locale={zhCN}>
      <ToastOverlay>
        <NotifierProvider value={app}>
          <NotifierProvider value={app.config}>
            <NotifierProvider value={app.themeProvider}>
              <NotifierProvider value={app.tokenProvider}>
                <AppShell app={app} />
              </NotifierProvider>
            </NotifierProvider>
          </NotifierProvider>
        </NotifierProvider>
      </ToastOverlay>
    </ConfigProvider>
  );
}
