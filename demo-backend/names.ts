// The raw material of the generated world: countries, their towns and the names people carry there.

export interface NationSeed {
  /**
   * Joins a league to its nation: 462 in a league's countryId ties both the Premier League and the
   * Championship to England. The compiler checks only that countryId is a number, so an id changed
   * here must be changed in those leagues too. It must also differ from WORLD_COUNTRY.id (41),
   * which has no entry in NATIONS.
   */
  id: number;
  /** Two-letter code in lower case; empty for the international "World". */
  code: string;
  /**
   * Written as the country writes it, in its own script: Deutschland, 日本, Ελλάδα. Code that sorts
   * or compares it must match the exact characters: Côte d’Ivoire has a curly apostrophe, so text
   * with a straight one is not equal to it.
   */
  name: string;
  /** Latitude and longitude of the country's middle, for venue coordinates. */
  lat: number;
  /**
   * Signed decimal degrees: west of Greenwich is negative, as south of the equator is for lat.
   * Japan has 138.3, while Brazil is negative on both axes (-14.2, -51.9). A dropped sign moves
   * the country across the globe without a type error.
   */
  lng: number;
  /**
   * Pairs of given and family names bound how many different people a nation can have: 12 × 14 =
   * 168 for England, but 10 × 10 = 100 for Saint Vincent and the Grenadines. Eleven players in
   * each of the 12 clubs of its league would make 132, more than there are pairs, so a full name
   * cannot serve as a key.
   */
  firstNames: readonly string[];
  /**
   * Holds family names in Japan's entry too, where familyFirst puts 佐藤 ahead of 翔. The flag
   * concerns only the order of writing, so swapping the two lists to get that order would turn it
   * twice. Entries without the flag leave it undefined, which counts as false in a condition.
   */
  lastNames: readonly string[];
  /** Given name after the family name, as written in the country. */
  familyFirst?: boolean;
  /** Towns with clubs; the first one hosts the national stadium. */
  towns: readonly string[];
  /** Club name patterns; "#" stands for the town. */
  clubPatterns: readonly string[];
  /** Stadium name patterns; "#" stands for the town. */
  venuePatterns: readonly string[];
  /**
   * Complete names without the "#" of the pattern lists, so no town is filled in. An entry has
   * three to six of them, so a league of 20 venues with one street each must repeat some.
   */
  streets: readonly string[];
  /**
   * A finished name, not a pattern. Which town belongs with it matters, because towns[0] and
   * capital are independent: Brazil lists São Paulo as its first town and Brasília as its capital,
   * so neither field can stand in for the other.
   */
  nationalStadium: string;
  /** Home town of the national team. */
  capital: string;
}

