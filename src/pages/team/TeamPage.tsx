import { logoTwitter } from 'ionicons/icons';
import { useEffect } from 'react';
import { DetailFrame } from '@/components/DetailFrame';
import { obj, text, type Rec } from '@/utils/read';
import { readTeamTag } from '@/utils/records';
import { addAnalytics, Icon, ImageNetwork, loadingXs, openUrl } from '@/utils/UiUtils';
import { TEAM_SECTIONS } from './sections';
import { useTeamLoad } from './useTeamLoad';

const TWITTER_BLUE = '#1D9BF9';

/** The team's logo and name; the opener's record stands in until the team record has arrived. */
function HeadInfo({ team, initial }: { team: Rec; initial?: Rec }) {
  const r = Object.keys(team).length > 0 ? team : obj(initial);
  const name = text(r.name);
  if (name === '') return <div className="team-head">{loadingXs}</div>;
  return (
    <div className="team-head">
      <ImageNetwork src={r.logo_path} height={32} />
      <h1 className="team-head-name">{name}</h1>
    </div>
  );
}

/** Beside the eye menu: the Twitter handle (a link only to the service's own profile address), else the country. */
function TeamTag({ team }: { team: Rec }) {
  const tag = readTeamTag(team);
  if (tag === null) return null;
  if (tag.kind === 'country') {
    return (
      <span className="team-tag">
        <ImageNetwork src={tag.flag} />
        <span>{tag.name}</span>
      </span>
    );
  }
  const body = (
    <>
      <Icon icon={logoTwitter} color={TWITTER_BLUE} size={20} />
      <span>{tag.handle}</span>
    </>
  );
  const link = tag.link;
  return link !== null ? (
    <button type="button" className="team-tag team-twitter" onClick={() => void openUrl(link)}>
      {body}
    </button>
  ) : (
    <span className="team-tag team-twitter">{body}</span>
  );
}

/** One team: its header, the handle or country beside the eye menu, and its sections once the record is in. */
export default function TeamPage({ id, initial }: { id: number; initial?: Rec }) {
  const { state, status, retry } = useTeamLoad(id);
  const ready = Object.keys(state.team).length > 0;
  useEffect(() => addAnalytics('page-team'), []);

  return (
    <DetailFrame
      className="team-page"
      bar={<HeadInfo team={state.team} initial={initial} />}
      barHeight={50}
      row={
        <>
          <span className="team-row-space" />
          <TeamTag team={state.team} />
        </>
      }
      sections={TEAM_SECTIONS}
      state={state}
      ready={ready}
      status={status}
      retry={retry}
    />
  );
}
