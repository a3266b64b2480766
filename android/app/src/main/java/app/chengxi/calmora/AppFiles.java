package app.chengxi.calmora;

import android.content.Context;
import java.io.File;
import java.io.IOException;

/** Resolves a path relative to the app's external files directory, refusing escapes from it. */
final class AppFiles {

    private AppFiles() {}

    static File resolve(Context context, String relativePath) throws IOException {
        File base = context.getExternalFilesDir(null);
        if (base == null || relativePath == null || relativePath.isEmpty()) {
            throw new IOException("no such file");
        }
        File file = new File(base, relativePath).getCanonicalFile();
        String root = base.getCanonicalPath() + File.separator;
        if (!file.getPath().startsWith(root)) throw new IOException("path outside the app's files");
        return file;
    }
}
