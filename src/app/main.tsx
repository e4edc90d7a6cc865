import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { selectTransport } from '../platform/channel/selectTransport';
import { startLifecycle } from '../platform/lifecycle';
import { loadOperatingSystem } from '../platform/os';
import { print } from '../platform/print';
import { installLogMasking } from '../net/logMasking';
import { startRouting } from './startRouting';

async function start(): Promise<void> {
  installLogMasking();
  const transport = selectTransport();
  print(`main, channel transport: ${transport.kind}`);
  startLifecycle().addListener((state) => print(`main, lifecycle ${state}`));
  await loadOperatingSystem();
  const root = startRouting();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ConfigProvider locale={zhCN}>{root}</ConfigProvider>
    </StrictMode>,
  );
}

void start();
