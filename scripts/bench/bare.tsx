// The benchmark's yardstick: the same stack (React, antd-mobile zh-CN) drawing one button.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ConfigProvider locale={zhCN}>
      <Button color="primary" aria-label="SOS" onClick={() => undefined}>
        澜昇
      </Button>
    </ConfigProvider>
  </StrictMode>,
);
