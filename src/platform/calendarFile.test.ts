/*
 * Runs the phones' saver against a host whose two steps, writing and sharing, succeed or reject as
 * each row says, and compares the outcome. The host notes its calls in order, which shows what was
 * passed from one step to the next and that a failed write ends the save before the sheet opens.
 */
import { describe, expect, it } from 'vitest';
import { nativeCalendarSaver, type FileShareHost } from './calendarFile';

const file = { name: 'match-7.ics', text: 'BEGIN:VCALENDAR\r\nSUMMARY:Ärger, FC\r\nEND:VCALENDAR\r\n' };

function host(write: 'ok' | Error, share: 'ok' | Error) {
  const calls: string[] = [];
  const h: FileShareHost = {
    write: (name, text) => {
      calls.push(`write ${name} ${text.length}`);
      return write === 'ok' ? Promise.resolve(`file:///cache/${name}`) : Promise.reject(write);
    },
    share: (uri, title) => {
      calls.push(`share ${uri} ${title}`);
      return share === 'ok' ? Promise.resolve() : Promise.reject(share);
    },
  };
  return { h, calls };
}

describe('the phones’ calendar file', () => {
  // Each rejection must come back as an outcome, not as an error: "Share canceled" matches the
  // saver's /cancel/i and gives 'cancelled', "No app to share with" does not and gives 'failed'.
  it.each([
    ['written and shared', 'ok', 'ok', 'shared'],
    ['the sheet dismissed', 'ok', new Error('Share canceled'), 'cancelled'],
    ['the sheet failing', 'ok', new Error('No app to share with'), 'failed'],
    ['the cache not writable', new Error('disk full'), 'ok', 'failed'],
  ] as const)('%s', async (_, write, share, outcome) => {
    const { h, calls } = host(write, share);
    expect(await nativeCalendarSaver(h).save(file)).toBe(outcome);
    // the file written is the whole text, and the sheet gets the address the write answered
    expect(calls[0]).toBe(`write match-7.ics ${file.text.length}`);
    if (write === 'ok') expect(calls[1]).toBe('share file:///cache/match-7.ics match-7.ics');
    else expect(calls).toHaveLength(1);
  });
});
