import { files, type AppFile } from './files';

/** A rectangle in fractions (0..1) of a picture's width and height. */
export interface CropArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Down-sampling and cropping of picture files; every result is a new file. */
export interface ImageCropFacility {
  /** A copy whose longer side is at most `preferredSize` pixels (never enlarged). */
  sampleImage(file: AppFile, preferredSize: number): Promise<AppFile>;
  /** The part of the picture inside `area`, as a new file. */
  cropImage(file: AppFile, area: CropArea): Promise<AppFile>;
}

const JPEG_QUALITY = 0.92;

/** The size of a picture scaled so its longer side fits `preferredSize`. */
export function sampledSize(
  width: number,
  height: number,
  preferredSize: number,
): { width: number; height: number } {
  const factor = Math.min(1, preferredSize / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/** The pixel rectangle of `area` on a picture; square areas stay square after rounding. */
export function cropRect(
  width: number,
  height: number,
  area: CropArea,
): { x: number; y: number; width: number; height: number; side: number } {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const x = clamp(area.left) * width;
  const y = clamp(area.top) * height;
  const w = (clamp(area.right) - clamp(area.left)) * width;
  const h = (clamp(area.bottom) - clamp(area.top)) * height;
  return { x, y, width: w, height: h, side: Math.max(1, Math.round(Math.min(w, h))) };
}

async function decode(blob: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob);
  } catch (error) {
    throw new Error('The picture cannot be decoded', { cause: error });
  }
}

/** PNG stays PNG (it may be transparent); everything else becomes JPEG. */
function outputType(file: AppFile): { mimeType: string; extension: string } {
  return file.mimeType === 'image/png'
    ? { mimeType: 'image/png', extension: 'png' }
    : { mimeType: 'image/jpeg', extension: 'jpg' };
}

async function encode(
  draw: (ctx: CanvasRenderingContext2D) => void,
  width: number,
  height: number,
  file: AppFile,
): Promise<AppFile> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  draw(ctx);
  const { mimeType, extension } = outputType(file);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, mimeType, JPEG_QUALITY),
  );
  if (!blob) throw new Error('The picture cannot be encoded');
  return files().write(blob, extension);
}

const canvasImageCrop: ImageCropFacility = {
  async sampleImage(file, preferredSize) {
    const bitmap = await decode(await files().read(file));
    try {
      const size = sampledSize(bitmap.width, bitmap.height, preferredSize);
      return await encode(
        (ctx) => ctx.drawImage(bitmap, 0, 0, size.width, size.height),
        size.width,
        size.height,
        file,
      );
    } finally {
      bitmap.close();
    }
  },
  async cropImage(file, area) {
    const bitmap = await decode(await files().read(file));
    try {
      const rect = cropRect(bitmap.width, bitmap.height, area);
      if (rect.width < 1 || rect.height < 1) throw new Error('The crop area is empty');
      return await encode(
        (ctx) =>
          ctx.drawImage(
            bitmap,
            rect.x,
            rect.y,
            rect.width,
            rect.height,
            0,
            0,
            rect.side,
            rect.side,
          ),
        rect.side,
        rect.side,
        file,
      );
    } finally {
      bitmap.close();
    }
  },
};

let current: ImageCropFacility = canvasImageCrop;

export function imageCrop(): ImageCropFacility {
  return current;
}

export function setImageCrop(facility: ImageCropFacility): void {
  current = facility;
}
