import { isNative } from './platform';

export interface CalendarFile {
  /** The file's name, ending in ".ics". */
  name: string;
  text: string;
}

/** How handing the file over ended: downloaded, given to the share sheet, the sheet closed, or neither possible. */
export type CalendarOutcome = 'saved' | 'shared' | 'cancelled' | 'failed';

export interface CalendarSaver {
  /** Never rejects. */
  save(file: CalendarFile): Promise<CalendarOutcome>;
}

const MIME = 'text/calendar';

/** The browser downloads the file, which the device's calendar then offers to add. */
export function webCalendarSaver(doc: Document = document): CalendarSaver {
  return {
    save({ name, text }) {
      try {
        const url = URL.createObjectURL(new Blob([text], { type: `${MIME};charset=utf-8` }));
        const a = doc.createElement('a');
        a.href = url;
        a.download = name;
        a.rel = 'noopener';
        doc.body.append(a);
        a.click();
        a.remove();
        // the download has taken the address by the next task
        setTimeout(() => URL.revokeObjectURL(url), 0);
        return Promise.resolve('saved');
      } catch {
        return Promise.resolve('failed');
      }
    },
  };
}

/** The parts of `navigator` the phones' saver uses; each may be missing. */
export interface FileShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/**
 * The phones hand the file to the share sheet, where the calendar is one of the choices. The Share plugin
 * shares only files already on the device's file system, which takes the Filesystem plugin to write; until the
 * app has it, the web view's own share sheet takes the file where it offers one (iOS), and elsewhere it fails.
 */
export function nativeCalendarSaver(host: FileShareHost = navigator): CalendarSaver {
  return {
    async save({ name, text }) {
      const file = new File([text], name, { type: MIME });
      const data: ShareData = { files: [file], title: name };
      if (!host.share || !(host.canShare?.(data) ?? false)) return 'failed';
      try {
        await host.share.call(host, data);
        return 'shared';
      } catch (e) {
        return e instanceof Error && e.name === 'AbortError' ? 'cancelled' : 'failed';
      }
    },
  };
}

export const platformCalendarSaver = (): CalendarSaver =>
  isNative() ? nativeCalendarSaver() : webCalendarSaver();

/** Stands in for the download and the share sheet in tests: records the files and ends as told. */
export function fakeCalendarSaver(
  outcome: CalendarOutcome = 'saved',
): CalendarSaver & { files: CalendarFile[] } {
  const files: CalendarFile[] = [];
  return {
    files,
    save(file) {
      files.push(file);
      return Promise.resolve(outcome);
    },
  };
}
