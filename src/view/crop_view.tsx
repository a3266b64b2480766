import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { useEffect, useRef, useState } from 'react';
import { files, type AppFile } from '../platform/files';
import type { CropArea } from '../platform/image_crop';

/** What a crop view tells about the user's choice while it is shown. */
export interface CropViewState {
  /** The zoom relative to the picture just covering the crop square (1.0 up to `maxScale`). */
  readonly scale: number;
  /** The chosen square in fractions of the picture, or null while there is none. */
  readonly area: CropArea | null;
}

/** A handle on a crop view, through which its page reads the current scale and area. */
export class CropHandle implements CropViewState {
  view: CropViewState | null = null;

  get scale(): number {
    return this.view?.scale ?? 1;
  }

  get area(): CropArea | null {
    return this.view?.area ?? null;
  }
}

/** Space between the crop square and the screen edge. */
const MARGIN = 16;

/** The crop square in a W × H view: as large as fits, centred. */
export function cropSquare(width: number, height: number) {
  const side = Math.max(1, Math.min(width, height) - 2 * MARGIN);
  return { left: (width - side) / 2, top: (height - side) / 2, width: side, height: side };
}

/**
 * A square crop view on a picture file: the user moves and pinches the picture under a fixed
 * square. At scale 1.0 the picture just covers the square.
 */
export function CropView({
  file,
  handle,
  maxScale,
  onImageError,
}: {
  file: AppFile;
  handle: CropHandle;
  maxScale: number;
  onImageError: () => void;
}) {
  const imageRef = useRef<HTMLImageElement>(null);
  const [url, setUrl] = useState<string | null>(null);
  const onError = useRef(onImageError);
  useEffect(() => {
    onError.current = onImageError;
  });

  useEffect(() => {
    let alive = true;
    let objectUrl: string | null = null;
    files()
      .read(file)
      .then((blob) => {
        if (!alive) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      })
      .catch(() => {
        if (alive) onError.current();
      });
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [file]);

  useEffect(() => {
    const image = imageRef.current;
    if (!image || !url) return;
    let cropper: Cropper | null = null;
    let baseRatio = 0;
    let ready = false;

    const start = () => {
      cropper = new Cropper(image, {
        viewMode: 1,
        dragMode: 'move',
        aspectRatio: 1,
        autoCropArea: 1,
        checkOrientation: false,
        checkCrossOrigin: false,
        cropBoxMovable: false,
        cropBoxResizable: false,
        toggleDragModeOnDblclick: false,
        // The grid shows only while the picture is being moved (see the CSS).
        guides: true,
        center: false,
        highlight: false,
        background: false,
        restore: false,
        responsive: false,
        wheelZoomRatio: 0.1,
        ready() {
          const c = cropper!;
          const container = c.getContainerData();
          const square = cropSquare(container.width, container.height);
          const { naturalWidth, naturalHeight } = c.getImageData();
          baseRatio = square.width / Math.min(naturalWidth, naturalHeight);
          const width = naturalWidth * baseRatio;
          const height = naturalHeight * baseRatio;
          c.setCanvasData({
            left: (container.width - width) / 2,
            top: (container.height - height) / 2,
            width,
            height,
          });
          c.setCropBoxData(square);
          ready = true;
        },
        cropstart() {
          image.parentElement?.classList.add('crop-view-moving');
        },
        cropend() {
          image.parentElement?.classList.remove('crop-view-moving');
        },
        zoom(event) {
          if (!ready) return;
          const max = baseRatio * maxScale;
          if (event.detail.ratio > max) {
            event.preventDefault();
            if (event.detail.oldRatio < max) cropper?.zoomTo(max);
          }
        },
      });
    };

    // Decode first: a picture the browser cannot show is reported, not left blank.
    const probe = new Image();
    probe.onload = () => {
      if (probe.naturalWidth > 0) start();
      else onError.current();
    };
    probe.onerror = () => onError.current();
    probe.src = url;

    handle.view = {
      get scale() {
        if (!cropper || !ready || baseRatio <= 0) return 1;
        const canvas = cropper.getCanvasData();
        const ratio = canvas.width / canvas.naturalWidth;
        return Math.min(maxScale, Math.max(1, ratio / baseRatio));
      },
      get area() {
        if (!cropper || !ready) return null;
        const data = cropper.getData();
        const { naturalWidth, naturalHeight } = cropper.getImageData();
        if (data.width <= 0 || data.height <= 0 || !naturalWidth || !naturalHeight) return null;
        return {
          left: data.x / naturalWidth,
          top: data.y / naturalHeight,
          right: (data.x + data.width) / naturalWidth,
          bottom: (data.y + data.height) / naturalHeight,
        };
      },
    };

    return () => {
      probe.onload = null;
      probe.onerror = null;
      handle.view = null;
      cropper?.destroy();
      cropper = null;
    };
  }, [url, handle, maxScale]);

  return (
    <div className="crop-view">
      {url && <img ref={imageRef} src={url} alt="" className="crop-view-image" />}
    </div>
  );
}
