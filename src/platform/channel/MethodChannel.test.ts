import { describe, expect, it } from 'vitest';
import { MemoryTransport } from './memoryTransport';
import { holdIncomingCalls, MethodChannel } from './MethodChannel';

describe('calls held until the channel is handled', () => {
  it('hands the calls made before the handler to it in order, and their answers back', async () => {
    const transport = new MemoryTransport();
    holdIncomingCalls('held.one', transport);
    const early = [
      transport.callApp('held.one', 'first', 1),
      transport.callApp('held.one', 'second', 2),
    ];
    const seen: string[] = [];
    new MethodChannel('held.one', transport).setMethodCallHandler((method, args) => {
      seen.push(`${method}:${String(args)}`);
      if (method === 'second') throw new Error('refused');
      return `${method} done`;
    });
    await expect(early[0]).resolves.toBe('first done');
    await expect(early[1]).rejects.toThrow('refused');
    await expect(transport.callApp('held.one', 'third', 3)).resolves.toBe('third done');
    expect(seen).toEqual(['first:1', 'second:2', 'third:3']);
  });
});
