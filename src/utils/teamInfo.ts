// The team information request, shared by the team page and the Following page: one key, one reading, so either
// page shows what the other has asked.
import { getQuery, mainRecord, type QueryDef } from './query';
import { obj, type Rec } from './read';
import * as rq from './requests';

/** The team record ("data" of the answer) as it came; an empty one names no team. */
export const teamInfoQuery = (id: number): QueryDef<Rec> =>
  getQuery(
    rq.teamInfo(id),
    (a) => obj(obj(a).data),
    mainRecord((data) => Object.keys(obj(data)).length > 0),
  );
