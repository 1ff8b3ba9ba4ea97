// Generated images at CDN-style paths; served without the API key and cached by clients for a day.
import { flag, leagueBadge, portrait, teamCrest, venuePhoto } from '../art';
import type { Canvas } from '../png';
import { Lru } from '../lru';
import type { Reply, Router } from '../router';

// Any id gets a picture, but only so many are kept.
const drawn = new Lru<string, Buffer>(5000, (b) => b.byteLength, 8 << 20);

const KINDS: Record<string, (id: number) => Canvas> = {
  teams: teamCrest,
  leagues: leagueBadge,
  players: portrait,
  venues: venuePhoto,
};

function png(key: string, draw: () => Canvas): Reply {
  const bytes = drawn.getOrSet(key, () => draw().png());
  return {
    status: 200,
    body: bytes,
    type: 'image/png',
    headers: { 'Cache-Control': 'public, max-age=86400' },
  };
}

export function registerImageRoutes(router: Router): void {
  router.get(
    /^images\/soccer\/(teams|leagues|players|venues)\/\d+\/(\d{1,9})\.png$/,
    ({ params: [kind = '', id = ''] }) => {
      const draw = KINDS[kind];
      if (!draw) throw new Error(`no pictures of ${kind}`);
      return png(`${kind}/${id}`, () => draw(Number(id)));
    },
    { public: true },
  );
  router.get(
    /^images\/countries\/png\/short\/([a-zA-Z]{2})\.png$/,
    ({ params: [code = ''] }) => png(`flag/${code.toLowerCase()}`, () => flag(code.toLowerCase())),
    { public: true },
  );
}
