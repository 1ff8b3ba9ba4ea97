// The changes the native command makes to the projects the Capacitor CLI generates: the settings (the CLI writes
// them only when it adds a platform), the app links, and the main activity the sign-in plugin needs. Each change is
// a function of the file's text that gives the same text when run again.
import { LINK_PATHS, LINK_PREFIXES, siteParts } from './native-links';

const xmlText = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Android resource strings also treat apostrophes, quotes and a leading "@" or "?" as syntax. */
const resourceText = (s: string) =>
  xmlText(s)
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/^([@?])/, '\\$1');

/** app/build.gradle with the application id of the settings. */
export function androidBuildGradle(gradle: string, appId: string): string {
  return gradle.replace(/(\bapplicationId\s+)"[^"]*"/, `$1"${appId}"`);
}

/** res/values/strings.xml with the app's name and id. */
export function androidStrings(xml: string, appId: string, appName: string): string {
  const values: Record<string, string> = {
    app_name: appName,
    title_activity_main: appName,
    package_name: appId,
    custom_url_scheme: appId,
  };
  return xml.replace(
    /(<string name="([a-z_]+)">)[\s\S]*?(<\/string>)/g,
    (whole, open: string, name: string, close: string) =>
      name in values ? open + resourceText(values[name]) + close : whole,
  );
}

/** The intent filter that opens the site's page addresses in the app, verified against the site's assetlinks.json. */
export function appLinksFilter(siteUrl: string, indent = '            '): string {
  const { host, base } = siteParts(siteUrl);
  const data = [
    ...LINK_PREFIXES.map((p) => `<data android:pathPrefix="${xmlText(base + p)}" />`),
    ...LINK_PATHS.map((p) => `<data android:path="${xmlText(base + p)}" />`),
  ];
  const lines = [
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    '    <data android:scheme="https" />',
    `    <data android:host="${xmlText(host)}" />`,
    ...data.map((d) => `    ${d}`),
    '</intent-filter>',
  ];
  return lines.map((l) => indent + l).join('\n');
}

/** The manifest with the app links filter on the main activity (the launcher's), in place of an earlier one. */
export function androidManifestLinks(xml: string, siteUrl: string): string {
  return xml.replace(/<activity\b[\s\S]*?<\/activity>/g, (activity) => {
    if (!activity.includes('android.intent.category.LAUNCHER')) return activity;
    const without = activity.replace(
      /\n[ \t]*<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>\n/g,
      '',
    );
    return without.replace(/\n([ \t]*)<\/activity>$/, (_, indent: string) => {
      return `\n${appLinksFilter(siteUrl, indent + '    ')}\n\n${indent}</activity>`;
    });
  });
}

const SIGN_IN_MARK = 'ModifiedMainActivityForSocialLoginPlugin';

/**
 * The main activity as the sign-in plugin needs it for Google's offline access and extra scopes: it says so, and
 * hands Google's authorisation answers back to the plugin. Null when the activity has changes of its own.
 */
export function androidMainActivity(java: string): string | null {
  if (java.includes(SIGN_IN_MARK)) return java;
  const pkg = /^\s*package\s+([\w.]+)\s*;/m.exec(java)?.[1];
  if (!pkg || !/public class MainActivity extends BridgeActivity\s*\{\s*\}/.test(java)) return null;
  return `package ${pkg};

import android.content.Intent;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;
import ee.forgr.capacitor.social.login.GoogleProvider;
import ee.forgr.capacitor.social.login.${SIGN_IN_MARK};
import ee.forgr.capacitor.social.login.SocialLoginPlugin;

public class MainActivity extends BridgeActivity implements ${SIGN_IN_MARK} {

    @Override
    public void onActivityResult(int requestCode, int resultCode, Intent data) {
        super.onActivityResult(requestCode, resultCode, data);
        if (requestCode < GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MIN || requestCode >= GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MAX) return;
        PluginHandle handle = getBridge().getPlugin("SocialLogin");
        if (handle != null && handle.getInstance() instanceof SocialLoginPlugin plugin) plugin.handleGoogleLoginIntent(requestCode, data);
    }

    @Override
    public void IHaveModifiedTheMainActivityForTheUseWithSocialLoginPlugin() {}
}
`;
}

export const IOS_ENTITLEMENTS = 'App/App.entitlements';

/** project.pbxproj with the bundle id of the settings and the entitlements file on the app's configurations. */
export function iosProject(pbxproj: string, appId: string): string {
  return pbxproj.replace(/buildSettings = \{[\s\S]*?\n\t\t\t\};/g, (block) => {
    if (!block.includes('INFOPLIST_FILE = App/Info.plist;')) return block;
    let out = block.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`);
    if (!out.includes('CODE_SIGN_ENTITLEMENTS'))
      out = out.replace(
        /\n(\t+)(CODE_SIGN_STYLE = [^;]*;)/,
        `\n$1CODE_SIGN_ENTITLEMENTS = ${IOS_ENTITLEMENTS};\n$1$2`,
      );
    return out;
  });
}

/** Info.plist with the name shown under the icon. */
export function iosInfoPlistName(plist: string, appName: string): string {
  return plist.replace(
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[\s\S]*?(<\/string>)/,
    (_, open: string, close: string) => open + xmlText(appName) + close,
  );
}

const EMPTY_ENTITLEMENTS = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
</dict>
</plist>
`;

/** The app's entitlements: the site's Associated Domains, and Sign in with Apple; other keys are kept. */
export function iosEntitlements(plist: string | null, siteUrl: string): string {
  const { host } = siteParts(siteUrl);
  const entries: [string, string[]][] = [
    ['com.apple.developer.associated-domains', [`applinks:${host}`]],
    ['com.apple.developer.applesignin', ['Default']],
  ];
  let out = plist ?? EMPTY_ENTITLEMENTS;
  for (const [key, values] of entries) {
    const list = `<array>\n${values.map((v) => `\t\t<string>${xmlText(v)}</string>`).join('\n')}\n\t</array>`;
    const entry = new RegExp(`(<key>${key.replace(/\./g, '\\.')}</key>\\s*)<array>[\\s\\S]*?</array>`);
    out = entry.test(out)
      ? out.replace(entry, (_, keyPart: string) => keyPart + list)
      : out.replace(/<\/dict>\s*<\/plist>\s*$/, `\t<key>${key}</key>\n\t${list}\n</dict>\n</plist>\n`);
  }
  return out;
}
