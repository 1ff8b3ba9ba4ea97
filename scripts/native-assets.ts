// The launcher icons and splash screens of the phone apps, drawn from the SVG sources in scripts/assets/ into the
// projects the Capacitor CLI generates, in every size those projects list. Chromium draws them (the same one the
// end-to-end tests use, scripts/browser.ts) and writes the PNG files itself, so nothing else needs installing.
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { findChromium } from './browser';
import { emblemDefs, sources } from './make-assets';

/** The colour behind the adaptive icon and around the splash, as in the web app's manifest. */
export const APP_COLOR = '#121940';

type Fit = 'square' | 'round' | 'cover';

export interface NativeImage {
  /** Relative to the platform's folder (android/ or ios/). */
  file: string;
  source: 'icon-512' | 'icon-maskable-512' | 'SplashScreen';
  width: number;
  height: number;
  fit: Fit;
  /** iOS refuses app icons with an alpha channel. */
  opaque?: boolean;
}

const RES = 'app/src/main/res';
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

// portrait sizes of the splash per density, as the generated project has them; landscape swaps them
const SPLASH: Record<keyof typeof DENSITIES, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

export const androidImages: readonly NativeImage[] = [
  ...Object.entries(DENSITIES).flatMap(([d, scale]): NativeImage[] => {
    const icon = 48 * scale;
    // the adaptive icon's layers are 108 dp, of which launchers show the middle 72 dp
    const layer = 108 * scale;
    return [
      {
        file: `${RES}/mipmap-${d}/ic_launcher.png`,
        source: 'icon-512',
        width: icon,
        height: icon,
        fit: 'square',
      },
      {
        file: `${RES}/mipmap-${d}/ic_launcher_round.png`,
        source: 'icon-512',
        width: icon,
        height: icon,
        fit: 'round',
      },
      {
        file: `${RES}/mipmap-${d}/ic_launcher_foreground.png`,
        source: 'icon-maskable-512',
        width: layer,
        height: layer,
        fit: 'square',
      },
    ];
  }),
  ...Object.entries(SPLASH).flatMap(([d, [w, h]]): NativeImage[] => [
    {
      file: `${RES}/drawable-port-${d}/splash.png`,
      source: 'SplashScreen',
      width: w,
      height: h,
      fit: 'cover',
    },
    {
      file: `${RES}/drawable-land-${d}/splash.png`,
      source: 'SplashScreen',
      width: h,
      height: w,
      fit: 'cover',
    },
  ]),
  { file: `${RES}/drawable/splash.png`, source: 'SplashScreen', width: 480, height: 320, fit: 'cover' },
];

const XCASSETS = 'App/App/Assets.xcassets';

export const iosImages: readonly NativeImage[] = [
  {
    file: `${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    source: 'icon-512',
    width: 1024,
    height: 1024,
    fit: 'square',
    opaque: true,
  },
  ...['', '-1', '-2'].map((n): NativeImage => ({
    file: `${XCASSETS}/Splash.imageset/splash-2732x2732${n}.png`,
    source: 'SplashScreen',
    width: 2732,
    height: 2732,
    fit: 'cover',
  })),
];

/** The page that draws one image: the SVG at the image's size, cut to a circle or scaled to cover. */
export function imagePage(svg: string, image: NativeImage): string {
  const { width, height, fit } = image;
  const sized = svg.replace(/<svg\b[^>]*>/, (open) =>
    open
      .replace(/\s(width|height|preserveAspectRatio)="[^"]*"/g, '')
      .replace(
        /^<svg\b/,
        `<svg width="${width}" height="${height}"${fit === 'cover' ? ' preserveAspectRatio="xMidYMid slice"' : ''}`,
      ),
  );
  const clip = fit === 'round' ? 'border-radius:50%;overflow:hidden;' : '';
  const back = fit === 'cover' ? `background:${APP_COLOR};` : '';
  return (
    '<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head>' +
    `<body><div style="width:${width}px;height:${height}px;${clip}${back}">${sized}</div></body></html>`
  );
}

/** Android's adaptive icon background colour file with the app's colour. */
export function androidIconBackground(xml: string): string {
  return xml.replace(/(<color name="ic_launcher_background">)[^<]*(<\/color>)/, `$1${APP_COLOR}$2`);
}

/** Draws every image of the platform into the project folder `dir` (android/ or ios/). */
export async function drawNativeImages(dir: string, images: readonly NativeImage[]): Promise<void> {
  const defs = await emblemDefs();
  const svgs = new Map<string, string>();
  for (const name of new Set(images.map((i) => i.source))) {
    const svg = await readFile(join(sources, `${name}.svg`), 'utf8');
    svgs.set(
      name,
      svg.replace('<!-- @emblem -->', () => defs),
    );
  }
  const found = await findChromium();
  // loaded here so that importing this module (its tests) starts no browser
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    args: [...found.args, '--no-sandbox', '--font-render-hinting=none'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const image of images) {
      await page.setViewportSize({ width: image.width, height: image.height });
      await page.setContent(imagePage(svgs.get(image.source) ?? '', image));
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const png = await page.screenshot({
        omitBackground: !image.opaque,
        clip: { x: 0, y: 0, width: image.width, height: image.height },
      });
      // colour type 2 is RGB without alpha
      if (image.opaque && png[25] !== 2) throw new Error(`${image.file}: drawn with an alpha channel`);
      const out = join(dir, image.file);
      if (!existsSync(dirname(out))) await mkdir(dirname(out), { recursive: true });
      await writeFile(out, png);
    }
  } finally {
    await browser.close();
  }
}
