// Icons the icon set lacks, drawn in the same 512 grid.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>${body}</svg>`;

/**
 * The box and its lights are centred on 256, and the 32-wide outline reaches from 16 to 496,
 * inside the 512 grid.
 */
export const trafficLight = svg(
  "<rect x='166' y='32' width='180' height='448' rx='56' fill='none' stroke='currentColor' stroke-width='32'/>" +
    "<circle cx='256' cy='136' r='40'/><circle cx='256' cy='256' r='40'/><circle cx='256' cy='376' r='40'/>",
);

/**
 * The five seams start at the corners of the filled patch, so moving a corner in one path means
 * moving it in the other.
 */
export const football = svg(
  "<circle cx='256' cy='256' r='208' fill='none' stroke='currentColor' stroke-width='32'/>" +
    "<path d='M256 160l88 64-34 104H202l-34-104z'/>" +
    "<path d='M256 160V64M344 224l92-30M310 328l56 80M202 328l-56 80M168 224l-92-30' stroke='currentColor' stroke-width='28' fill='none'/>",
);

/**
 * The wave is four curves of 80, which take it from 96 to 416, the two sides of the box.
 */
export const birthdayCake = svg(
  "<path d='M256 40c-20 28-30 44-30 60a30 30 0 0060 0c0-16-10-32-30-60z'/>" +
    "<rect x='240' y='148' width='32' height='82' rx='8'/>" +
    "<rect x='96' y='230' width='320' height='208' rx='32' fill='none' stroke='currentColor' stroke-width='32'/>" +
    "<path d='M96 310c40 0 40 32 80 32s40-32 80-32 40 32 80 32 40-32 80-32' fill='none' stroke='currentColor' stroke-width='32'/>" +
    "<path d='M48 466h416' stroke='currentColor' stroke-width='32' stroke-linecap='round'/>",
);
