import { useState, type ReactNode } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { Navigator } from '../../platform/navigator/Navigator';
import { print } from '../../platform/print';
import { pageRoute, useRoute } from '../../framework/ui/navigator';
import { encodePicture, loadPicture } from './photoFiles';
import closeIcon from './assets/close.svg';
import okIcon from './assets/ok.svg';
import './PhotoEditPage.css';

export { pickFromGallery } from './photoFiles';

/** What the photo edit page gives back: the address of the cut picture. */
export interface PhotoEditResult {
  readonly filePath: string;
}

/** Pushes the photo edit page; resolves with its result, or none when it was closed. */
export function openPhotoEdit(
  navigator: Navigator<ReactNode>,
  photoPath: string,
): Promise<PhotoEditResult | undefined> {
  return navigator.push(pageRoute<PhotoEditResult>(() => <PhotoEditPage photoPath={photoPath} />));
}

/**
 * Cuts a rectangle out of a picture: zoom (up to 5 times) and pan it under the crop frame, which
 * starts over the whole picture. OK writes the cut as PNG and closes with its address.
 */
export function PhotoEditPage({ photoPath }: { photoPath: string }) {
  const route = useRoute<PhotoEditResult>();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [aspect, setAspect] = useState(1);
  const [area, setArea] = useState<Area | null>(null);

  const onOk = async () => {
    if (!photoPath || !area) return;
    const started = Date.now();
    try {
      const picture = await loadPicture(photoPath);
      const path = await encodePicture(picture, area, 'image/png', 0.88);
      print(`PhotoEditPage, the editor took ${Date.now() - started} ms`);
      // without a picture the page stays, and the picked one is left as it was
      if (!path) return;
      print(`crop.file.writeAsBytesSync.path:${path}`);
      route.pop({ filePath: path });
    } catch (e) {
      print(`PhotoEditPage, crop failed: ${e}`);
    }
  };

  return (
    <div className="photo-edit-page">
      <div className="photo-edit-box" aria-label="裁剪区域">
        <Cropper
          image={photoPath}
          crop={crop}
          zoom={zoom}
          maxZoom={5}
          aspect={aspect}
          objectFit="contain"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onMediaLoaded={(size) => setAspect(size.naturalWidth / (size.naturalHeight || 1))}
          onCropComplete={(_, pixels) => setArea(pixels)}
          classes={{ cropAreaClassName: 'photo-edit-crop-area' }}
        />
      </div>
      <div className="photo-edit-buttons">
        <button type="button" aria-label="关闭" onClick={() => route.pop()}>
          <img src={closeIcon} alt="" width={22} height={22} />
        </button>
        <button type="button" aria-label="确定" onClick={() => void onOk()}>
          <img src={okIcon} alt="" width={22} height={22} />
        </button>
      </div>
    </div>
  );
}
