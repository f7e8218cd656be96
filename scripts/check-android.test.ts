/*
 * Tests the pure functions of the Android check on small made-up texts, so no build, sync or
 * Android project is needed. The manifest cases start from a complete manifest and spoil one thing
 * each, which ties every expected message to a single cause. The plugin cases cover reading
 * imports from source text and comparing them with the native list.
 */
import { describe, expect, it } from 'vitest';
import { REQUIRED_PERMISSIONS, importedPlugins, manifestProblems, missingPlugins } from './check-android.mjs';

const permissions = (names: string[]) => names.map((n) => `<uses-permission android:name="${n}" />`).join('\n');
const manifest = (names: string[], activity: string) => `<manifest><application>${activity}</application>${permissions(names)}</manifest>`;
/**
 * The tag is left unclosed because the check matches opening tags by pattern and does not parse
 * the XML.
 */
const ACTIVITY = '<activity android:name=".MainActivity" android:windowSoftInputMode="adjustNothing" android:exported="true">';

describe('the Android project check', () => {
  it.each([
    { name: 'everything the app uses', xml: manifest(REQUIRED_PERMISSIONS, ACTIVITY), problems: [] },
    {
      name: 'no microphone settings permission',
      xml: manifest(REQUIRED_PERMISSIONS.filter((p) => !p.endsWith('MODIFY_AUDIO_SETTINGS')), ACTIVITY),
      problems: ['manifest lacks android.permission.MODIFY_AUDIO_SETTINGS'],
    },
    {
      name: 'a window the keyboard resizes',
      xml: manifest(REQUIRED_PERMISSIONS, '<activity android:name="com.vemora.app.MainActivity" android:windowSoftInputMode="adjustResize">'),
      problems: ['MainActivity lets the keyboard resize the window (windowSoftInputMode is not adjustNothing)'],
    },
    {
      name: 'no keyboard mode at all',
      xml: manifest(REQUIRED_PERMISSIONS, '<activity android:name=".MainActivity">'),
      problems: ['MainActivity lets the keyboard resize the window (windowSoftInputMode is not adjustNothing)'],
    },
    { name: 'no main activity', xml: manifest(REQUIRED_PERMISSIONS, '<activity android:name=".Other">'), problems: ['manifest has no MainActivity'] },
  ])('$name', ({ xml, problems }) => {
    // Compares the whole list, so an unexpected extra problem fails a case too.
    expect(manifestProblems(xml)).toEqual(problems);
  });

  it('finds the plugins imported statically and lazily, but not Capacitor itself', () => {
    // App is imported twice but expected once, the core and cli packages are dropped, and the
    // result is sorted by name. The texts also mix single and double quotes, and static and lazy
    // imports.
    const texts = [
      "import { App } from '@capacitor/app';\nimport { Capacitor } from '@capacitor/core';",
      "import type { CapacitorConfig } from '@capacitor/cli';\nconst m = await import('@capacitor/status-bar');",
      'import { Preferences } from "@capacitor/preferences";\nimport { App } from \'@capacitor/app\';',
    ];
    expect(importedPlugins(texts)).toEqual(['@capacitor/app', '@capacitor/preferences', '@capacitor/status-bar']);
  });

  it('names a plugin imported in TypeScript that the native plugin list lacks', () => {
    // Only pkg is compared with the imported names; classpath just makes the entry look real.
    const json = JSON.stringify([{ pkg: '@capacitor/app', classpath: 'com.capacitorjs.plugins.app.AppPlugin' }]);
    expect(missingPlugins(['@capacitor/app', '@capacitor/share'], json)).toEqual(['@capacitor/share']);
    expect(missingPlugins(['@capacitor/app'], json)).toEqual([]);
  });
});
