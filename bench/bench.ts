// The benchmark: `npm run bench` runs every section, `-- --only=bundle,paint` or `-- --skip=lighthouse` a choice.
// Prints a table per section and, last, one JSON line with every figure; a missed target is reported, not fatal.
import { backendSection } from './backend';
import { feedSection } from './feed';
import { followingSection } from './following';
import { detailSection } from './detail';
import { gameSection } from './game';
import { heapSection } from './heap';
import { oddsSection } from './odds';
import { buildSection, bundleSection } from './bundle';
import { BenchContext, log, type Section, type SectionResult } from './context';
import { lighthouseDarkSection, lighthouseSection } from './lighthouse';
import { paintSection } from './paint';
import { pwaSection } from './pwa';
import { soakSection } from './soak';
import {
  FIGURE_HEADERS,
  figureRows,
  meets,
  refText,
  table,
  targetText,
  verdict,
  type Figure,
} from './report';

/** The whole run is cut off after this, everything started closed. */
const RUN_LIMIT_MS = 15 * 60_000;

// ── Sections, in the order they run; each a `Section` in its own module (see README.md). ────────────────────
const SECTIONS: Section[] = [
  buildSection,
  bundleSection,
  paintSection,
  pwaSection,
  lighthouseSection,
  lighthouseDarkSection,
  feedSection,
  gameSection,
  detailSection,
  followingSection,
  heapSection,
  oddsSection,
  backendSection,
  soakSection,
];
// ─────────────────────────────────────────────────────────────────────────────────────────────────────────────

function choose(argv: string[]): Section[] {
  const names = SECTIONS.map((s) => s.name);
  // Reads both forms, "--only=a,b" and "--only a,b". A missing flag gives undefined, which the
  // filter below tells apart from a given list. Blank items between commas are dropped.
  const list = (flag: string): string[] | undefined => {
    const i = argv.findIndex((a) => a === flag || a.startsWith(flag + '='));
    if (i < 0) return undefined;
    // For "--only=paint" the cut starts after the seven characters of "--only=" and leaves
    // "paint".
    const raw = argv[i].includes('=') ? argv[i].slice(flag.length + 1) : (argv[i + 1] ?? '');
    const got = raw
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    // A misspelt name stops the run before anything is started, as main catches this error and
    // returns 2.
    const unknown = got.filter((n) => !names.includes(n));
    if (unknown.length)
      throw new Error(`unknown section ${unknown.join(', ')}; sections are ${names.join(', ')}`);
    return got;
  };
  const only = list('--only');
  const skip = list('--skip') ?? [];
  // Filtering SECTIONS keeps its running order, whatever order the names were given in. A name in
  // both lists is skipped.
  return SECTIONS.filter((s) => (only ? only.includes(s.name) : true) && !skip.includes(s.name));
}

/**
 * Both result and error can be set: a section that returned failures keeps its figures, while one
 * that threw has only the error.
 */
interface Outcome {
  section: Section;
  status: 'ok' | 'error';
  ms: number;
  result?: SectionResult;
  error?: string;
}

/**
 * Called right after each section, so earlier results are already on screen if the run is aborted.
 */
function print(o: Outcome): void {
  const out: string[] = ['', `== ${o.section.title} ==`];
  if (o.result) {
    if (o.result.figures.length)
      out.push(table('', FIGURE_HEADERS, figureRows(o.result.figures)).replace(/^\n/, ''));
    for (const t of o.result.tables) out.push('', t);
    for (const n of o.result.notes ?? []) out.push(`  note: ${n}`);
  }
  if (o.error) out.push(`  FAILED: ${o.error}`);
  out.push(`  (${Math.round(o.ms / 1000)} s)`);
  console.log(out.join('\n'));
}

