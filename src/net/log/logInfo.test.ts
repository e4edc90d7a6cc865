/*
 * Pins how log file names are taken apart and put together: a path is parsed into folder, window
 * and extension, and the local path, the remote name and the zip's path are composed from such
 * parts.
 */
import { describe, expect, it } from 'vitest';
import { LogInfo, joinPath, zipPathOf } from './logInfo';

describe('LogInfo.parse', () => {
  it('reads the folder, the window and the extension of a path', () => {
    const info = LogInfo.parse('/a/b/zizudivu_1_2.zip')!;
    expect([info.dir, info.startMillis, info.endMillis, info.ext]).toEqual(['/a/b', 1, 2, '.zip']);
    expect([info.log, info.vin, info.pdsn, info.type]).toEqual(['', '', '', '1']);
    expect(LogInfo.parse('zizudivu_5_6.log')?.dir).toBe('');
  });

  // The name is cut at its first dot and split at "_"; it needs three parts, the first being the
  // prefix. "zizudivu_1_2_3" gives four, and "x_1_2" gives three with the wrong first one.
  it.each([
    ['', 'empty'],
    [null, 'absent'],
    ['/a/zizudivu_1_2_3.log', 'four parts'],
    ['/a/x_1_2.log', 'another first part'],
    ['/a/zizudivu_1.log', 'two parts'],
  ] as [string | null, string][])('gives nothing for %j (%s)', (path) => {
    expect(LogInfo.parse(path)).toBeNull();
  });

  it('keeps a name whose times are not numbers, without times', () => {
    // Each time is read by itself: "x" becomes undefined while "2" is still read. A parsed file
    // can therefore lack one end, which callers must check before using its window.
    const info = LogInfo.parse('/a/zizudivu_x_2.log')!;
    expect([info.startMillis, info.endMillis]).toEqual([undefined, 2]);
  });
});

describe('log file names', () => {
  it('builds the local name and path with a single "/"', () => {
    expect(LogInfo.ofWindow('/docs/logs', 10, 20).localFullPath).toBe(
      '/docs/logs/zizudivu_10_20.log',
    );
    expect(LogInfo.ofWindow('/docs/logs/', 10, 20, '.zip').localFullPath).toBe(
      '/docs/logs/zizudivu_10_20.zip',
    );
    expect(joinPath('/docs/', 'logs')).toBe('/docs/logs');
  });

  it('builds the remote name from vin, pdsn, type and the local times', () => {
    // Built from local date parts because the remote name prints local time; the expected text
    // then holds whatever the machine's time zone.
    const start = new Date(2024, 0, 2, 3, 4, 5).getTime();
    const info = LogInfo.ofWindow('/l', start, start + 3_600_000, '.zip');
    info.vin = 'P1' + '13800000000';
    info.pdsn = 'android42null';
    expect(info.remoteFileName).toBe(
      'P113800000000_android42null_1_2024-01-02 03:04:05_2024-01-02 04:04:05.zip',
    );
  });

  it('turns only the trailing ".log" into ".zip"', () => {
    // Both folders hold ".log" as well; replacing the first match would give "/docs/my.zips/...",
    // another folder.
    expect(zipPathOf('/docs/my.logs/a.log.d/zizudivu_1_2.log')).toBe(
      '/docs/my.logs/a.log.d/zizudivu_1_2.zip',
    );
  });
});
