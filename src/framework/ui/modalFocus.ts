/**
 * Keyboard focus for what lies over the page (dialogs, pop-ups, sheets, notices): the focus
 * moves into it when it opens, Tab and Shift+Tab go round inside it, Escape is handed to its
 * owner, and the focus can go back to what held it before. Only the top scope takes keys;
 * overlay scopes (a notice over every page and dialog) stay above the others whenever they
 * opened.
 */

const focusableSelector = [
  'a[href]',
  'area[href]',
  'button',
  'input',
  'select',
  'textarea',
  'summary',
  'iframe',
  '[tabindex]',
  '[contenteditable=""]',
  '[contenteditable="true"]',
].join(',');

const dialogSelector = '[role="dialog"], [role="alertdialog"]';

/** Marks the element the scope focused for want of a control of its own (no focus ring). */
export const FOCUS_TARGET_ATTRIBUTE = 'data-modal-focus';

function shown(el: Element): boolean {
  if (el.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
  // jsdom lays nothing out and has no checkVisibility: there every element counts as shown
  const check = (el as Element & { checkVisibility?: (o?: object) => boolean }).checkVisibility;
  return check ? check.call(el, { visibilityProperty: true }) : true;
}

/** The elements inside `container` that Tab stops at, in document order. */
export function tabbables(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !(el instanceof HTMLInputElement && el.type === 'hidden') &&
      shown(el),
  );
}

export function focusQuietly(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

/**
 * Moves the focus onto the dialog inside `container` (or `container` when it is the dialog):
 * onto the dialog's box itself, so that its name is read first and no action is one Enter
 * away, else onto its first control. False when there is nothing to focus yet.
 */
export function focusInto(container: HTMLElement): boolean {
  const dialog = container.matches(dialogSelector)
    ? container
    : container.querySelector<HTMLElement>(dialogSelector);
  if (dialog && shown(dialog)) {
    if (!dialog.hasAttribute('tabindex')) {
      dialog.tabIndex = -1;
      dialog.setAttribute(FOCUS_TARGET_ATTRIBUTE, '');
    }
    focusQuietly(dialog);
    return container.contains(document.activeElement);
  }
  const first = tabbables(container)[0];
  if (!first) return false;
  focusQuietly(first);
  return true;
}

/** Whether the focus can be handed back to `el`: still on the page and not behind an overlay. */
export function canTakeFocus(el: Element | null | undefined): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && shown(el) && el !== document.body;
}

export interface ModalScopeOptions {
  /** What the scope covers; may be null for a moment while the view mounts. */
  container: () => HTMLElement | null;
  /** Escape while this scope is on top. */
  onEscape: () => void;
  /** Stays above every ordinary scope (the failed-call notice). */
  overlay?: boolean;
  /** What had the focus before the scope opened: it gets it back on `close(true)`. */
  opener?: Element | null;
}

export interface ModalScope {
  /** Ends the scope; with `returnFocus`, the focus goes back to the opener (or the next scope). */
  close(returnFocus?: boolean): void;
}

interface OpenScope {
  options: ModalScopeOptions;
  opener: Element | null;
  /** Set while the scope waits for its view to have something to focus. */
  watcher?: MutationObserver;
}

const scopes: OpenScope[] = [];

function topScope(): OpenScope | undefined {
  for (let i = scopes.length - 1; i >= 0; i -= 1) if (scopes[i].options.overlay) return scopes[i];
  return scopes[scopes.length - 1];
}

function stopWatching(scope: OpenScope): void {
  scope.watcher?.disconnect();
  scope.watcher = undefined;
}

/** Focuses into the scope now, or as soon as its view (a page still loading) has a dialog. */
function enter(scope: OpenScope): void {
  stopWatching(scope);
  const container = scope.options.container();
  // the focus came back into it (to what opened the dialog above it)
  if (container?.contains(document.activeElement)) return;
  if (container && focusInto(container)) return;
  const root = container ?? document.body;
  const watcher = new MutationObserver(() => {
    if (topScope() !== scope) return stopWatching(scope);
    const now = scope.options.container();
    if (!now) return;
    // the user got there first
    if (now.contains(document.activeElement) && document.activeElement !== now)
      return stopWatching(scope);
    if (focusInto(now)) stopWatching(scope);
  });
  watcher.observe(root, { childList: true, subtree: true, attributes: true });
  scope.watcher = watcher;
}

function cycle(container: HTMLElement, back: boolean): void {
  const stops = tabbables(container);
  if (stops.length === 0) return;
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next =
    at < 0 ? (back ? stops.length - 1 : 0) : (at + (back ? -1 : 1) + stops.length) % stops.length;
  focusQuietly(stops[next]);
}

function onKeyDown(event: KeyboardEvent): void {
  const scope = topScope();
  if (!scope || event.defaultPrevented) return;
  if (event.key === 'Escape' && !event.isComposing) {
    event.preventDefault();
    scope.options.onEscape();
  } else if (event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey) {
    const container = scope.options.container();
    if (!container) return;
    event.preventDefault();
    cycle(container, event.shiftKey);
  }
}

/**
 * Opens a scope over `options.container`: if it is the top scope the focus moves into it now
 * (or once its view has mounted). Keys reach the top scope from anywhere in the document, so a
 * press lost on the page's body still closes the dialog.
 */
export function openModalScope(options: ModalScopeOptions): ModalScope {
  const scope: OpenScope = {
    options,
    opener: options.opener !== undefined ? options.opener : document.activeElement,
  };
  if (scopes.length === 0) document.addEventListener('keydown', onKeyDown, true);
  scopes.push(scope);
  if (topScope() === scope) enter(scope);
  let open = true;
  return {
    close(returnFocus = false) {
      if (!open) return;
      open = false;
      stopWatching(scope);
      const wasTop = topScope() === scope;
      scopes.splice(scopes.indexOf(scope), 1);
      if (scopes.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      if (!wasTop || !returnFocus) return;
      const next = topScope();
      const nextContainer = next?.options.container();
      const opener = scope.opener;
      if (canTakeFocus(opener) && (!nextContainer || nextContainer.contains(opener))) {
        focusQuietly(opener);
      } else if (next) {
        enter(next);
      }
    },
  };
}
