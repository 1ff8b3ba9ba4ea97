// Image paths as a football data CDN lays them out: a bucket folder (id mod 32), then the id.

const bucket = (id: number) => id % 32;

export const leagueLogoPath = (id: number) => `images/soccer/leagues/${bucket(id)}/${id}.png`;
export const teamLogoPath = (id: number) => `images/soccer/teams/${bucket(id)}/${id}.png`;
// Coaches share the players' folder, as on the CDN.
export const playerPhotoPath = (id: number) => `images/soccer/players/${bucket(id)}/${id}.png`;
export const venuePhotoPath = (id: number) => `images/soccer/venues/${bucket(id)}/${id}.png`;
export const flagPath = (code: string) => `images/countries/png/short/${code.toLowerCase()}.png`;