// prettier-ignore
export const NATIONS: readonly NationSeed[] = [
  {
    id: 462,
    code: 'gb',
    name: 'England',
    lat: 52.6,
    lng: -1.5,
    firstNames: ['Oliver', 'Harry', 'Jack', 'George', 'Charlie', 'Thomas', 'James', 'William', 'Alfie', 'Joshua', 'Noah', 'Leo'],
    lastNames: ['Smith', 'Jones', 'Taylor', 'Brown', 'Wilson', 'Evans', 'Walker', 'Wright', 'Robinson', 'Thompson', 'Hughes', 'Clarke', 'Hall', 'Green'],
    towns: [
      'Ashbourne', 'Bramley', 'Carlisle', 'Dorchester', 'Eastleigh', 'Falmouth', 'Grantham', 'Harrogate', 'Ilkley', 'Kendal',
      'Ludlow', 'Malton', 'Newbury', 'Oakham', 'Penrith', 'Redruth', 'Salisbury', 'Thirsk', 'Whitby', 'Yeovil',
      'Alnwick', 'Buxton', 'Chester', 'Dover', 'Epsom', 'Frome', 'Hexham', 'Keswick', 'Lewes', 'Margate',
      'Morpeth', 'Ripon', 'Selby', 'Stroud', 'Truro', 'Wells', 'Windsor', 'Worksop', 'Bude', 'Cromer',
    ],
    clubPatterns: ['# United', '# Town', '# City', '# Rovers', '# Athletic', '# Wanderers', '# Albion', '# County'],
    venuePatterns: ['# Park', '# Road', '# Lane', '# Community Stadium', 'The # Ground'],
    streets: ['High Street', 'Station Road', 'Church Lane', 'Mill Road', 'Park Avenue', 'Victoria Road'],
    nationalStadium: 'National Stadium',
    capital: 'London',
  },
  {
    id: 11,
    code: 'de',
    name: 'Deutschland',
    lat: 51.1,
    lng: 10.4,
    firstNames: ['Lukas', 'Jonas', 'Leon', 'Finn', 'Felix', 'Maximilian', 'Paul', 'Elias', 'Niklas', 'Tim', 'Jan', 'Moritz'],
    lastNames: ['Müller', 'Schmidt', 'Schneider', 'Fischer', 'Weber', 'Meyer', 'Wagner', 'Becker', 'Schäfer', 'Koch', 'Bauer', 'Richter', 'Wolf', 'Schröder'],
    towns: [
      'Aachen', 'Bielefeld', 'Cottbus', 'Darmstadt', 'Erfurt', 'Fürth', 'Göttingen', 'Heidenheim', 'Ingolstadt', 'Jena',
      'Kiel', 'Lübeck', 'Mainz', 'Nürnberg', 'Osnabrück', 'Paderborn', 'Regensburg', 'Saarbrücken', 'Trier', 'Würzburg',
    ],
    clubPatterns: ['FC #', 'SV #', '1. FC #', 'VfB #', 'SC #', 'TSV #', 'Borussia #', 'Eintracht #'],
    venuePatterns: ['#-Arena', 'Stadion #', 'Waldstadion #', 'Sportpark #'],
    streets: ['Hauptstraße', 'Schulstraße', 'Bahnhofstraße', 'Gartenstraße', 'Stadionweg', 'Am Sportplatz'],
    nationalStadium: 'Olympiastadion',
    capital: 'Berlin',
  },
  {
    id: 32,
    code: 'es',
    name: 'España',
    lat: 40.2,
    lng: -3.7,
    firstNames: ['Alejandro', 'Pablo', 'Álvaro', 'Hugo', 'Mario', 'Javier', 'Sergio', 'Adrián', 'Iker', 'Rubén', 'Raúl', 'Íñigo'],
    lastNames: ['García', 'Fernández', 'González', 'Rodríguez', 'López', 'Martínez', 'Sánchez', 'Pérez', 'Gómez', 'Martín', 'Jiménez', 'Ruiz', 'Núñez', 'Muñoz'],
    towns: [
      'Albacete', 'Burgos', 'Cádiz', 'Córdoba', 'Elche', 'Gijón', 'Huesca', 'Jaén', 'León', 'Logroño',
      'Málaga', 'Mérida', 'Ourense', 'Pamplona', 'Santander', 'Segovia', 'Tarragona', 'Valladolid', 'Vigo', 'Zaragoza',
    ],
    clubPatterns: ['Real #', 'Atlético #', 'CD #', 'UD #', '# CF', 'SD #', 'Deportivo #', 'Racing #'],
    venuePatterns: ['Estadio #', 'Campo Municipal de #', 'Nuevo Estadio de #', 'Estadio Ciudad de #'],
    streets: ['Calle Mayor', 'Avenida de la Constitución', 'Calle Real', 'Paseo del Prado', 'Calle de Alcalá'],
    nationalStadium: 'Estadio Nacional',
    capital: 'Madrid',
  },
  {
    id: 479,
    code: 'jp',
    name: '日本',
    lat: 36.2,
    lng: 138.3,
    firstNames: ['翔', '大輝', '蓮', '悠真', '陽翔', '湊', '拓海', '健太', '亮', '海斗'],
    lastNames: ['佐藤', '鈴木', '高橋', '田中', '伊藤', '渡辺', '山本', '中村', '小林', '加藤', '吉田', '山田'],
    familyFirst: true,
    towns: ['札幌', '仙台', '鹿島', '水戸', '浦和', '柏', '千葉', '東京', '川崎', '横浜', '湘南', '甲府', '新潟', '清水', '磐田', '名古屋', '京都', '大阪'],
    clubPatterns: ['# FC', '# SC', 'FC #', '#ユナイテッド'],
    venuePatterns: ['#スタジアム', '#陸上競技場', '# Arena'],
    streets: ['中央1丁目', '本町2丁目', '駅前3丁目', '緑町4丁目'],
    nationalStadium: '国立競技場',
    capital: '東京',
  },
  {
    id: 1502,
    code: 'vc',
    name: 'Saint Vincent and the Grenadines',
    lat: 13.25,
    lng: -61.2,
    firstNames: ['Kevin', 'Shandel', 'Azinho', 'Myron', 'Cornelius', 'Darren', 'Oalex', 'Kyle', 'Javier', 'Rodney'],
    lastNames: ['Samuel', 'Stewart', 'Anthony', 'Francis', 'Bailey', 'Williams', 'Charles', 'Jack', 'Hinds', 'Ollivierre'],
    towns: ['Kingstown', 'Georgetown', 'Barrouallie', 'Layou', 'Chateaubelair', 'Calliaqua', 'Biabou', 'Port Elizabeth', 'Mesopotamia', 'Clare Valley', 'Sion Hill', 'Union Island'],
    clubPatterns: ['# FC', '# United', '# Rangers', '# Stars'],
    venuePatterns: ['# Playing Field', '# Recreation Ground', '# Park'],
    streets: ['Bay Street', 'Back Street', 'Grenville Street', 'Leeward Highway'],
    nationalStadium: 'Arnos Vale Ground',
    capital: 'Kingstown',
  },
  {
    id: 266,
    code: 'cz',
    name: 'Česko',
    lat: 49.8,
    lng: 15.5,
    firstNames: ['Jakub', 'Jan', 'Tomáš', 'Matěj', 'Ondřej', 'Lukáš', 'Vojtěch', 'Adam', 'Filip', 'Štěpán'],
    lastNames: ['Novák', 'Svoboda', 'Novotný', 'Dvořák', 'Černý', 'Procházka', 'Kučera', 'Veselý', 'Horák', 'Němec', 'Marek', 'Pokorný'],
    towns: ['Praha'],
    clubPatterns: ['FK #'],
    venuePatterns: ['Stadion #'],
    streets: ['Milady Horákové', 'Vinohradská', 'Národní třída'],
    nationalStadium: 'Národní stadion Eden',
    capital: 'Praha',
  },
  {
    id: 1161,
    code: 'ci',
    name: 'Côte d’Ivoire',
    lat: 7.5,
    lng: -5.5,
    firstNames: ['Serge', 'Wilfried', 'Franck', 'Yao', 'Koffi', 'Ibrahim', 'Seko', 'Nicolas', 'Jean-Philippe', 'Maxwel'],
    lastNames: ['Kouassi', 'Koné', 'Traoré', 'Bamba', 'Diallo', 'Kouamé', 'Touré', 'Gnagnon', 'Konan', 'Ouattara', 'Diomandé', 'Zahoui'],
    towns: ['Abidjan'],
    clubPatterns: ['ASEC #'],
    venuePatterns: ['Stade de #'],
    streets: ['Boulevard Lagunaire', 'Rue du Commerce', 'Avenue Chardy'],
    nationalStadium: 'Stade Olympique d’Ebimpé',
    capital: 'Abidjan',
  },
  {
    id: 5,
    code: 'br',
    name: 'Brasil',
    lat: -14.2,
    lng: -51.9,
    firstNames: ['João', 'Gabriel', 'Lucas', 'Mateus', 'Rafael', 'Thiago', 'Vinícius', 'Caio', 'Éder', 'Luan'],
    lastNames: ['Silva', 'Santos', 'Oliveira', 'Souza', 'Lima', 'Pereira', 'Costa', 'Carvalho', 'Almeida', 'Araújo', 'Conceição', 'Gonçalves'],
    towns: ['São Paulo'],
    clubPatterns: ['# FC'],
    venuePatterns: ['Estádio de #'],
    streets: ['Avenida Paulista', 'Rua Augusta', 'Praça Charles Miller'],
    nationalStadium: 'Estádio Nacional',
    capital: 'Brasília',
  },
  {
    id: 458,
    code: 'mx',
    name: 'México',
    lat: 23.6,
    lng: -102.5,
    firstNames: ['José', 'Luis', 'Diego', 'Ángel', 'Jesús', 'Carlos', 'Andrés', 'Héctor', 'Raúl', 'Érick'],
    lastNames: ['Hernández', 'Ramírez', 'Flores', 'Torres', 'Vázquez', 'Castillo', 'Morales', 'Ortiz', 'Gutiérrez', 'Chávez', 'Reyes', 'Domínguez'],
    towns: ['Ciudad de México'],
    clubPatterns: ['Club #'],
    venuePatterns: ['Estadio #'],
    streets: ['Calzada de Tlalpan', 'Avenida Insurgentes', 'Paseo de la Reforma'],
    nationalStadium: 'Estadio Azteca Nacional',
    capital: 'Ciudad de México',
  },
  {
    id: 125,
    code: 'gr',
    name: 'Ελλάδα',
    lat: 39.1,
    lng: 21.8,
    firstNames: ['Γιώργος', 'Δημήτρης', 'Κωνσταντίνος', 'Νίκος', 'Γιάννης', 'Παναγιώτης', 'Βασίλης', 'Χρήστος', 'Αλέξανδρος', 'Θανάσης'],
    lastNames: ['Παπαδόπουλος', 'Παπαδάκης', 'Νικολάου', 'Γεωργίου', 'Οικονόμου', 'Αντωνίου', 'Βλάχος', 'Καραγιάννης', 'Μακρής', 'Ιωάννου', 'Πετρίδης', 'Σταθόπουλος'],
    towns: ['Αθήνα'],
    clubPatterns: ['# FC'],
    venuePatterns: ['Στάδιο #'],
    streets: ['Λεωφόρος Κηφισίας', 'Οδός Σπύρου Λούη', 'Οδός Αθηνάς'],
    nationalStadium: 'Ολυμπιακό Στάδιο',
    capital: 'Αθήνα',
  },
  {
    id: 1058,
    code: 'ua',
    name: 'Україна',
    lat: 48.4,
    lng: 31.2,
    firstNames: ['Олександр', 'Андрій', 'Сергій', 'Дмитро', 'Максим', 'Віталій', 'Богдан', 'Тарас', 'Юрій', 'Назар'],
    lastNames: ['Шевченко', 'Коваленко', 'Бондаренко', 'Ткаченко', 'Кравченко', 'Олійник', 'Мельник', 'Бойко', 'Коваль', 'Поліщук', 'Лисенко', 'Савченко'],
    towns: ['Київ'],
    clubPatterns: ['# FC'],
    venuePatterns: ['Стадіон #'],
    streets: ['вулиця Велика Васильківська', 'вулиця Хрещатик', 'вулиця Січових Стрільців'],
    nationalStadium: 'Національний спортивний комплекс',
    capital: 'Київ',
  },
  {
    id: 320,
    code: 'pl',
    name: 'Polska',
    lat: 51.9,
    lng: 19.1,
    firstNames: ['Jakub', 'Kacper', 'Michał', 'Bartosz', 'Łukasz', 'Paweł', 'Szymon', 'Mateusz', 'Krzysztof', 'Wojciech'],
    lastNames: ['Nowak', 'Kowalski', 'Wiśniewski', 'Wójcik', 'Kowalczyk', 'Kamiński', 'Zieliński', 'Szymański', 'Woźniak', 'Dąbrowski', 'Kozłowski', 'Jankowski'],
    towns: ['Warszawa'],
    clubPatterns: ['KS #'],
    venuePatterns: ['Stadion #'],
    streets: ['ulica Marszałkowska', 'aleja Poniatowskiego', 'ulica Łazienkowska'],
    nationalStadium: 'Stadion Narodowy',
    capital: 'Warszawa',
  },
];

