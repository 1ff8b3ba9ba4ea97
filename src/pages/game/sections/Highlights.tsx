import { play as playIcon, reload as replayIcon } from 'ionicons/icons';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import type { SectionProps } from '@/components/sections/registry';
import { SectionTitle } from '@/components/SectionTitle';
import { usePageVisibility } from '@/components/usePageVisibility';
import { useT } from '@/utils/i18n';
import { list } from '@/utils/read';
import { readHighlight, type Highlight } from '@/utils/records';
import { Icon } from '@/utils/UiUtils';
import type { GameState } from '../state';
import '../game.css';

/** The strip's height; a ready clip is as wide as its aspect ratio makes it at this height. */
const STRIP = 180;

/** What a tap on a clip changes: the clip marked as playing afterwards, and the players to pause and to start. */
export interface TapStep {
  playing: number | null;
  pause: number | null;
  play: number | null;
}

/** A tap on clip `i` while clip `playing` plays: at most one clip plays at a time. */
export function tapClip(playing: number | null, i: number): TapStep {
  if (playing === i) return { playing: null, pause: i, play: null };
  return { playing: i, pause: playing, play: i };
}

interface ClipProps {
  clip: Highlight & { src: string };
  label: string;
  playing: boolean;
  /** It played to its end: the tap then offers to play it again. */
  ended: boolean;
  /** The strip keeps a caption line under every clip, as some clip has a title or a minute. */
  captioned: boolean;
  onTap: () => void;
  onEnded: () => void;
  player: (el: HTMLVideoElement | null) => void;
}

/** The clip's minute and title under its picture; each part only when the record has it. */
function Caption({ id, clip, shown }: { id: string; clip: Highlight; shown: boolean }) {
  return (
    <p id={id} className="highlight-caption" style={{ visibility: shown ? undefined : 'hidden' }}>
      {clip.minute !== null && <span className="highlight-minute">{`${clip.minute}'`}</span>}
      {/* read out as two words; the flex row draws no blank */}
      {clip.minute !== null && clip.title !== null && ' '}
      {clip.title !== null && <span className="highlight-title">{clip.title}</span>}
    </p>
  );
}

/** One clip: a 10 wide gap until its player knows the picture's size, then the picture, tappable. */
function Clip({ clip, label, playing, ended, captioned, onTap, onEnded, player }: ClipProps) {
  const t = useT();
  const captionId = useId();
  const [ratio, setRatio] = useState<number | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  const measure = (v: HTMLVideoElement) => {
    if (v.videoWidth > 0 && v.videoHeight > 0) setRatio(v.videoWidth / v.videoHeight);
  };
  const hasCaption = clip.title !== null || clip.minute !== null;

  useEffect(() => {
    const v = video.current;
    if (!v) return;
    // a detached player goes on playing and keeps its connection: stop it and let the browser drop the file
    return () => {
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, []);

  return (
    <div className="highlight" style={{ width: ratio === null ? 10 : Math.round(STRIP * ratio) }}>
      <div className="highlight-picture">
        <video
          ref={(el) => {
            video.current = el;
            player(el);
            // a clip the browser had at hand may know its size before the event is listened to
            if (el && el.readyState >= HTMLMediaElement.HAVE_METADATA) measure(el);
          }}
          src={clip.src}
          preload="metadata"
          playsInline
          aria-hidden
          style={{ visibility: ratio === null ? 'hidden' : undefined }}
          onLoadedMetadata={(e) => measure(e.currentTarget)}
          onEnded={onEnded}
        />
        {ratio !== null &&
          (ended ? (
            <button
              type="button"
              className="highlight-tap ended"
              aria-label={`${t('Replay')}: ${label}`}
              aria-describedby={hasCaption ? captionId : undefined}
              onClick={onTap}
            >
              <Icon icon={replayIcon} size={36} color="var(--on-dark)" />
            </button>
          ) : (
            <button
              type="button"
              className="highlight-tap"
              aria-label={label}
              aria-pressed={playing}
              aria-describedby={hasCaption ? captionId : undefined}
              onClick={onTap}
            >
              {!playing && <Icon icon={playIcon} size={36} color="var(--on-dark)" />}
            </button>
          ))}
      </div>
      {captioned && <Caption id={captionId} clip={clip} shown={ratio !== null} />}
    </div>
  );
}

/**
 * The match's highlight clips in a horizontal strip, each with its minute and title where the record has them;
 * a tap plays or pauses one, only one plays, and one that has played to its end offers to play it again.
 */
export default function Highlights({ state, title }: SectionProps<GameState>) {
  const clips = useMemo(() => list(state.videos).map(readHighlight), [state.videos]);
  // the caption line is there from the start, so a clip that gets ready moves nothing below the strip
  const captioned = clips.some((c) => c.src !== null && (c.title !== null || c.minute !== null));
  const players = useRef(new Map<number, HTMLVideoElement>());
  const playingNow = useRef<number | null>(null);
  const attempts = useRef(0);
  const [playing, setPlaying] = useState<number | null>(null);
  const [ended, setEnded] = useState<ReadonlySet<number>>(new Set());
  const strip = useRef<HTMLDivElement>(null);

  const setEndedOf = (i: number, on: boolean) =>
    setEnded((all) => {
      if (all.has(i) === on) return all;
      const next = new Set(all);
      if (on) next.add(i);
      else next.delete(i);
      return next;
    });

  const mark = (i: number | null) => {
    playingNow.current = i;
    setPlaying(i);
  };

  const ends = (i: number) => {
    if (playingNow.current === i) mark(null);
    setEndedOf(i, true);
  };

  const tap = (i: number) => {
    if (ended.has(i)) {
      setEndedOf(i, false);
      const v = players.current.get(i);
      if (v) v.currentTime = 0;
    }
    const step = tapClip(playingNow.current, i);
    mark(step.playing);
    if (step.pause !== null) players.current.get(step.pause)?.pause();
    const v = step.play === null ? undefined : players.current.get(step.play);
    if (!v) return;
    const attempt = ++attempts.current;
    // started in the tap itself, so the clip may play with its sound
    const started = v.play() as Promise<void> | undefined;
    void started?.catch(() => {
      // refused or broken off: show it as paused, unless a later tap has moved on
      if (attempts.current === attempt && playingNow.current === i) mark(null);
    });
  };

  // A page pushed on top keeps this one mounted, and an app sent to the background keeps its page: silence both.
  const stopAll = useCallback(() => {
    players.current.forEach((v) => v.pause());
    playingNow.current = null;
    setPlaying(null);
  }, []);
  usePageVisibility(strip, { onLeave: stopAll });
  useEffect(() => {
    const onVisibility = () => document.visibilityState === 'hidden' && stopAll();
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [stopAll]);

  return (
    <>
      <SectionTitle title={title} home={state.fixture?.home.logo} away={state.fixture?.away.logo} />
      <div ref={strip} className={captioned ? 'highlights-strip captioned' : 'highlights-strip'}>
        {clips.map((clip, i) =>
          clip.src === null ? (
            <div key={i} className="highlight" style={{ width: 10 }} />
          ) : (
            <Clip
              key={`${i} ${clip.src}`}
              clip={{ ...clip, src: clip.src }}
              label={`${title} ${i + 1}/${clips.length}`}
              playing={playing === i}
              ended={ended.has(i)}
              captioned={captioned}
              onTap={() => tap(i)}
              onEnded={() => ends(i)}
              player={(el) => {
                if (el) players.current.set(i, el);
                else players.current.delete(i);
              }}
            />
          ),
        )}
      </div>
    </>
  );
}
