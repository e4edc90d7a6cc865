// The benchmark's host: the simulated host's answers and bridge without its panel, framing the
// page under test. The query says what it frames and how it answers:
//   src=/ (the app), /bench/bare.html or the app on another origin, hostDelay=<ms>|never, login=0|1, deviceId=<id>,
//   access=<token>&refresh=<token> (another user than the host's own)
import { families } from '../../dev/host/answers';
import type { AnswerTable } from '../../dev/host/answers/types';
import { HostBridge } from '../../dev/host/bridge';
import { mergeFamilies } from '../../dev/host/merge';
import { HostStore } from '../../dev/host/store';

const query = new URLSearchParams(location.search);
const delay = query.get('hostDelay') ?? '0';
const deviceId = query.get('deviceId') ?? 'bench-device';

/** Every answer after `delay` ms, or never. */
function delayed(answers: AnswerTable): AnswerTable {
  const wait = (): Promise<void> =>
    delay === 'never'
      ? new Promise(() => {})
      : Number(delay) > 0
        ? new Promise((resolve) => setTimeout(resolve, Number(delay)))
        : Promise.resolve();
  const out: AnswerTable = {};
  for (const [channel, methods] of Object.entries(answers)) {
    out[channel] = {};
    for (const [method, answer] of Object.entries(methods)) {
      out[channel][method] = async (args, host) => {
        await wait();
        return answer(args, host);
      };
    }
  }
  return out;
}

const merged = mergeFamilies(families);
const store = new HostStore();
const access = query.get('access');
const refresh = query.get('refresh');
store.update((state) => ({
  loggedIn: query.get('login') !== '0',
  tokens: access && refresh ? { accessToken: access, refreshToken: refresh } : state.tokens,
  overrides: {
    'com.korvi.api.device#getDeviceInfo': {
      key: 'com.korvi.api.device#getDeviceInfo',
      kind: 'answer',
      json: JSON.stringify(JSON.stringify({ deviceId, deviceType: 'phone' })),
    },
  },
}));
const src = query.get('src') ?? '/';
const frame = document.createElement('iframe');
frame.title = 'app';
new HostBridge({
  self: window,
  appWindow: () => frame.contentWindow,
  appOrigin: new URL(src, location.href).origin,
  answers: delayed(merged.answers),
  knobDefaults: Object.fromEntries(merged.knobs.map((k) => [k.id, k.options[0] ?? ''])),
  store,
});
frame.src = src;
document.body.append(frame);
