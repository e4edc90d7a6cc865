import { createRoot } from 'react-dom/client';
import { families } from './answers';
import { HostBridge } from './bridge';
import { mergeFamilies } from './merge';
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
