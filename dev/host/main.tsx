import { createRoot } from 'react-dom/client';
import { families } from './answers';
import { HostBridge } from './bridge';
import { mergeFamilies } from './merge';
import { paymentServers } from './payProvider';
import { HostPage } from './HostPage';
import { HostStore } from './store';

const merged = mergeFamilies(families);
const store = new HostStore();
let frame: HTMLIFrameElement | null = null;

// Listening starts before the frame exists, so the app's first call is never missed.
const bridge = new HostBridge({
  self: window,
  appWindow: () => frame?.contentWindow ?? null,
  appOrigin: window.location.origin,
  answers: merged.answers,
  knobDefaults: Object.fromEntries(merged.knobs.map((k) => [k.id, k.options[0] ?? ''])),
  store,
  // the stand-in cloud the app is built against: the dev server's or the test build's
  notifyPaid: paymentServers(
    import.meta.env.VITE_CLOUD_URL ?? 'http://127.0.0.1:8787',
    import.meta.env.VITE_DEV_PAY_NOTICE_KEY as string | undefined,
  ),
});

createRoot(document.getElementById('host')!).render(
  <HostPage
    store={store}
    bridge={bridge}
    merged={merged}
    onFrame={(element) => {
      frame = element;
    }}
  />,
);
