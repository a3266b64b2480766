import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android project is generated but kept in the repository, and a regenerated one turns
// backup back on: these checks keep the phone's stores (the sign-in state and profile in
// CapacitorStorage, the tokens, the picture cache's database and files) out of every copy.
const res = resolve('android/app/src/main/res');
const androidNs = 'http://schemas.android.com/apk/res/android';

function xml(path: string): Document {
  return new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
}

const application = xml(resolve('android/app/src/main/AndroidManifest.xml')).querySelector(
  'application',
)!;

/** The rules file an attribute of the manifest's application names (`@xml/name`). */
function rulesOf(attribute: string): Document {
  const value = application.getAttributeNS(androidNs, attribute) ?? '';
  expect(value).toMatch(/^@xml\/\w+$/);
  return xml(resolve(res, 'xml', `${value.slice('@xml/'.length)}.xml`));
}

/** What a set of rules lets through: its includes, and the domains it leaves out whole. */
function rules(section: Element) {
  return {
    includes: section.querySelectorAll('include').length,
    excluded: [...section.querySelectorAll('exclude')]
      .filter((rule) => rule.getAttribute('path') === '.')
      .map((rule) => rule.getAttribute('domain')),
  };
}

const everyDomain = expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']);

describe('the Android app', () => {
  it('is never backed up: adb and cloud backups are off', () => {
    expect(application.getAttributeNS(androidNs, 'allowBackup')).toBe('false');
    const fullBackup = rulesOf('fullBackupContent').documentElement;
    expect(fullBackup.tagName).toBe('full-backup-content');
    expect(rules(fullBackup)).toEqual({ includes: 0, excluded: everyDomain });
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'takes nothing along in a %s on Android 12 and later',
    (kind) => {
      const extraction = rulesOf('dataExtractionRules');
      expect(extraction.documentElement.tagName).toBe('data-extraction-rules');
      const section = extraction.querySelector(kind);
      expect(section).not.toBeNull();
      expect(rules(section!)).toEqual({ includes: 0, excluded: everyDomain });
    },
  );
});
