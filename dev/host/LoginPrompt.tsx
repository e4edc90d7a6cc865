import { useMemo, useState, useSyncExternalStore } from 'react';
import { hostSignIns } from './hostUsers';
import type { HostStore } from './store';

/**
 * The host's own login, as a host app shows it when the app asks it to log the user in
 * (launchLogin): sign in as one of the stand-in cloud's users, or cancel.
 */
export function LoginPrompt({ store }: { store: HostStore }) {
  const open = useSyncExternalStore(store.subscribe, () => store.getSnapshot().loginPrompt);
  const choices = useMemo(() => hostSignIns(), []);
  const [uid, setUid] = useState(choices[0]?.user.uid ?? 0);
  if (!open) return null;
  const chosen = choices.find((c) => c.user.uid === uid) ?? choices[0];
  return (
    <section
      role="dialog"
      aria-label="host login prompt"
      style={{
        border: '2px solid #d48806',
        borderRadius: 6,
        padding: 8,
        margin: '0 0 8px',
        background: '#fffbe6',
      }}
    >
      <h2 style={{ fontSize: 14, margin: '0 0 6px' }}>the app asks the host to log in</h2>
      <label style={{ display: 'block', margin: '4px 0' }}>
        sign in as{' '}
        <select value={uid} onChange={(e) => setUid(Number(e.target.value))}>
          {choices.map(({ user }) => (
            <option key={user.uid} value={user.uid}>
              {user.userName} {user.mobilePhone} (uid {user.uid})
            </option>
          ))}
        </select>
      </label>
      <button type="button" disabled={!chosen} onClick={() => store.answerLogin(chosen ?? null)}>
        sign in
      </button>{' '}
      <button type="button" onClick={() => store.answerLogin(null)}>
        cancel login
      </button>
    </section>
  );
}
