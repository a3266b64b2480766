import { IonPage } from '@ionic/react';
import { arrowBack, checkmark, chevronBack } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { isIOS } from '../platform/device';
import { files, type AppFile } from '../platform/files';
import { imageCrop } from '../platform/image_crop';
import { showToast } from '../platform/toast';
import { useRoute, useRouteLife } from '../widget/navigation/navigator';
import { UnseenTitle } from '../widget/page/page_scaffold';
import { useFirstLoad } from '../widget/navigation/use_first_load';
import { useOnLeave } from '../widget/navigation/use_lifetime';
import { CropHandle, CropView } from './crop_view';
import { Icon } from '../widget/ionic/icon';
import './image_cropper_page.css';

/** The copy shown for choosing is at most this many pixels on its longer side. */
export const PREVIEW_SIZE = 1080;
export const MAX_SCALE = 2.0;
export const imageLoadFailedText = '图片加载失败';
export const cropFailedText = '图片裁剪失败，请重试';

/** The size of the copy that is cut: the more the user zooms in, the smaller the copy. */
export function cropSampleSize(scale: number): number {
  return Math.round(2000 / scale);
}

function forget(file: AppFile): void {
  void files()
    .delete(file)
    .catch(() => undefined);
}

/** Lets the user choose a square of `file` and pops it as a new file (or nothing). */
export function ImageCropperPage({ file }: { file: AppFile }) {
  const route = useRoute();
  const life = useRouteLife();
  const cropHandle = useMemo(() => new CropHandle(), []);
  const [sourcePicture] = useState(file);
  const [preview, setPreview] = useState<AppFile | null>(null);
  const cropping = useRef(false);

  const previewFile = useRef<AppFile | null>(null);
  const dropPreview = useCallback(() => {
    const copy = previewFile.current;
    previewFile.current = null;
    if (copy) forget(copy);
  }, []);

  // The preview goes as soon as the page closes; the picture already shown stays on screen.
  const close = useCallback(
    (result?: AppFile) => {
      dropPreview();
      route.pop(result);
    },
    [route, dropPreview],
  );

  const onImageError = useCallback(() => {
    if (!life.isShown()) return;
    showToast(imageLoadFailedText);
    close();
  }, [close, life]);

  // One copy for the page's life, deleted when the page goes.
  const _loadPreview = useCallback(async () => {
    let copy: AppFile;
    try {
      copy = await imageCrop().sampleImage(sourcePicture, PREVIEW_SIZE);
    } catch {
      onImageError();
      return;
    }
    // A copy that arrives after the page went is removed at once.
    if (!life.isShown()) {
      forget(copy);
      return;
    }
    previewFile.current = copy;
    setPreview(copy);
  }, [sourcePicture, onImageError, life]);
  useFirstLoad(_loadPreview);
  useOnLeave(dropPreview);

  const _cropImage = useCallback(async () => {
    const scale = cropHandle.scale;
    const area = cropHandle.area;
    if (!area || cropping.current) return;
    cropping.current = true;
    try {
      const sample = await imageCrop().sampleImage(sourcePicture, cropSampleSize(scale));
      let cropped: AppFile;
      try {
        cropped = await imageCrop().cropImage(sample, area);
      } finally {
        forget(sample);
      }
      // Left while cutting: nobody will take the file, so it must not stay behind.
      if (!life.isShown()) forget(cropped);
      else close(cropped);
    } catch {
      if (life.isShown()) showToast(cropFailedText);
    } finally {
      cropping.current = false;
    }
  }, [close, cropHandle, sourcePicture, life]);

  return (
    <IonPage className="cropper-page">
      <div className="cropper-body">
        <UnseenTitle title="裁剪图片" />
        {preview && (
          <CropView
            file={preview}
            handle={cropHandle}
            maxScale={MAX_SCALE}
            onImageError={onImageError}
          />
        )}
        <div className="cropper-bar">
          <button
            type="button"
            className="cropper-action"
            aria-label="返回"
            onClick={() => close()}
          >
            <Icon icon={isIOS() ? chevronBack : arrowBack} />
          </button>
          <button
            type="button"
            className="cropper-action"
            aria-label="完成"
            onClick={() => void _cropImage()}
          >
            <Icon icon={checkmark} />
          </button>
        </div>
      </div>
    </IonPage>
  );
}

export default ImageCropperPage;
