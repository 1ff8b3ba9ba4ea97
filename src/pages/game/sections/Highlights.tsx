import { play as playIcon } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { SectionProps } from '@/components/sections/registry';
import { SectionTitle } from '@/components/SectionTitle';
import { usePageVisibility } from '@/components/usePageVisibility';
import { list } from '@/utils/read';
import { videoLocation } from '@/utils/records';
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
  src: string;
  label: string;
  playing: boolean;
  onTap: () => void;
  player: (el: HTMLVideoElement | null) => void;
}

/** One clip: a 10 wide gap until its player knows the picture's size, then the picture, tappable. */
function Clip({ src, label, playing, onTap, player }: ClipProps) {
  const [ratio, setRatio] = useState<number | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  const measure = (v: HTMLVideoElement) => {
    if (v.videoWidth > 0 && v.videoHeight > 0) setRatio(v.videoWidth / v.videoHeight);
  };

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
      <video
        ref={(el) => {
          video.current = el;
          player(el);
          // a clip the browser had at hand may know its size before the event is listened to
          if (el && el.readyState >= HTMLMediaElement.HAVE_METADATA) measure(el);
        }}
        src={src}
        preload="metadata"
        playsInline
        aria-hidden
        style={{ visibility: ratio === null ? 'hidden' : undefined }}
        onLoadedMetadata={(e) => measure(e.currentTarget)}
      />
      {ratio !== null && (
        <button
          type="button"
          className="highlight-tap"
          aria-label={label}
          aria-pressed={playing}
          onClick={onTap}
        >
          {!playing && <Icon icon={playIcon} size={36} color="#fff" />}
        </button>
      )}
    </div>
  );
}

/** The match's highlight clips in a horizontal strip; a tap plays or pauses one, and only one plays. */
export default function Highlights({ state, title }: SectionProps<GameState>) {
  const sources = useMemo(() => list(state.videos).map(videoLocation), [state.videos]);
  const players = useRef(new Map<number, HTMLVideoElement>());
  const playingNow = useRef<number | null>(null);
  const attempts = useRef(0);
  const [playing, setPlaying] = useState<number | null>(null);
  const strip = useRef<HTMLDivElement>(null);

  const mark = (i: number | null) => {
    playingNow.current = i;
    setPlaying(i);
  };

  const tap = (i: number) => {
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
      <div ref={strip} className="highlights-strip">
        {sources.map((src, i) =>
          src === null ? (
            <div key={i} className="highlight" style={{ width: 10 }} />
          ) : (
            <Clip
              key={`${i} ${src}`}
              src={src}
              label={`${title} ${i + 1}/${sources.length}`}
              playing={playing === i}
              onTap={() => tap(i)}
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
