import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { HomeEntryPlaceholder } from './HomeEntryPlaceholder';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ConfigProvider locale={zhCN}>
      <HomeEntryPlaceholder />
    </ConfigProvider>
  </StrictMode>,
);
