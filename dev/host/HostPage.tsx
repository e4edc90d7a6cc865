/*
 * Draws a simulated host around the app, which runs in an iframe, with a panel that steers it and
 * a live log. The shared state lives in the host store and is read as one snapshot, so a change
 * made through the store's update comes back as a new render, while half-typed form text stays in
 * this component. Calls into the app go through the bridge, and their outcome is read from the
 * store's call list rather than from the returned promise. Reloading the app means replacing the
 * iframe element, after the bridge, the login prompt and the map views have dropped what belonged
 * to the old page.
 */
import { useState, useSyncExternalStore } from 'react';
import { adapterChannel, navigatorAction } from './answers/names';
import type { HostEvent } from './answers/types';
import type { HostBridge } from './bridge';
import { clearMapViews } from './answers/mapViews';
import { LoginPanel } from './LoginPanel';
import { LoginPrompt } from './LoginPrompt';
import { MapLayer } from './MapLayer';
import { answeredMethods, type MergedFamilies } from './merge';
import { field, Section } from './panelParts';
import { screenSizes, type CallEntry, type HostStore } from './store';

/**
 * The page shown in the frame: the app, or for browser tests a fixture page of the same origin
 * given as `?app=/e2e/fixtures/x.html`.
 */
const appPath = (() => {
  const asked = new URLSearchParams(location.search).get('app');
  // The value must begin with exactly one slash: "/e2e/fixtures/x.html" is used as given, while
  // "x.html", an empty value or no parameter gives "/". A leading "//" is turned down because a
  // browser reads what follows it as a host name, not a path.
  return asked && asked.startsWith('/') && !asked.startsWith('//') ? asked : '/';
})();

/**
 * React calls onFrame with the element when the iframe mounts and with null when it goes, so each
 * reload of the app makes it run for both.
 */
interface Props {
  store: HostStore;
  bridge: HostBridge;
  merged: MergedFamilies;
  onFrame(element: HTMLIFrameElement | null): void;
}

/**
 * JSON.stringify gives undefined, not text, for undefined; the empty string keeps the word
 * "undefined" out of the log lines.
 */
function json(value: unknown): string {
  return value === undefined ? '' : JSON.stringify(value);
}

/**
 * Turns the parser's exception into a value, so a form can show the error and stop. Empty text is
 * an error too: to pass nothing, the user writes null.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false; error: string } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (e) {
    return { ok: false, error: String(e) };
  }
}

/**
 * Any status other than "pending" and "ok" is shown as an error. A call that succeeded with an
 * undefined result leaves the space after the arrow empty.
 */
function callLine(c: CallEntry): string {
  const answer =
    c.status === 'pending'
      ? '…'
      : c.status === 'ok'
        ? json(c.result)
        : `error ${c.error?.code}: ${c.error?.message}`;
  return `${c.direction} ${c.channel}#${c.method} ${json(c.args)} ⇒ ${answer}`;
}

