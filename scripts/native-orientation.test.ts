// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { androidManifest, iosInfoPlist } from './native-orientation';

/**
 * Begins with portrait on the launcher activity, so a change that merely added its own attribute
 * would leave two.
 */
const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application>
    <activity android:name=".MainActivity" android:exported="true" android:screenOrientation="portrait">
      <intent-filter>
        <action android:name="android.intent.action.MAIN" />
        <category android:name="android.intent.category.LAUNCHER" />
      </intent-filter>
    </activity>
  </application>
</manifest>
`;

/**
 * Has a phone list with landscape entries but neither the ~ipad key nor UIRequiresFullScreen, so
 * one run both replaces an array and inserts keys before the closing tags.
 */
const plist = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
\t<key>UISupportedInterfaceOrientations</key>
\t<array>
\t\t<string>UIInterfaceOrientationPortrait</string>
\t\t<string>UIInterfaceOrientationLandscapeLeft</string>
\t\t<string>UIInterfaceOrientationLandscapeRight</string>
\t</array>
</dict>
</plist>
`;

describe('native orientation settings', () => {
  it('gives the launcher activity sensorPortrait in place of any other orientation, once', () => {
    const out = androidManifest(manifest);
    expect(out.match(/screenOrientation="[^"]*"/g)).toEqual(['screenOrientation="sensorPortrait"']);
    // The attribute is cut out and put back right after the tag name, so a second pass gives the
    // same text.
    expect(androidManifest(out)).toBe(out);
  });

  it('lists only the two portraits for phones and tablets, and runs tablets full screen', () => {
    const out = iosInfoPlist(plist);
    expect(out).not.toContain('Landscape');
    // Once per list. The plain portrait name is also the start of this longer one, so counting
    // that would give four.
    expect(out.match(/UIInterfaceOrientationPortraitUpsideDown/g)).toHaveLength(2);
    expect(out).toContain('<key>UISupportedInterfaceOrientations~ipad</key>');
    expect(out).toContain('<key>UIRequiresFullScreen</key>');
    expect(iosInfoPlist(out)).toBe(out);
  });
});
