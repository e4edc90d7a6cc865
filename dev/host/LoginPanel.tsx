import { useSyncExternalStore } from 'react';
import { adapterChannel } from './answers/names';
import { field, Section } from './panelParts';
import { smsCodes } from './smsCodes';
import type { HostStore } from './store';

/**
 * What a host's user logs out with: a token push that holds no pair. The app then asks for the
 * user, hears there is none, and shows nobody signed in at once.
 */
export const LOGGED_OUT_PUSH = '{}';

interface Props {
  store: HostStore;
  /** Calls into the app; a failure shows in the call list. */
  callApp(channel: string, method: string, args: unknown): void;
}

/** The host's own login (in, out, its tokens and their push) and the SMS codes of the cloud. */
export function LoginPanel({ store, callApp }: Props) {
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const logOut = () => {
    store.update(() => ({ loggedIn: false }));
    callApp(adapterChannel, 'onTokenChanged', LOGGED_OUT_PUSH);
  };
  return (
    <>
      <Section title="login">
        <p>host login: {state.loggedIn ? 'logged in' : 'logged out'}</p>
        <button type="button" onClick={() => store.update(() => ({ loggedIn: true }))}>
          log in
        </button>{' '}
        <button type="button" onClick={logOut}>
          log out
        </button>{' '}
        {/* a host that does not tell the app: its user is shown until a request is refused */}
        <button type="button" onClick={() => store.update(() => ({ loggedIn: false }))}>
          log out silently
        </button>
        <label style={field}>
          access token{' '}
          <input
            value={state.tokens.accessToken}
            onChange={(e) => {
              const accessToken = e.target.value;
              store.update((s) => ({ tokens: { ...s.tokens, accessToken } }));
            }}
          />
        </label>
        <label style={field}>
          refresh token{' '}
          <input
            value={state.tokens.refreshToken}
            onChange={(e) => {
              const refreshToken = e.target.value;
              store.update((s) => ({ tokens: { ...s.tokens, refreshToken } }));
            }}
          />
        </label>
        <button
          type="button"
          onClick={() => callApp(adapterChannel, 'onTokenChanged', JSON.stringify(state.tokens))}
        >
          push tokens
        </button>
      </Section>

      <Section title="SMS">
        <p>the codes the stand-in cloud takes:</p>
        <ul aria-label="SMS codes">
          {smsCodes.map(({ code, confirms }) => (
            <li key={code + confirms}>
              {code}: {confirms}
            </li>
          ))}
        </ul>
      </Section>
    </>
  );
}
