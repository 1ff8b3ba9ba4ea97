import { useEffect, useRef, useState } from 'react';
import { Debouncer } from '@/utils/Debouncer';

/** The pause in typing after which a search runs. */
export const SEARCH_PAUSE_MS = 500;
/** How long after opening a page repeats its last search. */
export const FIRST_SEARCH_MS = 100;
/** Fewer characters than this start no search unless a filter is chosen. */
export const MIN_SEARCH_CHARS = 4;

/** Whether a text may start a search: four characters (counted as the user sees them), or any with a filter. */
export const startsSearch = (text: string, filtered = false): boolean =>
  filtered || [...text].length >= MIN_SEARCH_CHARS;

/**
 * The search field of a search page: every change that may start a search goes to the debouncer, which runs
 * `search` with the last of them after the pause; a change that may not leaves a pending one in place. Leaving
 * the page cancels what is pending.
 */
export function useSearchField(
  initial: string,
  search: (text: string) => void,
  mayStart: (text: string) => boolean = (text) => startsSearch(text),
) {
  const [value, setValue] = useState(initial);
  const [debouncer] = useState(() => new Debouncer(SEARCH_PAUSE_MS));
  const latest = useRef({ search, mayStart });
  useEffect(() => {
    latest.current = { search, mayStart };
  });
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const onChange = (text: string) => {
    setValue(text);
    if (!latest.current.mayStart(text)) return;
    debouncer.debounce(() => latest.current.search(text));
  };
  return { value, onChange };
}

/**
 * Runs `action` once, `FIRST_SEARCH_MS` after the page opened (after `prepare`, when given, has finished), if
 * `when` holds then; leaving the page first cancels it.
 */
export function useFirstSearch(when: () => boolean, action: () => void, prepare?: () => Promise<unknown>) {
  const latest = useRef({ when, action, prepare });
  useEffect(() => {
    latest.current = { when, action, prepare };
  });
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (latest.current.prepare?.() ?? Promise.resolve()).then(() => {
      if (!live) return;
      timer = setTimeout(() => {
        if (latest.current.when()) latest.current.action();
      }, FIRST_SEARCH_MS);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
}
