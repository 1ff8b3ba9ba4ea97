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

/** What the phones' saver needs of the Filesystem and Share plugins. */
export interface FileShareHost {
  /** Writes the text as UTF-8 into the app's cache folder; resolves to the file's `file://` address. */
  write(name: string, text: string): Promise<string>;
  /** Opens the share sheet with the file. */
  share(uri: string, title: string): Promise<void>;
}

const pluginHost: FileShareHost = {
  async write(name, text) {
    const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return uri;
  },
  async share(uri, title) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title, files: [uri], dialogTitle: title });
  },
};

/**
 * The phones write the file into the app's cache and hand it to the share sheet, where the calendar is one of
 * the choices. The file stays: the app chosen may read it after the sheet has closed, one match always writes the
 * same name, and the system clears the cache.
 */
export function nativeCalendarSaver(host: FileShareHost = pluginHost): CalendarSaver {
  return {
    async save({ name, text }) {
      let uri: string;
      try {
        uri = await host.write(name, text);
      } catch {
        return 'failed';
      }
      try {
        await host.share(uri, name);
        return 'shared';
      } catch (e) {
        // both platforms reject with "Share canceled" when the sheet is dismissed
        return /cancel/i.test(e instanceof Error ? e.message : String(e)) ? 'cancelled' : 'failed';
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
