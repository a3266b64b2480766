import { registerPlugin } from '@capacitor/core';
import { isNative } from './device';
import { installerFiles } from './installer_files';

export interface Verdict {
  valid: boolean;
  /** Why a file was refused; shown to developers only. */
  reason: string;
}

/** Checks a downloaded installer before it goes to the system installer. */
export interface PackageVerifier {
  /** Whether the file is an Android package signed with the installed app's certificate. */
  verify(path: string): Promise<Verdict>;
}

interface NativePackageVerifier {
  verifyPackage(options: { path: string }): Promise<Verdict>;
}

const nativePlugin = registerPlugin<NativePackageVerifier>('PackageVerifier');

/**
 * On phones the platform compares the package's signing certificate with the app's own. A
 * build without that native part refuses every file rather than install an unchecked one.
 */
const deviceVerifier: PackageVerifier = {
  async verify(path) {
    try {
      return await nativePlugin.verifyPackage({ path });
    } catch (error) {
      return { valid: false, reason: `package check unavailable: ${String(error)}` };
    }
  },
};

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];
const SIGNING_BLOCK_MAGIC = new TextEncoder().encode('APK Sig Block 42');

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * Stand-in for browsers and tests: the file must be a zip archive carrying an APK signing block.
 * It cannot see the installed app's certificate, so it checks the form, not the signer.
 */
export const standInVerifier: PackageVerifier = {
  async verify(path) {
    const bytes = await installerFiles().read(path);
    if (bytes === null) return { valid: false, reason: 'file missing' };
    if (!ZIP_MAGIC.every((b, i) => bytes[i] === b)) return { valid: false, reason: 'not a zip' };
    if (!contains(bytes, SIGNING_BLOCK_MAGIC)) return { valid: false, reason: 'not signed' };
    return { valid: true, reason: '' };
  },
};

let current: PackageVerifier | null = null;

export function packageVerifier(): PackageVerifier {
  return current ?? (isNative() ? deviceVerifier : standInVerifier);
}

export function setPackageVerifier(verifier: PackageVerifier | null): void {
  current = verifier;
}