function summary(outcomes: Outcome[]): string {
  const figures: Record<
    string,
    { value: number; unit: string; target?: string; result?: string; reference?: string }
  > = {};
  const misses: string[] = [];
  for (const o of outcomes) {
    for (const f of o.result?.figures ?? []) {
      // Keyed by figure id, so ids must differ across sections or a later value replaces the
      // earlier one.
      figures[f.id] = {
        value: f.value,
        unit: f.unit,
        ...(f.target ? { target: targetText(f.target), result: verdict(f) } : {}),
        ...(f.ref ? { reference: refText(f) } : {}),
      };
      if (f.target && !meets(f.value, f.target)) misses.push(f.id);
    }
  }
  const errors = Object.fromEntries(outcomes.filter((o) => o.error).map((o) => [o.section.name, o.error]));
  // allTargetsMet also needs an empty error list, since a failed section may lack the very figures
  // that would have missed.
  return JSON.stringify({
    bench: 'vantora',
    at: new Date().toISOString(),
    sections: Object.fromEntries(outcomes.map((o) => [o.section.name, o.status])),
    allTargetsMet: misses.length === 0 && Object.keys(errors).length === 0,
    misses,
    errors,
    figures,
  });
}

function targetsTable(outcomes: Outcome[]): string {
  const withTarget: Figure[] = outcomes.flatMap((o) => o.result?.figures.filter((f) => f.target) ?? []);
  return table('== Targets ==', FIGURE_HEADERS, figureRows(withTarget));
}

async function main(): Promise<number> {
  let chosen: Section[];
  try {
    chosen = choose(process.argv.slice(2));
  } catch (e) {
    console.error((e as Error).message);
    return 2;
  }
  // Creating the context starts nothing yet; sections do that by asking for what they need.
  const ctx = new BenchContext();
  const outcomes: Outcome[] = [];
  let closing: Promise<void> | undefined;
  // The normal end and abort share this one promise. close empties its list at the start, so a
  // second call would return at once and abort would exit while the first was still closing.
  const shutDown = () => (closing ??= ctx.close());

  // Exits even if closing fails, because finally runs either way. The codes 130 and 143 follow the
  // shell's 128 plus signal number, 2 and 15.
  const abort = (why: string, code: number) => {
    log(`${why}; closing everything`);
    void shutDown().finally(() => process.exit(code));
  };
  process.once('SIGINT', () => abort('interrupted', 130));
  process.once('SIGTERM', () => abort('terminated', 143));
  // unref keeps this timer from holding the process open once everything else is done.
  setTimeout(() => abort(`the run took longer than ${RUN_LIMIT_MS / 60_000} min`, 1), RUN_LIMIT_MS).unref();

  try {
    for (const section of chosen) {
      log(`section ${section.name}…`);
      const t0 = performance.now();
      // Each section has its own try, so one that throws is recorded and the next still runs.
      try {
        const result = await section.run(ctx);
        const failed = result.failures?.length ? result.failures.join('; ') : undefined;
        outcomes.push({
          section,
          status: failed ? 'error' : 'ok',
          ms: performance.now() - t0,
          result,
          ...(failed ? { error: failed } : {}),
        });
      } catch (e) {
        const error = e instanceof Error ? e.message : String(e);
        outcomes.push({ section, status: 'error', ms: performance.now() - t0, error });
      }
      print(outcomes.at(-1)!);
    }
  } finally {
    // Closing comes before the final tables, and also happens when something outside the section's
    // own try throws, such as print.
    await shutDown();
  }
  console.log('');
  if (outcomes.some((o) => o.result?.figures.some((f) => f.target)))
    console.log(targetsTable(outcomes) + '\n');
  // Comes last so that the final line of stdout is the JSON; progress messages from log go to
  // stderr.
  console.log(summary(outcomes));
  // a missed target is a result; a section that could not measure is a failure
  return outcomes.some((o) => o.status === 'error') ? 1 : 0;
}

// Setting the code instead of calling process.exit lets pending output be written before Node ends
// by itself.
process.exitCode = await main();
