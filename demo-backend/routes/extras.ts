// Highlights and commentary of a match, and the clip the highlights play (with byte ranges for players).
import { HIGHLIGHT_CLIP, commentaryRecords, videoRecords } from '../matchMedia';
import { isReply } from '../queryParams';
import type { Reply, Router } from '../router';
import { fixtureFrom } from './match';

const CLIP_HEADERS = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=86400' };

/** The clip, whole or the one byte range asked for (several ranges get the whole clip, as servers may). */
export function clipReply(clip: Uint8Array, range: string | undefined): Reply {
  const total = clip.length;
  const whole: Reply = { status: 200, body: clip, type: 'video/mp4', headers: CLIP_HEADERS };
  const m = range === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!m) return whole;
  const [, from = '', to = ''] = m;
  if (from === '' && to === '') return whole;
  const start = from === '' ? Math.max(0, total - Number(to)) : Number(from);
  const end = from === '' || to === '' ? total - 1 : Math.min(Number(to), total - 1);
  if (start >= total || start > end || (from === '' && Number(to) === 0)) {
    return {
      status: 416,
      body: '',
      type: 'video/mp4',
      headers: { ...CLIP_HEADERS, 'Content-Range': `bytes */${total}` },
    };
  }
  return {
    status: 206,
    body: clip.subarray(start, end + 1),
    type: 'video/mp4',
    headers: { ...CLIP_HEADERS, 'Content-Range': `bytes ${start}-${end}/${total}` },
  };
}

export function registerExtrasRoutes(router: Router): void {
  // Highlights: 404 for an unknown match; a match not yet over has none.
  router.get('fixtures/get-video-match', (ctx) => {
    const f = fixtureFrom(ctx);
    if (isReply(f)) return f;
    return ctx.cachedJson(`videos:${f.id}`, () => ({ data: videoRecords(ctx.world, f, ctx.imageBase) }));
  });

  // Commentary: 404 for an unknown match; a match not yet started has none.
  router.get('fixtures/get-commentaries-match', (ctx) => {
    const f = fixtureFrom(ctx);
    if (isReply(f)) return f;
    return ctx.cachedJson(`commentaries:${f.id}`, () => ({ data: commentaryRecords(ctx.world, f) }));
  });

  router.get(
    /^media\/(?:highlight|highlights\/\d{1,12}-\d{1,2})\.mp4$/,
    (ctx) => {
      const range = ctx.headers.range;
      return clipReply(HIGHLIGHT_CLIP, typeof range === 'string' ? range : undefined);
    },
    { public: true },
  );
}
