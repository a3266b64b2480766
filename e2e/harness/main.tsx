// A bare home with one button per tool page, showing what each page pops.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { files } from '../../src/platform/files';
import { ImageCropperPage } from '../../src/view/image_cropper_page';
import { ScanPage } from '../../src/view/scan_page';
import { NavigatorHost, useNavigator } from '../../src/widget/navigation/navigator';
import type { AppFile } from '../../src/platform/files';
import '../../src/theme/app.css';

/**
 * Names in the cache's pictures folder, sorted so that the result doesn't depend on the order the
 * listing returns. A listing that fails counts as an empty folder.
 */
async function pictureNames(): Promise<string[]> {
  try {
    const { files: entries } = await Filesystem.readdir({
      path: 'pictures',
      directory: Directory.Cache,
    });
    return entries.map((e) => e.name).sort();
  } catch {
    return [];
  }
}

/**
 * Builds the summary shown after cropping. The size comes from decoding the popped file's own
 * bytes, so a file that doesn't decode as an image rejects here and the result stays as it was.
 */
async function describeCrop(source: AppFile, popped: AppFile | undefined) {
  // List the files once the page has gone, as its caller would see them afterwards.
  await new Promise((r) => setTimeout(r, 500));
  // Popping without a file still reports the folder and the source name, so a reader can tell
  // which pictures are left behind.
  if (!popped) return { popped: null, files: await pictureNames(), source: source.name };
  const bitmap = await createImageBitmap(await files().read(popped));
  return {
    popped: { name: popped.name, mimeType: popped.mimeType },
    width: bitmap.width,
    height: bitmap.height,
    source: source.name,
    files: await pictureNames(),
  };
}

function Home() {
  const nav = useNavigator();
  const [result, setResult] = useState('');

  const scan = async () => {
    const text = await nav.push<string>(<ScanPage />);
    // JSON.stringify drops undefined properties, so null keeps the key: a scan popped without text
    // shows {"text":null}, not {}.
    setResult(JSON.stringify({ text: text ?? null }));
  };

  const crop = async (picked: File) => {
    // The picked file is first written through the platform layer, because the cropper takes an
    // AppFile; for "photo.jpg" the extension passed is "jpg".
    const source = await files().write(picked, picked.name.split('.').pop() ?? 'png');
    const popped = await nav.push<AppFile>(<ImageCropperPage file={source} />);
    setResult(JSON.stringify(await describeCrop(source, popped)));
  };

  return (
    <div style={{ padding: 24 }}>
      <button type="button" onClick={() => void scan()}>
        扫一扫
      </button>
      <label style={{ display: 'block', marginTop: 16 }}>
        选择图片
        <input
          type="file"
          accept="image/*"
          onChange={(e) => {
            const picked = e.target.files?.[0];
            // The file is taken before this reset, which empties the input's list. Without the
            // reset, choosing the same file again would fire no change event.
            e.target.value = '';
            if (picked) void crop(picked);
          }}
        />
      </label>
      <output data-testid="result">{result}</output>
    </div>
  );
}

setupIonicReact();
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorHost home={<Home />} />
  </IonApp>,
);
