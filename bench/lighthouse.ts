// Lighthouse with its default mobile settings against the served build, run as a child process so this
// process keeps serving the page while it measures.
import { spawn } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { FoundChromium } from '../scripts/browser';
import { IS_ROOT, OUT, ROOT, log, type Section } from './context';
import { kB, round, table, type Figure } from './report';

export const LIGHTHOUSE_LIMIT_MS = 120_000;
export const REPORT = join(OUT, 'lighthouse.json');

const CHROME_FLAGS = [
  '--headless=new',
  ...(IS_ROOT ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const killGroup = (pid: number, signal: NodeJS.Signals) => {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
};

/** Runs Lighthouse on `url`; resolves when it has written its report, rejects on failure or after the time limit. */
function runLighthouse(
  url: string,
  browser: FoundChromium,
  onStarted: (stop: () => Promise<void>) => void,
): Promise<void> {
  const args = [
    url,
    '--output=json',
    `--output-path=${REPORT}`,
    '--only-categories=performance,accessibility,best-practices',
    `--chrome-flags=${[...CHROME_FLAGS, ...browser.args].join(' ')}`,
    // verbose logging names the pid of the Chrome it launches, so a stuck run can be cleaned up
    '--verbose',
  ];
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'lighthouse'), args, {
    cwd: ROOT,
    env: { ...process.env, CHROME_PATH: browser.executablePath },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let chromePid: number | undefined;
  let tail = '';
  let partial = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => {
    const lines = (partial + chunk).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) {
      const m = /Chrome running with pid (\d+)/.exec(line);
      if (m) chromePid = Number(m[1]);
      // protocol traffic is noise when reporting a failure
      if (!/method (=>|<=) /.test(line)) tail = (tail + line + '\n').slice(-4000);
    }
  });

  const exited = new Promise<number | null>((ok) => child.on('exit', (code) => ok(code)));
  let stopping: Promise<void> | undefined;
  const stop = () =>
    (stopping ??= (async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      // SIGTERM lets Lighthouse close its Chrome; force both after a grace period
      child.kill('SIGTERM');
      const grace = new Promise((ok) => setTimeout(ok, 5_000).unref());
      await Promise.race([exited, grace]);
      if (child.pid) killGroup(child.pid, 'SIGKILL');
      if (chromePid && alive(chromePid)) killGroup(chromePid, 'SIGKILL');
    })());
  onStarted(stop);

  return new Promise<void>((ok, fail) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      void stop().then(() => fail(new Error(`Lighthouse took longer than ${LIGHTHOUSE_LIMIT_MS / 1000} s`)));
    }, LIGHTHOUSE_LIMIT_MS);
    child.on('error', (e) => {
      clearTimeout(timer);
      fail(e);
    });
    void exited.then((code) => {
      clearTimeout(timer);
      if (chromePid && alive(chromePid)) killGroup(chromePid, 'SIGKILL');
      if (timedOut) return;
      if (code === 0) ok();
      else
        fail(
          new Error(
            `Lighthouse exited with ${code ?? 'a signal'}:\n${tail.trim().split('\n').slice(-15).join('\n')}`,
          ),
        );
    });
  });
}

interface Lhr {
  lighthouseVersion?: string;
  runtimeError?: { code?: string; message?: string };
  runWarnings?: string[];
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<
    string,
    | {
        title?: string;
        numericValue?: number;
        details?: { type?: string; overallSavingsMs?: number; overallSavingsBytes?: number };
      }
    | undefined
  >;
}

export const lighthouseSection: Section = {
  name: 'lighthouse',
  title: 'Lighthouse (default mobile settings: simulated slow 4G, 4× CPU slowdown)',
  async run(ctx) {
    const { url } = await ctx.app();
    await rm(REPORT, { force: true });
    log(`Lighthouse on ${url} (at most ${LIGHTHOUSE_LIMIT_MS / 1000} s)…`);
    await runLighthouse(url, await ctx.chromium(), (stop) => ctx.onClose('Lighthouse', stop));
    const lhr = JSON.parse(await readFile(REPORT, 'utf8')) as Lhr;
    if (lhr.runtimeError?.code)
      throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message ?? ''}`);

    const score = (c: string) => lhr.categories[c]?.score ?? NaN;
    const audit = (a: string) => lhr.audits[a]?.numericValue ?? NaN;
    const seconds = (a: string) => round(audit(a) / 1000, 2);
    const figures: Figure[] = [
      {
        id: 'lighthouse.performance',
        label: 'performance',
        value: score('performance'),
        unit: '',
        target: { cmp: '>=', limit: 0.98 },
      },
      {
        id: 'lighthouse.accessibility',
        label: 'accessibility',
        value: score('accessibility'),
        unit: '',
        target: { cmp: '>=', limit: 0.95 },
      },
      { id: 'lighthouse.bestPractices', label: 'best practices', value: score('best-practices'), unit: '' },
      {
        id: 'lighthouse.fcpS',
        label: 'first contentful paint',
        value: seconds('first-contentful-paint'),
        unit: 's',
        target: { cmp: '<', limit: 1.0 },
      },
      {
        id: 'lighthouse.lcpS',
        label: 'largest contentful paint',
        value: seconds('largest-contentful-paint'),
        unit: 's',
      },
      {
        id: 'lighthouse.tbtMs',
        label: 'total blocking time',
        value: round(audit('total-blocking-time')),
        unit: 'ms',
      },
      {
        id: 'lighthouse.cls',
        label: 'cumulative layout shift',
        value: round(audit('cumulative-layout-shift'), 3),
        unit: '',
      },
      { id: 'lighthouse.speedIndexS', label: 'speed index', value: seconds('speed-index'), unit: 's' },
    ];
    const notes = [
      `report: ${REPORT} (Lighthouse ${lhr.lighthouseVersion ?? '?'})`,
      ...(lhr.runWarnings ?? []).map((w) => `warning: ${w}`),
    ];
    // where Lighthouse sees the time going, largest estimated saving first
    const chances = Object.values(lhr.audits)
      .flatMap((a) =>
        a?.details?.type === 'opportunity'
          ? [
              {
                title: a.title ?? '',
                ms: a.details.overallSavingsMs ?? 0,
                bytes: a.details.overallSavingsBytes ?? 0,
              },
            ]
          : [],
      )
      .filter((c) => c.ms > 0 || c.bytes > 0)
      .sort((x, y) => y.ms - x.ms || y.bytes - x.bytes);
    const tables = chances.length
      ? [
          table(
            'Opportunities (Lighthouse estimates)',
            ['audit', '>saves ms', '>saves kB'],
            chances.map((c) => [c.title, String(round(c.ms)), String(kB(c.bytes))]),
          ),
        ]
      : [];
    return { figures, tables, notes };
  },
};