/** The simulated host: the app in a device frame and the panel that steers it. */
export function HostPage({ store, bridge, merged, onFrame }: Props) {
  // Both functions are handed over detached from the store, so they must work without `this`.
  // getSnapshot has to return the same object until something changes, or React would render again
  // without end.
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // An id that matches no known size falls back to the first entry, so the frame has a width and
  // height to use.
  const size = screenSizes.find((s) => s.id === state.sizeId) ?? screenSizes[0];
  const [navMethod, setNavMethod] = useState('onCreate');
  const [navRoute, setNavRoute] = useState('{"routeName":"/home_entry"}');
  const [callChannel, setCallChannel] = useState(adapterChannel);
  const [callMethod, setCallMethod] = useState('onEventReceived');
  const [callArgs, setCallArgs] = useState('null');
  const [overrideKey, setOverrideKey] = useState('');
  const [overrideKind, setOverrideKind] = useState<'answer' | 'error'>('answer');
  const [overrideJson, setOverrideJson] = useState('null');
  // One message serves both the free call and the override form: a mistake in either replaces it,
  // and the next valid submit of either clears it.
  const [problem, setProblem] = useState('');

  // Also runs after a change of screen size and of the knobs that ask for it. Overrides, knob
  // choices and the call list are not touched, so they carry over to the new page.
  const reloadApp = () => {
    bridge.appReloaded();
    store.dropLoginPrompt();
    clearMapViews();
    // The generation is the iframe's key. A new key makes React discard the element and mount
    // another, which loads appPath afresh, even if the app had moved to a different address inside
    // the frame.
    store.update((s) => ({ frameGeneration: s.frameGeneration + 1 }));
  };
  // failures of host → app calls already show in the call list
  const callApp = (channel: string, method: string, args: unknown) =>
    void bridge.callApp(channel, method, args).catch(() => {});

  // An event declared without args is sent with null, not undefined.
  const fire = (event: HostEvent) => callApp(event.channel, event.method, event.args ?? null);

  // The route is JSON text placed inside another JSON text. With the defaults, extras holds the
  // string {"routeName":"/home_entry"} under route and "onCreate" under method, and the whole is
  // stringified again. The app must therefore parse twice. The route is not checked here, so
  // malformed text reaches the app as typed.
  const sendNavigation = () => {
    const extras: Record<string, string> = { route: navRoute };
    // A blank method leaves the key out altogether instead of sending an empty string.
    if (navMethod) extras.method = navMethod;
    callApp(adapterChannel, 'onEventReceived', JSON.stringify({ action: navigatorAction, extras }));
  };

  // Nothing is sent when the args do not parse. The parsed value goes to the bridge, so "null" in
  // the box arrives as null and not as a string.
  const callAppFreely = () => {
    const args = parseJson(callArgs);
    if (!args.ok) return setProblem(`call args: ${args.error}`);
    setProblem('');
    callApp(callChannel, callMethod, args.value);
  };

  // Parsing here only checks the text; the store keeps the raw JSON, which the list shows as it
  // was typed. Setting a key that already has an override replaces it.
  const setOverride = () => {
    // Only the presence of "#" is tested. The suggestions come from the answered methods, but any
    // other channel#method is accepted as well.
    if (!overrideKey.includes('#')) return setProblem('override: write channel#method');
    const value = parseJson(overrideJson);
    if (!value.ok) return setProblem(`override JSON: ${value.error}`);
    setProblem('');
    store.update((s) => ({
      overrides: {
        ...s.overrides,
        [overrideKey]: { key: overrideKey, kind: overrideKind, json: overrideJson },
      },
    }));
  };

  // Builds a new object without the key instead of deleting from the current one, since the
  // snapshot being rendered still refers to that.
  const removeOverride = (key: string) =>
    store.update((s) => {
      const { [key]: _removed, ...rest } = s.overrides;
      return { overrides: rest };
    });

  // The panel and log are drawn straight from the snapshot. "clear lists" empties calls,
  // broadcasts and notes together, and leaves overrides in force.
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        gap: 16,
        padding: 16,
        fontFamily: 'sans-serif',
        fontSize: 13,
      }}
    >
      <div style={{ position: 'sticky', top: 16, alignSelf: 'flex-start' }}>
        <MapLayer inset={8} />
        <iframe
          key={state.frameGeneration}
          ref={onFrame}
          title="app"
          src={appPath}
          // the app's camera pages use the camera, as in a host's web view
          allow="camera"
          style={{
            width: size.width,
            height: size.height,
            border: '8px solid #222',
            borderRadius: 24,
            display: 'block',
            // over the native views, which show where the app leaves its page transparent
            position: 'relative',
            background: 'transparent',
          }}
        />
      </div>
      <div aria-label="host panel" style={{ width: 460 }}>
        <LoginPrompt store={store} />
        <Section title="device">
          <label style={field}>
            screen size{' '}
            <select
              value={state.sizeId}
              onChange={(e) => {
                // The size is stored before the reload, so the new page starts in a frame that
                // already has the chosen dimensions.
                store.update(() => ({ sizeId: e.target.value }));
                reloadApp();
              }}
            >
              {screenSizes.map((s) => (
                <option key={s.id} value={s.id}>
                  {s.label}
                </option>
              ))}
            </select>
          </label>
          {merged.knobs.map((knob) => (
            <label key={knob.id} style={field}>
              {knob.label}{' '}
              <select
                value={state.knobs[knob.id] ?? knob.options[0]}
                onChange={(e) => {
                  const value = e.target.value;
                  // Other knobs are copied over because the update supplies the whole knobs
                  // object. A knob nobody has touched has no entry and shows its first option.
                  store.update((s) => ({ knobs: { ...s.knobs, [knob.id]: value } }));
                  // Runs after the choice is stored, so the fresh page meets the new value. Knobs
                  // without the flag leave the running page in place.
                  if (knob.reloadsApp) reloadApp();
                }}
              >
                {knob.options.map((o) => (
                  <option key={o}>{o}</option>
                ))}
              </select>
            </label>
          ))}
          <button type="button" onClick={reloadApp}>
            reload app
          </button>
          {merged.conflicts.length > 0 && (
            <p role="alert">answered twice: {merged.conflicts.join(', ')}</p>
          )}
        </Section>

        <LoginPanel store={store} callApp={callApp} />

        <Section title="navigation">
          <label style={field}>
            navigation method{' '}
            <input
              list="nav-methods"
              value={navMethod}
              onChange={(e) => setNavMethod(e.target.value)}
            />
            <datalist id="nav-methods">
              <option value="onCreate" />
              <option value="push" />
            </datalist>
          </label>
          <label style={field}>
            navigation request (JSON)
            <textarea
              rows={3}
              style={{ width: '100%' }}
              value={navRoute}
              onChange={(e) => setNavRoute(e.target.value)}
            />
          </label>
          <button type="button" onClick={sendNavigation}>
            send navigation request
          </button>
        </Section>

        <Section title="events">
          {merged.events.map((event) => (
            <button
              key={event.label}
              type="button"
              onClick={() => fire(event)}
              style={{ marginRight: 4 }}
            >
              {event.label}
            </button>
          ))}
        </Section>

        <Section title="call the app">
          <label style={field}>
            app channel{' '}
            <input value={callChannel} onChange={(e) => setCallChannel(e.target.value)} />
          </label>
          <label style={field}>
            app method <input value={callMethod} onChange={(e) => setCallMethod(e.target.value)} />
          </label>
          <label style={field}>
            app call args (JSON)
            <textarea
              rows={2}
              style={{ width: '100%' }}
              value={callArgs}
              onChange={(e) => setCallArgs(e.target.value)}
            />
          </label>
          <button type="button" onClick={callAppFreely}>
            call app
          </button>
        </Section>

        <Section title="answers">
          <label style={field}>
            override channel#method{' '}
            <input
              list="answered-methods"
              style={{ width: '100%' }}
              value={overrideKey}
              onChange={(e) => setOverrideKey(e.target.value)}
            />
            <datalist id="answered-methods">
              {answeredMethods(merged.answers).map((m) => (
                <option key={m} value={m} />
              ))}
            </datalist>
          </label>
          <label style={field}>
            override kind{' '}
            <select
              value={overrideKind}
              onChange={(e) => setOverrideKind(e.target.value as 'answer' | 'error')}
            >
              <option value="answer">answer</option>
              <option value="error">error</option>
            </select>
          </label>
          <label style={field}>
            override JSON (an error is {'{"code","message"}'})
            <textarea
              rows={3}
              style={{ width: '100%' }}
              value={overrideJson}
              onChange={(e) => setOverrideJson(e.target.value)}
            />
          </label>
          <button type="button" onClick={setOverride}>
            set override
          </button>
          <ul aria-label="overrides">
            {Object.values(state.overrides).map((o) => (
              <li key={o.key}>
                {o.key} → {o.kind} {o.json}{' '}
                <button type="button" onClick={() => removeOverride(o.key)}>
                  remove override {o.key}
                </button>
              </li>
            ))}
          </ul>
        </Section>

        {problem && <p role="alert">{problem}</p>}
      </div>
      {/* beside the frame on a desktop screen, so that a call shows where the app is seen */}
      <div
        aria-label="live log"
        style={{
          flex: '1 1 360px',
          minWidth: 360,
          maxHeight: 'calc(100vh - 32px)',
          overflow: 'auto',
          position: 'sticky',
          top: 16,
        }}
      >
        <Section title="host notes">
          <ul aria-label="notes">
            {state.notes.map((n, i) => (
              <li key={i}>{n}</li>
            ))}
          </ul>
        </Section>

        <Section title="broadcasts">
          <ul aria-label="broadcast list">
            {state.broadcasts.map((b) => (
              <li key={b.id}>{json(b.args)}</li>
            ))}
          </ul>
        </Section>

        <Section title="channel calls">
          <button
            type="button"
            onClick={() => store.update(() => ({ calls: [], broadcasts: [], notes: [] }))}
          >
            clear lists
          </button>
          <ol
            aria-label="call list"
            style={{ fontFamily: 'monospace', fontSize: 12, paddingLeft: 20 }}
          >
            {state.calls.map((c) => (
              <li key={c.seq}>{callLine(c)}</li>
            ))}
          </ol>
        </Section>
      </div>
    </div>
  );
}
