// The records of the shared sections: a standings row, a venue, a coach.
import { intId, obj, text, type Rec } from '@/utils/read';
import { optionalText } from './common';

/** A standings row. Figures are shown as received, so they stay texts; absent ones are empty. */
export interface Standing {
  raw: Rec;
  position: string;
  teamId: number | null;
  teamName: string;
  teamLogo: string;
  /** Result letters, oldest first. */
  recentForm: string;
  played: string;
  won: string;
  draw: string;
  lost: string;
  points: string;
  goalsFor: string;
  goalsAgainst: string;
  /** The name of the group the row belongs to (a cup's "Group A"); empty in a table without groups. */
  group: string;
}

export function readStanding(v: unknown): Standing {
  const r = obj(v);
  const overall = obj(r.overall);
  return {
    raw: r,
    position: text(r.position),
    teamId: intId(r.team_id),
    teamName: text(r.team_name),
    teamLogo: text(r.team_logo),
    recentForm: text(r.recent_form),
    played: text(overall.games_played),
    won: text(overall.won),
    draw: text(overall.draw),
    lost: text(overall.lost),
    points: text(r.points),
    goalsFor: text(overall.goals_scored),
    goalsAgainst: text(overall.goals_against),
    group: text(r.group_name),
  };
}

/** A venue. Without a photo the banner has none; without coordinates its address line opens nothing. */
export interface Venue {
  name: string;
  photo: string | null;
  address: string;
  city: string;
  coordinates: string | null;
}

export function readVenue(v: unknown): Venue {
  const r = obj(v);
  return {
    name: text(r.name),
    photo: optionalText(r.image_path),
    address: text(r.address),
    city: text(r.city),
    coordinates: optionalText(r.coordinates),
  };
}

/** A coach. Without a photo the app's logo stands in; without a birthdate its line is left out. */
export interface Coach {
  name: string;
  photo: string | null;
  birthdate: string | null;
  nationality: string;
}

export function readCoach(v: unknown): Coach {
  const r = obj(v);
  return {
    name: text(r.fullname),
    photo: optionalText(r.image_path),
    birthdate: optionalText(r.birthdate),
    nationality: text(r.nationality),
  };
}
