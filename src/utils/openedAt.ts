// When a page was asked for, for a request whose address names that moment (the standings as of the opening): the
// request asked ahead at the tap and the page's own one are then the same request.

/** How long a moment noted at a tap stands for the page that tap opens. */
const FRESH_MS = 10_000;

const noted = new Map<string, Date>();

/** Notes the moment `page` is opened and gives it. */
export function noteOpening(page: string, now: Date = new Date()): Date {
  noted.set(page, now);
  return now;
}

/** The moment noted for `page` at its opening, when it was just now; else the present. */
export function openingOf(page: string, now: Date = new Date()): Date {
  const at = noted.get(page);
  return at && now.getTime() - at.getTime() >= 0 && now.getTime() - at.getTime() < FRESH_MS ? at : now;
}