/** The home of international competitions: no code and no flag. */
export const WORLD_COUNTRY = { id: 41, code: '', name: 'World' } as const;

/**
 * A league takes its clubs from the towns of its nation, starting at townOffset, so townOffset +
 * teams must not exceed the length of that list. The seeds use the lists up exactly: in England 0
 * + 20 and 20 + 20 cover 40 towns without overlap, Japan has 18 towns for 18 teams, and Saint
 * Vincent and the Grenadines 12 for 12. One more team therefore needs one more town, and in
 * England's first league also a higher offset for the second.
 */
export interface LeagueSeed {
  /**
   * Must be unique among the leagues and differ from WORLD_CUP.id (732). As numbers 8 comes before
   * 501, but as texts "501" comes first because "5" sorts before "8"; new ids for the two English
   * leagues would have to keep that difference for the case to stay covered.
   */
  id: number;
  name: string;
  /** Country id; WORLD_COUNTRY.id for international competitions. */
  countryId: number;
  /**
   * Even in each seed, so that no club has to sit out a round. If each pair meets home and away, n
   * teams need 2 × (n - 1) rounds: 38 for 20, 34 for 18 and 22 for 12. Each currentRound lies
   * below that limit, but 24 would not fit a season of single meetings, which has only 19 rounds
   * for 20 teams.
   */
  teams: number;
  /** Index of the round that holds the present hour in the current season. */
  currentRound: number;
  /** Minutes from the present hour at which the just-started match of the current round kicked off. */
  justStarted: number;
  /** Offset of the towns this league draws its clubs from (two leagues of one country share the list). */
  townOffset: number;
}

