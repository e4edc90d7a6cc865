/**
 * A press taken where the finger lifts. Between finger-down and finger-up the element under the
 * finger can be replaced (a first frame by the full page) or covered (a loading mask comes), and
 * then the browser fires no click on it at all. A press that must never be lost listens on the
 * window instead: a finger that went down on the element and lifts over it, or where it went
 * down, presses it, whichever element stands for it by then. Where it went down counts while
 * nothing the user sees has come over the element (a toast or a loading mask lets a press
 * through; a dialog or a page does not: what the finger lifts on then is that, not the button).
 * A click that follows such a press is the same press; a click without a finger (the keyboard,
 * a screen reader, a script) is one.
 */
export interface PressHandlers {
  /** The press; what it returns settles when its work is done. */
  press(): unknown;
  /** The finger went down on the element: a press may follow. */
  down?(): void;
  /** A later element was attached: it stands for the pressable from now on. */
  covered?(): void;
}

export interface LiftPress {
  /**
   * Makes `element` the one that stands for the pressable, with its handlers, until the
   * returned function is called or the element leaves the document. A later element stands
   * above it; a finger that went down on an earlier one presses the later one.
   */
  attach(element: HTMLElement, handlers: PressHandlers): () => void;
  /** Stops listening (tests). */
  dispose(): void;
}

export interface LiftPressOptions {
  /** Elements lying over the element that never keep a press from it (toasts, their mask). */
  passesThrough?(element: Element): boolean;
  /** How far (CSS px) a finger may lift from where it went down and still press. */
  slop?: number;
  /** How long after a press at the finger's lift its click still counts as that press. */
  clickWindowMs?: number;
  /**
   * A finger went down on the element: the hold is told when the finger lifts to press, and
   * released when the finger has gone without a press, or when the press's work is done,
   * `holdAfterLiftMs` after the lift at most.
   */
  hold?(): PressHold;
  holdAfterLiftMs?: number;
  win?: Window;
  now?(): number;
}

/** What a finger on the element holds. */
export interface PressHold {
  /** The finger lifts to press: told before the press runs. */
  lifted?(): void;
  release(): void;
}

interface Attached {
  element: HTMLElement;
  handlers: PressHandlers;
}

export function liftPress(options: LiftPressOptions = {}): LiftPress {
  const slop = options.slop ?? 12;
  const clickWindowMs = options.clickWindowMs ?? 1000;
  const now = options.now ?? (() => performance.now());
  const passesThrough = options.passesThrough ?? (() => false);
  const stack: Attached[] = [];
  let down: { pointerId: number; x: number; y: number } | undefined;
  let pressedAt: number | undefined;
  let listening = false;
  let hold: PressHold | undefined;
  const holdAfterLiftMs = options.holdAfterLiftMs ?? 250;

  const letGo = () => {
    hold?.release();
    hold = undefined;
  };
  // the hold of this finger ends with the press's work, or a while after the lift
  const pressHeld = (target: Attached) => {
    const held = hold;
    hold = undefined;
    held?.lifted?.();
    let pressed: unknown;
    try {
      pressed = target.handlers.press();
    } finally {
      if (held) {
        const end = () => {
          clearTimeout(timer);
          held.release();
        };
        const timer = setTimeout(end, holdAfterLiftMs);
        if (pressed instanceof Promise) pressed.then(end, end);
        else end();
      }
    }
  };

  const current = (): Attached | undefined => {
    while (stack.length > 0 && !stack[stack.length - 1].element.isConnected) stack.pop();
    return stack[stack.length - 1];
  };

  // every element attached and still in the page stands for the pressable: the later one
  // presses, whichever of them the finger meets (the earlier one can still be the one seen)
  const standsFor = (node: Node): boolean =>
    stack.some((a) => a.element.isConnected && a.element.contains(node));

  // the topmost element at the point, past what lets presses through, stands for the pressable
  const reaches = (element: HTMLElement, e: PointerEvent | MouseEvent): boolean => {
    const doc = element.ownerDocument;
    if (typeof doc.elementsFromPoint !== 'function') {
      // no layout to ask (a test's document): the event's own target decides
      return e.target instanceof Node && standsFor(e.target);
    }
    const top = doc.elementsFromPoint(e.clientX, e.clientY).find((el) => !passesThrough(el));
    return top !== undefined && standsFor(top);
  };

  // something the user sees lies over the element (a dialog, a page come over it): where the
  // finger lifts, or at the element's middle when the element has moved from under the finger;
  // an element found at neither is hidden by what came
  const covered = (element: HTMLElement, e: PointerEvent): boolean => {
    const doc = element.ownerDocument;
    if (typeof doc.elementsFromPoint !== 'function') return false;
    const over = (x: number, y: number): boolean | undefined => {
      const seen = doc.elementsFromPoint(x, y).filter((el) => !passesThrough(el));
      const at = seen.findIndex(standsFor);
      return at < 0 ? undefined : at > 0;
    };
    const box = element.getBoundingClientRect();
    return (
      over(e.clientX, e.clientY) ?? over(box.left + box.width / 2, box.top + box.height / 2) ?? true
    );
  };

  const onDown = (e: PointerEvent) => {
    if (e.isPrimary === false || (e.pointerType === 'mouse' && e.button !== 0)) return;
    down = undefined;
    pressedAt = undefined;
    const target = current();
    if (!target || !reaches(target.element, e)) return;
    down = { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
    letGo();
    hold = options.hold?.();
    target.handlers.down?.();
  };
  const onUp = (e: PointerEvent) => {
    const from = down;
    if (!from || from.pointerId !== e.pointerId) return;
    down = undefined;
    const target = current();
    const still = Math.hypot(e.clientX - from.x, e.clientY - from.y) <= slop;
    if (!target || !(reaches(target.element, e) || (still && !covered(target.element, e)))) {
      return letGo();
    }
    pressedAt = now();
    pressHeld(target);
  };
  const onCancel = (e: PointerEvent) => {
    if (down?.pointerId !== e.pointerId) return;
    down = undefined;
    letGo();
  };
  const onClick = (e: MouseEvent) => {
    const target = current();
    if (!target || !(e.target instanceof Node) || !standsFor(e.target)) return;
    if (pressedAt !== undefined && now() - pressedAt <= clickWindowMs) {
      pressedAt = undefined;
      return;
    }
    pressedAt = undefined;
    target.handlers.press();
  };

  const events = [
    ['pointerdown', onDown],
    ['pointerup', onUp],
    ['pointercancel', onCancel],
    ['click', onClick],
  ] as const;
  const listen = (on: boolean) => {
    if (listening === on) return;
    listening = on;
    const win = options.win ?? window;
    for (const [name, listener] of events) {
      if (on) win.addEventListener(name, listener as EventListener, { capture: true });
      else win.removeEventListener(name, listener as EventListener, { capture: true });
    }
  };

  return {
    attach(element, handlers) {
      const entry = { element, handlers };
      const below = current();
      stack.push(entry);
      below?.handlers.covered?.();
      listen(true);
      return () => {
        const i = stack.indexOf(entry);
        if (i >= 0) stack.splice(i, 1);
      };
    },
    dispose() {
      stack.length = 0;
      down = undefined;
      letGo();
      listen(false);
    },
  };
}
