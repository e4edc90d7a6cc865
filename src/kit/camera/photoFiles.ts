import { print } from '../../platform/print';
import type { Rect } from './cropFrame';

/** Decodes the picture at `path` (an address the page can load). */
export async function loadPicture(path: string): Promise<HTMLImageElement> {
  const picture = new Image();
  picture.src = path;
  await picture.decode();
  return picture;
}

/** `area` of the picture, encoded as `type`; the address of the result, or none. */
export async function encodePicture(
  picture: CanvasImageSource & { naturalWidth?: number; naturalHeight?: number },
  area: Rect,
  type: 'image/png' | 'image/jpeg',
  quality: number,
): Promise<string | undefined> {
  if (area.width <= 0 || area.height <= 0) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(area.width);
  canvas.height = Math.round(area.height);
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.drawImage(
    picture,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, type, quality));
  if (!blob) return undefined;
  print(`result.length = ${blob.size}`);
  return URL.createObjectURL(blob);
}

/**
 * The system's gallery: the picked picture re-encoded as a JPEG of quality 15, or none when
 * nothing was picked.
 */
export function pickFromGallery(): Promise<string | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (path: string | undefined) => {
      input.remove();
      resolve(path);
    };
    input.addEventListener('cancel', () => done(undefined));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(undefined);
      const original = URL.createObjectURL(file);
      loadPicture(original)
        .then((picture) =>
          encodePicture(
            picture,
            { x: 0, y: 0, width: picture.naturalWidth, height: picture.naturalHeight },
            'image/jpeg',
            0.15,
          ),
        )
        .then(
          (path) => done(path),
          (e: unknown) => {
            print(`pickFromGallery, the picture cannot be read: ${e}`);
            done(undefined);
          },
        )
        .finally(() => URL.revokeObjectURL(original));
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** The bytes of the picture at `path` (an address a capture or a gallery pick gave). */
export async function readPhotoFile(path: string): Promise<Blob> {
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`readPhotoFile: ${answer.status}`);
  return answer.blob();
}
