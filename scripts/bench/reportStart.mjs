// The cold starts' figures: the rescue button against the bare and plain pages, what it
// fetches and runs before and after it, the full home's user card, a first start's welcome page
// and a host that answers late or never.
import { AIM, line } from './aims.mjs';
import { gzipKiB } from './chunks.mjs';
import { CPU_SLOWDOWN } from './pages.mjs';
import { median, spread, verdict } from './stats.mjs';

/** The figures of the interleaved cold starts, each with its aim. */
export function startFigures({ runs, dirs, pairs, slowHostMs }) {
  const visible = (kind) => runs[kind].map((r) => r.visible);
  // Pairs round i of the app with round i of the other page, so a slow moment of the machine
  // weighs on both sides. App 900 and 1200 ms against 600 and 1000 ms give 1.5 and 1.2, median
  // 1.35. The other list must keep the same order and be at least as long, or the read of
  // `visible` throws.
  const ratioTo = (kind) => runs.app.map((r, i) => r.visible / runs[kind][i].visible);
  console.log(
    `\nrescue button visible and clickable, cold, CPU ${CPU_SLOWDOWN}x slower, inside the host ` +
      `frame, median of ${pairs} interleaved rounds (from the frame's navigation):`,
  );
  line(
    `app (returning signed-in user)  ${median(visible('app')).toFixed(0)} ms ${spread(visible('app'))}`,
  );
  line(
    `bare page (React + antd-mobile, one button)  ${median(visible('bare')).toFixed(0)} ms ${spread(visible('bare'))}`,
  );
  line(
    `plain page (one button in plain HTML)  ${median(visible('plain')).toFixed(0)} ms ${spread(visible('plain'))}`,
  );
  const bare = median(ratioTo('bare'));
  // The verdict takes the unrounded median, so a ratio just over the aim can print as equal to it
  // and still be MISSED.
  line(
    `ratio app/bare  ${bare.toFixed(2)}x ${spread(ratioTo('bare'), 'x', 2)}; aim within ` +
      `${AIM.ratio}x (goal ${AIM.ratioGoal}x) ${verdict(bare <= AIM.ratio)}`,
  );
  const plain = median(ratioTo('plain'));
  line(
    `ratio app/plain  ${plain.toFixed(2)}x ${spread(ratioTo('plain'), 'x', 2)}; a figure, not ` +
      `an aim: the home is never drawn before the host has said which page opens first`,
  );
  // The recorded scripts are URL paths; dropping the leading slash makes '/assets/a.js' the path
  // 'assets/a.js' within the app's build.
  const js = median(
    runs.app.map((r) =>
      gzipKiB(
        dirs.app,
        r.js.map((p) => p.slice(1)),
      ),
    ),
  );
  // The bare page is served under /bench/ from its own build directory, so the whole prefix goes,
  // not just the slash.
  const bareJs = median(
    runs.bare.map((r) =>
      gzipKiB(
        dirs.bench,
        r.js.map((p) => p.slice('/bench/'.length)),
      ),
    ),
  );
  // The file count comes from the first round, the KiB from the median of all rounds.
  line(
    `JavaScript before the button is clickable, gzipped, every chunk  ${js.toFixed(1)} KiB ` +
      `(${runs.app[0].js.length} files; bare page ${bareJs.toFixed(1)} KiB); aim under ` +
      `${AIM.jsKiB} KiB ${verdict(js < AIM.jsKiB)}`,
  );
  const before = runs.app.map((r) => r.longestTask);
  // The worst start decides here: a single task over the limit misses the aim, however low the
  // median.
  line(
    `longest main-thread task before the button is clickable  ${median(before).toFixed(0)} ms ` +
      `median, ${Math.max(...before).toFixed(0)} ms worst (bare page ` +
      `${median(runs.bare.map((r) => r.longestTask)).toFixed(0)} ms median); aim none over ` +
      `${AIM.longTaskMs} ms ${verdict(Math.max(...before) <= AIM.longTaskMs)}`,
  );
  const after = runs.app.map((r) => r.longestAfter);
  const over = after.filter((ms) => ms > AIM.longTaskMs).length;
  line(
    `longest main-thread task in the 3 s after the button shows  ${median(after).toFixed(0)} ms ` +
      `median, ${Math.max(...after).toFixed(0)} ms worst; ${over} of ${after.length} starts with ` +
      `one over ${AIM.longTaskMs} ms; aim none over ${AIM.longTaskMs} ms ${verdict(over === 0)}`,
  );
  // Loose `!= null` drops starts with no `at` record as well as those whose card never came, but
  // keeps a time of 0.
  const carded = runs.home.filter((r) => r.at?.card != null);
  if (carded.length > 0) {
    const at = carded.map((r) => r.at.card);
    // Each card is set against the button of its own start: button at 800 ms and card at 1200 ms
    // give 1.5.
    const ratios = carded.map((r) => r.at.card / r.visible);
    const files = carded.map((r) => r.scriptsUntil.card.length);
    const kib = carded.map((r) =>
      gzipKiB(
        dirs.app,
        r.scriptsUntil.card.map((p) => p.slice(1)),
      ),
    );
    const ratio = median(ratios);
    // The medians cover only starts that drew the card, so the verdict also requires that none was
    // dropped: 9 cards in 10 starts is MISSED at any ratio.
    line(
      `the full home's own content: the user card with its state ("澜昇保障中", its end) ` +
        `${median(at).toFixed(0)} ms ${spread(at)}, ${ratio.toFixed(2)}x its button ` +
        `${spread(ratios, 'x', 2)}; script files after the button until then ` +
        `${median(files).toFixed(0)} (min ${Math.min(...files)}, max ${Math.max(...files)}), ` +
        `${median(kib).toFixed(1)} KiB gzipped; aim within ${AIM.cardRatio}x of the button ` +
        verdict(ratio <= AIM.cardRatio && carded.length === runs.home.length),
    );
  } else line(`the full home's user card with its state  never drawn MISSED`);
  if (runs.first.length > 0) {
    const first = runs.first.map((r) => r.visible);
    // First starts pair by index with the app's rounds, so there may be fewer of them than app
    // rounds but not more.
    const ratio = median(runs.first.map((r, i) => r.visible / runs.app[i].visible));
    line(
      `first start (no consent stored, host signed in): the welcome page whole, its consent ` +
        `text and both links drawn and "同意并继续" reachable  ${median(first).toFixed(0)} ms ${spread(first)}, ${ratio.toFixed(2)}x a ` +
        `returning user's rescue button ${spread(
          runs.first.map((r, i) => r.visible / runs.app[i].visible),
          'x',
          2,
        )}; aim within ${AIM.firstStartRatio}x ${verdict(ratio <= AIM.firstStartRatio)}`,
    );
  }
  for (const [kind, what] of [
    ['slow', `a host that answers after ${slowHostMs} ms`],
    ['never', 'a host that never answers'],
  ]) {
    // A difference of two medians, not of paired rounds, so the lists may differ in length; a
    // negative result meets the aim. An empty list gives NaN, which prints as MISSED.
    const added = median(visible(kind)) - median(visible('app'));
    line(
      `${what}: ${median(visible(kind)).toFixed(0)} ms ${spread(visible(kind))}, adds ` +
        `${added.toFixed(0)} ms; aim at most ${AIM.hostAddedMs} ms ${verdict(added <= AIM.hostAddedMs)}`,
    );
  }
}
