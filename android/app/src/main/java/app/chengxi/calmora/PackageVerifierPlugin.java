package app.chengxi.calmora;

import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/**
 * Checks that a downloaded installer is a package of this app, signed with the same certificate
 * as the installed app, before it is handed to the system installer.
 */
@CapacitorPlugin(name = "PackageVerifier")
public class PackageVerifierPlugin extends Plugin {

    @PluginMethod
    public void verifyPackage(PluginCall call) {
        try {
            File file = AppFiles.resolve(getContext(), call.getString("path"));
            if (!file.isFile()) {
                call.resolve(verdict(false, "file missing"));
                return;
            }
            PackageManager pm = getContext().getPackageManager();
            String own = getContext().getPackageName();
            PackageInfo archive = pm.getPackageArchiveInfo(file.getPath(), signatureFlags());
            if (archive == null) {
                call.resolve(verdict(false, "not an Android package"));
                return;
            }
            if (!own.equals(archive.packageName)) {
                call.resolve(verdict(false, "another app's package"));
                return;
            }
            PackageInfo installed = pm.getPackageInfo(own, signatureFlags());
            Set<Signature> expected = signers(installed);
            Set<Signature> actual = signers(archive);
            boolean same = !expected.isEmpty() && expected.equals(actual);
            call.resolve(verdict(same, same ? "" : "signed with another certificate"));
        } catch (Exception e) {
            call.resolve(verdict(false, "cannot read the package"));
        }
    }

    @SuppressWarnings("deprecation")
    private static int signatureFlags() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
            ? PackageManager.GET_SIGNING_CERTIFICATES
            : PackageManager.GET_SIGNATURES;
    }

    @SuppressWarnings("deprecation")
    private static Set<Signature> signers(PackageInfo info) {
        Signature[] list = null;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P && info.signingInfo != null) {
            list = info.signingInfo.hasMultipleSigners()
                ? info.signingInfo.getApkContentsSigners()
                : info.signingInfo.getSigningCertificateHistory();
        } else if (info.signatures != null) {
            list = info.signatures;
        }
        return list == null ? new HashSet<>() : new HashSet<>(Arrays.asList(list));
    }

    private static JSObject verdict(boolean valid, String reason) {
        JSObject result = new JSObject();
        result.put("valid", valid);
        result.put("reason", reason);
        return result;
    }
}
