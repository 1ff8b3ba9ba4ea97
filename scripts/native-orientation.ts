// Sets both portraits, and nothing else, in the native projects the Capacitor CLI generates (`cap add`):
// the orientation plugin's locks each allow a single orientation, so the projects carry the rule themselves.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const PORTRAITS = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

/** The manifest with `sensorPortrait` on the main activity (the one that handles the launcher intent). */
export function androidManifest(xml: string): string {
  return xml.replace(/<activity\b[^>]*>(?=[\s\S]*?android\.intent\.category\.LAUNCHER)/, (tag) => {
    const cleaned = tag.replace(/\s+android:screenOrientation="[^"]*"/, '');
    return cleaned.replace(/<activity\b/, '<activity android:screenOrientation="sensorPortrait"');
  });
}

/** The Info.plist with only the two portraits for phones and tablets; tablets then run full screen. */
export function iosInfoPlist(plist: string): string {
  const list = `<array>\n${PORTRAITS.map((p) => `\t\t<string>${p}</string>`).join('\n')}\n\t</array>`;
  let out = plist;
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const entry = new RegExp(`(<key>${key.replace('~', '\\~')}</key>\\s*)<array>[\\s\\S]*?</array>`);
    out = entry.test(out)
      ? out.replace(entry, `$1${list}`)
      : out.replace(/<\/dict>\s*<\/plist>\s*$/, `\t<key>${key}</key>\n\t${list}\n</dict>\n</plist>\n`);
  }
  if (!out.includes('<key>UIRequiresFullScreen</key>'))
    out = out.replace(
      /<\/dict>\s*<\/plist>\s*$/,
      '\t<key>UIRequiresFullScreen</key>\n\t<true/>\n</dict>\n</plist>\n',
    );
  return out;
}

function apply(file: string, change: (text: string) => string): void {
  if (!existsSync(file)) return;
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
  console.log(`${file}: ${after === before ? 'already set' : 'portrait, upright and upside down'}`);
}

const invokedDirectly =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  apply('android/app/src/main/AndroidManifest.xml', androidManifest);
  apply('ios/App/App/Info.plist', iosInfoPlist);
}