// Leagues 8 and 501 share one country so that their keys sort as texts: "...|501|..." before "...|8|...".
export const LEAGUES: readonly LeagueSeed[] = [
  {
    id: 8,
    name: 'Premier League',
    countryId: 462,
    teams: 20,
    currentRound: 24,
    justStarted: -30,
    townOffset: 0,
  },
  {
    id: 501,
    name: 'Championship',
    countryId: 462,
    teams: 20,
    currentRound: 27,
    justStarted: -25,
    townOffset: 20,
  },
  { id: 82, name: 'Bundesliga', countryId: 11, teams: 20, currentRound: 21, justStarted: -20, townOffset: 0 },
  {
    id: 564,
    name: 'Primera División',
    countryId: 32,
    teams: 20,
    currentRound: 25,
    justStarted: -30,
    townOffset: 0,
  },
  { id: 384, name: 'J1 League', countryId: 479, teams: 18, currentRound: 9, justStarted: -25, townOffset: 0 },
  {
    id: 1659,
    name: 'SVGFF Premier Division',
    countryId: 1502,
    teams: 12,
    currentRound: 8,
    justStarted: -20,
    townOffset: 0,
  },
];

/**
 * Stands apart from LEAGUES because it has no team count, current round or town offset, so a loop
 * over LEAGUES does not meet it. Its countryId is 41, which no nation has: a lookup in NATIONS
 * finds nothing, and the country has to come from WORLD_COUNTRY.
 */
export const WORLD_CUP = { id: 732, name: 'World Cup', countryId: WORLD_COUNTRY.id } as const;
