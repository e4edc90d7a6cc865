import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import type { BaseApp } from '../../framework/app/BaseApp';
import { useWatch } from '../../framework/ui/notifier';
import { print } from '../../platform/print';
import { screenScaler } from '../../platform/scaler';

/**
 * A web document under the rescue bundle's white app bar. Without `url`, `urlBuilder` runs
 * once and its address is loaded; when it fails nothing is loaded and nothing is shown.
 */
export function WebDocumentPage({
  app,
  title,
  url,
  urlBuilder,
  action,
}: {
  app: BaseApp;
  title: string;
  url?: string;
  urlBuilder?: () => Promise<string>;
  action?: ReactNode;
}) {
  const s = useWatch(screenScaler);
  const [address, setAddress] = useState(url);
  const built = useRef(false);
  useEffect(() => {
    if (url !== undefined || !urlBuilder || built.current) return;
    built.current = true;
    urlBuilder().then(setAddress, (e) => print(`WebDocumentPage, ${title} error=>${e}`));
  }, [url, urlBuilder, title]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <NavBar
        onBack={() => void app.router.pop()}
        right={action}
        style={{ background: '#fff', fontWeight: 600, fontSize: s.sp(17), flex: 'none' }}
      >
        {title}
      </NavBar>
      {address ? (
        <iframe
          title={title}
          src={address}
          style={{ flex: 1, border: 'none', width: '100%' }}
          // the documents are read, not run against the app's origin
          sandbox="allow-same-origin allow-scripts"
          referrerPolicy="no-referrer"
        />
      ) : (
        <div style={{ flex: 1 }} />
      )}
    </div>
  );
}
