// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  androidBuildGradle,
  androidMainActivity,
  androidManifestLinks,
  androidStrings,
  iosEntitlements,
  iosInfoPlistName,
  iosProject,
} from './native-project';

/**
 * androidStrings has values for the first four names; "other" shows that a name it does not know
 * keeps its text.
 */
const strings = `<?xml version='1.0' encoding='utf-8'?>
<resources>
    <string name="app_name">Old</string>
    <string name="title_activity_main">Old</string>
    <string name="package_name">com.old.app</string>
    <string name="custom_url_scheme">com.old.app</string>
    <string name="other">kept</string>
</resources>
`;

/**
 * The activity without the launcher category comes first, so a change that went by position would
 * put the filter in the wrong one.
 */
const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application>
        <activity android:name=".Other" android:exported="false">
        </activity>
        <activity android:name=".MainActivity" android:exported="true">

            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>

        </activity>
    </application>
</manifest>
`;

/**
 * The app's configuration is told apart by its INFOPLIST_FILE line; the second block lacks it and
 * must stay as it is. The tabs count too: iosProject ends a block at a closing brace after exactly
 * three of them.
 */
const pbxproj = `
		504EC3171FED79650016851F /* Debug */ = {
			isa = XCBuildConfiguration;
			buildSettings = {
				CODE_SIGN_STYLE = Automatic;
				INFOPLIST_FILE = App/Info.plist;
				PRODUCT_BUNDLE_IDENTIFIER = com.old.app;
			};
			name = Debug;
		};
		504EC3141FED79650016851F /* Debug */ = {
			isa = XCBuildConfiguration;
			buildSettings = {
				CODE_SIGN_IDENTITY = "iPhone Developer";
			};
			name = Debug;
		};
`;

describe('the Android project', () => {
  it('takes the application id, and the name escaped as a resource string', () => {
    expect(androidBuildGradle('        applicationId "com.old.app"\n', 'com.example.v')).toBe(
      '        applicationId "com.example.v"\n',
    );
    // The ampersand has to be escaped before the other characters, or the entities made for them
    // would be escaped a second time. The apostrophe then gets one backslash, written as two in
    // the template below.
    const out = androidStrings(strings, 'com.example.v', `Bob's <Tips> & "more"`);
    expect(out).toContain(`<string name="app_name">Bob\\'s &lt;Tips&gt; &amp; &quot;more&quot;</string>`);
    expect(out).toContain('<string name="custom_url_scheme">com.example.v</string>');
    expect(out).toContain('<string name="other">kept</string>');
    expect(androidStrings(strings, 'x.y', '@home')).toContain('<string name="app_name">\\@home</string>');
  });

  // The second site lives in a folder, so its path comes before each prefix: /tips/ and match/
  // give /tips/match/.
  it.each([
    ['https://tips.example.org/', 'tips.example.org', '/match/', '/search'],
    ['https://example.org/tips/', 'example.org', '/tips/match/', '/tips/search'],
  ])(
    'puts one App Links filter for %s on the launcher activity only, also when run again',
    (site, host, prefix, path) => {
      const once = androidManifestLinks(manifest, site);
      // The second run removes the filter with its line breaks, which brings back the text the
      // first run began with, and then adds an equal one.
      expect(androidManifestLinks(once, site)).toBe(once);
      expect(once.match(/autoVerify/g)).toHaveLength(1);
      // The .Other activity ends before this point, so what is found in the rest belongs to the
      // launcher activity.
      const main = once.slice(once.indexOf('.MainActivity'));
      expect(main).toContain(`<data android:host="${host}" />`);
      expect(main).toContain(`<data android:pathPrefix="${prefix}" />`);
      expect(main).toContain(`<data android:path="${path}" />`);
      // a new site replaces the old filter
      expect(androidManifestLinks(once, 'https://other.example/')).not.toContain(host);
    },
  );

  it('gives the generated main activity what the sign-in plugin asks for, and keeps one with changes of its own', () => {
    const generated =
      'package com.example.v;\n\nimport com.getcapacitor.BridgeActivity;\n\npublic class MainActivity extends BridgeActivity {}\n';
    // Null would mean a refusal; the empty string makes the expectations below fail on it.
    const out = androidMainActivity(generated) ?? '';
    expect(out).toMatch(/^package com\.example\.v;/);
    expect(out).toContain(
      'public class MainActivity extends BridgeActivity implements ModifiedMainActivityForSocialLoginPlugin',
    );
    expect(out).toContain('plugin.handleGoogleLoginIntent(requestCode, data)');
    // Once the text names the plugin's interface, it is returned as it is.
    expect(androidMainActivity(out)).toBe(out);
    // One member between the braces is enough for null, which finishAndroid turns into an error
    // instead of overwriting the class.
    expect(androidMainActivity(generated.replace('{}', '{ void own() {} }'))).toBeNull();
  });
});

describe('the iOS project', () => {
  it("sets the bundle id and the entitlements on the app's configurations only, once", () => {
    const out = iosProject(pbxproj, 'com.example.v');
    expect(out).toContain('PRODUCT_BUNDLE_IDENTIFIER = com.example.v;');
    expect(out.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(1);
    // The id is replaced by itself, and no second entitlements line is added because the block
    // already has one.
    expect(iosProject(out, 'com.example.v')).toBe(out);
  });

  it('shows the name under the icon, escaped', () => {
    const plist = '<key>CFBundleDisplayName</key>\n        <string>Old</string>';
    expect(iosInfoPlistName(plist, 'A & B')).toBe(
      '<key>CFBundleDisplayName</key>\n        <string>A &amp; B</string>',
    );
  });

  it("lists the site's host in the Associated Domains, keeping other entitlements and replacing an old host", () => {
    // Null stands for no file yet: both entries go into an empty plist.
    const first = iosEntitlements(null, 'https://tips.example.org/');
    expect(first).toMatch(
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:tips\.example\.org<\/string>/,
    );
    expect(first).toContain('<key>com.apple.developer.applesignin</key>');
    expect(iosEntitlements(first, 'https://tips.example.org/')).toBe(first);
    const own = first.replace(
      '</dict>',
      '\t<key>aps-environment</key>\n\t<string>production</string>\n</dict>',
    );
    // The whole array is replaced, so the old host goes, while a key outside the two entries is
    // not touched.
    const moved = iosEntitlements(own, 'https://new.example/');
    expect(moved).toContain('applinks:new.example');
    expect(moved).not.toContain('tips.example.org');
    expect(moved).toContain('<key>aps-environment</key>');
  });
});
