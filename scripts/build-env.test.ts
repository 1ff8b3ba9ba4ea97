// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';

/**
 * Recurses into each subfolder and returns one flat list. Every path stays joined to `dir`, so the
 * caller can read it directly.
 */
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );

describe('the production build', () => {
  it('carries the settings the app reads and no other VITE_ variable of the build machine', async () => {
    const out = mkdtempSync(join(tmpdir(), 'vantora-build-'));
    const saved = { ...process.env };
    // Must be set before build() runs, because Vite picks up VITE_ variables from process.env
    // while it resolves its config.
    Object.assign(process.env, {
      VITE_CI_TOKEN: 'canary-token-4711',
      VITE_SITE_NAME: 'canary-site-name',
      VITE_API_BASE_URL: 'https://api.example',
    });
    try {
      await build({ logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
      const text = files(out)
        .filter((f) => /\.(js|html)$/.test(f))
        .map((f) => readFileSync(f, 'utf8'))
        .join('\n');
      expect(text).toContain('canary-site-name');
      expect(text).not.toContain('canary-token-4711');
      // The name is checked as well as the value, since an environment object inlined whole would
      // carry both.
      expect(text).not.toContain('VITE_CI_TOKEN');
    } finally {
      // The copy was taken before the assignment, so the three test variables disappear again.
      process.env = saved;
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
