/*
 * Checks the stream factories, `retry`, `interval`, `flatMap` and a polling chain that combines
 * them, on a faked clock. Many tests hand a stream to `record`, which listens and turns data,
 * errors and completion into texts in order of arrival. They then advance the clock and compare
 * the whole log, so a missing, extra or misplaced event fails the test. Events that travel through
 * promises or timers arrive during an awaited advance, which is why an assertion made before one
 * can show that nothing has come yet.
 */
import * as rx from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RetryError } from './errors';
import { Observable, type ListenOptions } from './Observable';
import { PublishSubject } from './Subject';

/** Listens and writes what arrives as short texts, so a test can compare the whole sequence. */
function record<T>(stream: Observable<T>, options: Omit<ListenOptions, 'onError' | 'onDone'> = {}) {
  const log: string[] = [];
  const subscription = stream.listen((event) => log.push(`data ${String(event)}`), {
    ...options,
    // Without an error handler `listen` would rethrow the error from a timer of its own, and it
    // would never reach the log.
    onError: (error) => log.push(`error ${error instanceof Error ? error.message : String(error)}`),
    onDone: () => log.push('done'),
  });
  return { log, subscription };
}

/** Lets every pending microtask and due timer run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// `Date` is faked along with the timers, so `Date.now()` moves exactly as far as a test advances
// the clock, and a wait of 3000 ms takes no real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('factories', () => {
  // Rows hold functions instead of streams, so a rejected promise is created inside its own test
  // and gets a handler at once through `listen`. The boolean is `cancelOnError`: in the last row
  // the error is logged, then the subscription cancels itself, and the completion that follows
  // logs no `done`.
  it.each<[string, () => Observable<unknown>, boolean, string[]]>([
    ['just', () => Observable.just(7), false, ['data 7', 'done']],
    [
      'fromFuture of a value',
      () => Observable.fromFuture(Promise.resolve(7)),
      false,
      ['data 7', 'done'],
    ],
    [
      'fromFuture of a failure',
      () => Observable.fromFuture(Promise.reject(new Error('boom'))),
      false,
      ['error boom', 'done'],
    ],
    ['error', () => Observable.error(new Error('boom')), false, ['error boom', 'done']],
    ['error, cancelling on it', () => Observable.error(new Error('boom')), true, ['error boom']],
  ])('%s delivers after the listen call has returned', async (_, make, cancelOnError, expected) => {
    const { log } = record(make(), { cancelOnError });
    expect(log).toEqual([]);
    await settle();
    expect(log).toEqual(expected);
  });

  it('lets a handler cancel its own subscription before anything arrives', async () => {
    const log: number[] = [];
    const subscription = Observable.just(1).listen((v) => {
      log.push(v);
      // This relies on delivery after `listen` has returned. Within that call the constant would
      // still be uninitialised, and reading it would throw a ReferenceError.
      subscription.cancel();
    });
    await settle();
    expect(log).toEqual([1]);
  });

  it('timer waits from listen, not from creation', async () => {
    const timer = Observable.timer('v', 50);
    await vi.advanceTimersByTimeAsync(100);
    const { log } = record(timer);
    // 100 ms have passed since the timer was made, twice its duration, but the countdown began
    // with the listen: 49 ms bring nothing, the 50th brings the value.
    await vi.advanceTimersByTimeAsync(49);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['data v', 'done']);
  });

  it('timer delivers nothing once cancelled, and can be listened to only once', async () => {
    const timer = Observable.timer('v', 50);
    const { log, subscription } = record(timer);
    subscription.cancel();
    // Cancelling does not free the stream for another listener: the flag that it was listened to
    // is set at the first subscription and stays set.
    const second = record(timer);
    await vi.advanceTimersByTimeAsync(50);
    expect(log).toEqual([]);
    expect(second.log).toEqual(['error Stream has already been listened to.', 'done']);
  });

  it.each<[string, () => Observable<string>, string]>([
    ['a timer', () => Observable.timer('v', 50), 'v'],
    ['just', () => Observable.just('v'), 'v'],
  ])('first of %s is its value', async (_, make, expected) => {
    // `first` subscribes at once, so the timer's 50 ms start before the clock is advanced.
    const first = make().first();
    await vi.advanceTimersByTimeAsync(50);
    await expect(first).resolves.toBe(expected);
  });

  it.each<[string, () => Observable<string>, string]>([
    ['an empty stream', () => new Observable<string>(rx.EMPTY), 'no elements in sequence'],
    ['an error', () => Observable.error(new Error('boom')), 'boom'],
  ])('first of %s fails', async (_, make, message) => {
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // happens. In the error row `take(1)` completes right after the error event, but the
    // `EmptyError` rejection that follows cannot change a promise already rejected with `boom`.
    const failed = expect(make().first()).rejects.toThrow(message);
    await settle();
    await failed;
  });
});

describe('retry', () => {
  // With count 1, the first failure finds 0 retries used and starts a second attempt; the second
  // failure finds 1 used and delivers the `RetryError`. That makes two subscriptions and one
  // error. With count 0 the first failure already ends the stream.
  it.each([0, 1, 10])(
    'with count %i subscribes count + 1 times, hides the inner errors and ends with one RetryError',
    async (count) => {
      let subscriptions = 0;
      const errors: unknown[] = [];
      const log: string[] = [];
      Observable.retry(() => {
        subscriptions += 1;
        return Observable.error(new Error(`attempt ${subscriptions}`));
      }, count).listen(undefined, {
        onError: (error) => errors.push(error),
        onDone: () => log.push('done'),
      });
      await vi.runAllTimersAsync();
      expect(subscriptions).toBe(count + 1);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(RetryError);
      expect((errors[0] as Error).message).toBe(
        `Received an error after attempting ${count} retries`,
      );
      expect(log).toEqual(['done']);
    },
  );

  it('stops at the first attempt that completes, keeping what failed attempts delivered', async () => {
    let attempt = 0;
    const stream = Observable.retry(() => {
      attempt += 1;
      const n = attempt;
      // Attempts 1 and 2 deliver their number and then fail, which shows that data sent before an
      // error is neither withdrawn nor repeated. Attempt 3 completes, so 2 of the 10 retries are
      // used.
      return n < 3
        ? Observable.just(n).flatMap((v) => rx.concat(rx.of(v), Observable.error(new Error('x'))))
        : Observable.just(n);
    }, 10);
    const { log } = record(stream);
    await vi.runAllTimersAsync();
    expect(log).toEqual(['data 1', 'data 2', 'data 3', 'done']);
    expect(attempt).toBe(3);
  });

  it('can be listened to only once', async () => {
    const stream = Observable.retry(() => Observable.just(1), 10);
    record(stream);
    // The limit applies to the retrying stream as a whole, even though its factory makes a fresh
    // inner stream for each attempt.
    const second = record(stream);
    await settle();
    expect(second.log).toEqual(['error Stream has already been listened to.', 'done']);
  });
});

describe('interval', () => {
  it('delays each event and keeps quick events that far apart', async () => {
    const source = new rx.Subject<string>();
    const arrivals: [string, number][] = [];
    const start = Date.now();
    new Observable(source).interval(3000).listen((v) => arrivals.push([v, Date.now() - start]), {
      onDone: () => arrivals.push(['done', Date.now() - start]),
    });
    source.next('a');
    await vi.advanceTimersByTimeAsync(100);
    source.next('b');
    source.complete();
    await vi.runAllTimersAsync();
    // `b` arrives at 100, so its own delay would end at 3100, but it must also follow `a` by 3000
    // and therefore comes at 6000. The completion, reported at 100 as well, waits behind it.
    expect(arrivals).toEqual([
      ['a', 3000],
      ['b', 6000],
      ['done', 6000],
    ]);
  });

  it('passes an error on at once', async () => {
    const { log } = record(Observable.fromFuture(Promise.reject(new Error('boom'))).interval(3000));
    // The clock advances by 0 ms, so an error held back for the interval would be missing here.
    await settle();
    expect(log).toEqual(['error boom', 'done']);
  });
});

describe('flatMap', () => {
  it('completes when an inner stream ends before the source reports its completion', async () => {
    // `rx.of` completes as soon as it is subscribed, so no inner stream is running when the
    // source's completion arrives. The output must still end, and end once.
    const { log } = record(Observable.just(1).flatMap((v) => rx.of(v * 10)));
    await settle();
    expect(log).toEqual(['data 10', 'done']);
  });

  it('runs inner streams side by side and completes after the last of them', async () => {
    const { log } = record(
      new Observable(rx.of(50, 10)).flatMap((ms) => Observable.timer(`after ${ms}`, ms)),
    );
    await vi.advanceTimersByTimeAsync(10);
    // The 10 ms stream overtakes the 50 ms one although it was mapped second. `done` is absent
    // because the slower stream is still running, not because the source is.
    expect(log).toEqual(['data after 10']);
    await vi.advanceTimersByTimeAsync(40);
    expect(log).toEqual(['data after 10', 'data after 50', 'done']);
  });

  it('delivers a failing mapper as an error', async () => {
    const { log } = record(
      Observable.just(1).flatMap((): rx.Observable<number> => {
        throw new Error('mapper failed');
      }),
    );
    await settle();
    expect(log).toEqual(['error mapper failed', 'done']);
  });

  it('goes on after a failing mapper: the next events are still mapped', async () => {
    const { log } = record(
      new Observable(rx.of(1, 2, 3)).flatMap((v) => {
        if (v === 2) throw new Error('mapper failed on 2');
        return rx.of(v * 10);
      }),
    );
    await settle();
    expect(log).toEqual(['data 10', 'error mapper failed on 2', 'data 30', 'done']);
  });

  it.each([
    ['flatMap', (s: Observable<number>) => s.flatMap((v) => rx.of(v))],
    ['interval', (s: Observable<number>) => s.interval(10)],
  ])('%s passes a source error through and goes on', async (_label, through) => {
    const source = new PublishSubject<number>();
    const { log } = record(through(source));
    source.add(1);
    // 20 ms exceed the 10 ms interval, so in that row 1 is delivered before the error is added.
    await vi.advanceTimersByTimeAsync(20);
    source.addError(new Error('source hiccup'));
    await settle();
    source.add(2);
    source.close();
    await vi.runAllTimersAsync();
    expect(log).toEqual(['data 1', 'error source hiccup', 'data 2', 'done']);
  });

  it('an inner stream that fails leaves the others running', async () => {
    const { log } = record(
      new Observable(rx.of(1, 2)).flatMap((v) =>
        v === 1 ? Observable.error(new Error('inner failed')) : Observable.timer('two', 10),
      ),
    );
    await vi.runAllTimersAsync();
    expect(log).toEqual(['error inner failed', 'data two', 'done']);
  });

  it('cancels the inner streams with the output', async () => {
    const inner = vi.fn();
    const { subscription } = record(
      Observable.just(1).flatMap(() => new Observable(rx.timer(50).pipe(rx.tap(inner)))),
    );
    // Gives the inner timer time to start, so that it is running with time left when the output is
    // cancelled. Without this step the test could pass with no inner stream to stop.
    await vi.advanceTimersByTimeAsync(10);
    subscription.cancel();
    await vi.runAllTimersAsync();
    expect(inner).not.toHaveBeenCalled();
  });
});

describe('a polling chain built from the helpers', () => {
  // An order query answered after a while, looked at 3 s after each answer, asked again at once
  // after an attempt fails: the shape the cashier waits for a web payment with.
  function poll(answers: ('unpaid' | 'paid' | 'offline')[]) {
    let queries = 0;
    const query = () => {
      // The last answer repeats once the list is used up, so `['unpaid']` stays unpaid for every
      // attempt.
      const answer = answers[Math.min(queries, answers.length - 1)];
      queries += 1;
      return answer === 'offline' ? Promise.reject(new Error('offline')) : Promise.resolve(answer);
    };
    // The query has to start inside the factory: a promise shared between attempts would give each
    // of them the same old answer.
    const stream = Observable.retry(
      () =>
        Observable.fromFuture(query())
          .interval(3000)
          .flatMap((answer) =>
            answer === 'paid' ? Observable.just('paid') : Observable.error(new Error(answer)),
          ),
      10,
    );
    const start = Date.now();
    const outcome: string[] = [];
    stream.listen((v) => outcome.push(`${v} at ${Date.now() - start}`), {
      onError: (e) => outcome.push(`${(e as Error).message} at ${Date.now() - start}`),
      cancelOnError: true,
    });
    return { outcome, queries: () => queries };
  }

  // Each unpaid answer costs 3000 ms, so three queries end at 9000, and the first attempt plus 10
  // retries end at 11 × 3000 = 33000. A failed query skips the interval: the second query starts
  // at 0 and its answer comes through at 3000.
  it.each<[string, ('unpaid' | 'paid' | 'offline')[], number, string]>([
    ['paid on the third answer', ['unpaid', 'unpaid', 'paid'], 3, 'paid at 9000'],
    ['a failed query uses up an attempt at once', ['offline', 'paid'], 2, 'paid at 3000'],
    ['never paid', ['unpaid'], 11, 'Received an error after attempting 10 retries at 33000'],
  ])('%s', async (_, answers, queries, outcome) => {
    const run = poll(answers);
    await vi.runAllTimersAsync();
    expect(run.queries()).toBe(queries);
    expect(run.outcome).toEqual([outcome]);
  });
});
