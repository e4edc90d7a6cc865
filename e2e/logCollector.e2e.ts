/*
 * Runs the log collector in a real browser page and follows printed lines from the file they are
 * written to, through pause and resume, to the upload on the test cloud. The page is driven
 * through the logFixture global, while the uploads are read back over HTTP from the test process.
 * The run number goes into the page address and comes back in the uploads' vin, so each run finds
 * its own. Time is moved by hand, so the 30 s wait costs no real time.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { E2E_CLOUD } from './ports';

interface Fixture {
  print(message: string): void;
  pause(): void;
  resume(): void;
  flush(): Promise<void>;
  logFiles(): Promise<Record<string, string>>;
  worker: boolean;
  storage(): string;
}
declare const logFixture: Fixture;

interface Arrived {
  query: Record<string, string>;
  size: number;
  entries: string[];
}

async function uploadsOf(vin: string): Promise<Arrived[]> {
  const all = (await (await fetch(`${E2E_CLOUD}/__test/log/uploads`)).json()) as Arrived[];
  return all.filter((u) => u.query.vin === vin);
}

describe('log collection in the browser', () => {
  const browser = useBrowser();

  it('writes printed lines from a worker into the private file system and uploads them 30 s into a pause', async () => {
    const run = String(Date.now());
    const page = await browser.open(`/e2e/fixtures/logCollector.html?run=${run}`);
    // The reload comes after the install, so the page's scripts start again with the controlled
    // clock and their timers obey fastForward.
    await page.clock.install();
    await page.reload();
    await page.getByText('ready').waitFor();
    expect(await page.evaluate(() => logFixture.worker)).toBe(true);

    await page.evaluate(() => {
      logFixture.print('hello from the page');
      logFixture.print('password=secret1');
      return logFixture.flush();
    });
    const written = await page.evaluate(() => logFixture.logFiles());
    const [name] = Object.keys(written);
    expect(Object.keys(written)).toHaveLength(1);
    expect(name).toMatch(/^zizudivu_(\d+)_(\d+)\.log$/);
    expect(written[name]).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}:android_ZIrudApp:v1\.2\.1\+128,hello from the page\n.*,password=\*{6}\n$/,
    );
    expect(await page.evaluate(() => logFixture.storage())).toBe('opfs');

    // a resume within 30 s cancels; the next pause uploads after its own 30 s
    await page.evaluate(() => logFixture.pause());
    // 20 s before the resume and 20 s after it make 40 s since the first pause, past the 30 s
    // mark, so a timer that was not cancelled would be due by now.
    await page.clock.fastForward(20_000);
    await page.evaluate(() => logFixture.resume());
    await page.clock.fastForward(20_000);
    expect(await uploadsOf(`E2E${run}`)).toEqual([]);
    await page.evaluate(() => logFixture.pause());
    await page.clock.fastForward(30_000);

    // The clock only fires the timer; the upload itself takes real time, hence the poll.
    await expect.poll(() => uploadsOf(`E2E${run}`), { timeout: 10_000 }).toHaveLength(1);
    const [arrived] = await uploadsOf(`E2E${run}`);
    expect(arrived.entries).toEqual([name]);
    expect(arrived.query.fileName).toMatch(new RegExp(`^E2E${run}_android\\d+null_1_`));

    // the delivered zip is gone; only the run's own line is left, in a new window
    await page.clock.fastForward(1_000);
    await expect
      .poll(async () => {
        const files = await page.evaluate(() => logFixture.logFiles());
        // The expected pair says the file has another name than the uploaded one and its text ends
        // with the upload's own line.
        return Object.entries(files).map(([n, text]) => [
          n === name,
          /_uploadMap.length = 0\n$/.test(text),
        ]);
      })
      .toEqual([[false, true]]);
  });
});
