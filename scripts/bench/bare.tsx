// The benchmark's yardstick: the same stack (React, antd-mobile zh-CN) drawing one button, whose
// press hands a call to the host page at once (the floor of the rescue button's tap).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ConfigProvider locale={zhCN}>
      <Button
        color="primary"
        aria-label="SOS"
        onClick={() =>
          window.parent.postMessage(
            { kind: 'call', id: 1, channel: 'bench', method: 'sosCall', args: null },
            '*',
          )
        }
      >
        澜昇
      </Button>
    </ConfigProvider>
  </StrictMode>,
);
