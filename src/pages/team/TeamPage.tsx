import { logoTwitter } from 'ionicons/icons';
import { DetailFrame, type DetailPageProps } from '@/components/DetailFrame';
import { NO_PENDING } from '@/components/sections/SectionList';
import { FollowButton } from '@/components/FollowButton';
import { obj, text, type Rec } from '@/utils/read';
import type { TeamTag } from '@/utils/records';
import { Icon, ImageNetwork, loadingXs, openUrl } from '@/utils/UiUtils';
import { TEAM_SECTIONS } from './registry';
import type { TeamView } from './state';
import { useTeamLoad } from './useTeamLoad';
import './team.css';

const TWITTER_BLUE = 'var(--twitter)';

/**
 * The team's logo and name; the opener's record stands in until the team record has arrived. The spinner turns
 * only while the team request has not ended.
 */
function HeadInfo({ team, initial, loading }: { team: TeamView | null; initial?: Rec; loading: boolean }) {
  const opener = obj(initial);
  const name = team ? team.name : text(opener.name);
  if (name === '') return <div className="team-head">{loading && loadingXs}</div>;
  return (
    <div className="team-head">
      <ImageNetwork src={team ? team.logo : opener.logo_path} height={32} />
      <h1 className="team-head-name">{name}</h1>
    </div>
  );
}

/** Beside the eye menu: the Twitter handle (a link only to the service's own profile address), else the country. */
function TagRow({ tag }: { tag: TeamTag }) {
  if (tag === null) return null;
  if (tag.kind === 'country') {
    return (
      <span className="team-tag">
        <ImageNetwork src={tag.flag} width={27} />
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
export default function TeamPage({ id, initial }: DetailPageProps) {
  const { state, info, refresh } = useTeamLoad(id);
  return (
    <DetailFrame
      page="team"
      bar={<HeadInfo team={state.team} initial={initial} loading={info.status === 'loading'} />}
      barHeight={50}
      barEnd={
        state.team && (
          <FollowButton item={{ kind: 'team', id, name: state.team.name, logo: state.team.logo }} />
        )
      }
      row={
        <>
          <span className="team-row-space" />
          <TagRow tag={state.team?.tag ?? null} />
        </>
      }
      sections={TEAM_SECTIONS}
      state={state}
      pending={NO_PENDING}
      ready={state.team !== null}
      main={info}
      refresh={refresh}
    />
  );
}
