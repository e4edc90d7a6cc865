import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Navigator } from '../../platform/navigator/Navigator';
import { print } from '../../platform/print';
import { pageRoute, useRoute } from '../../framework/ui/navigator';
import {
  cropInPicture,
  initialCrop,
  moveCorner,
  pan,
  pictureRect,
  zoomAt,
  type Corner,
  type CropState,
} from './cropEditor';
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

const corners: [Corner, string][] = [
  ['topLeft', '左上角'],
  ['topRight', '右上角'],
  ['bottomLeft', '左下角'],
  ['bottomRight', '右下角'],
];

interface Point {
  readonly x: number;
  readonly y: number;
}

/** What a gesture started from: the editor then, and its fingers on the screen. */
interface Gesture {
  readonly state: CropState;
  readonly corner?: Corner;
  readonly points: Map<number, Point>;
}

const middle = (points: Point[]): Point => ({
  x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
  y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
});
const spread = ([a, b]: Point[]) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The crop editor over the picture: a corner drags its corner of the free rectangle; one finger
 * pans the picture and two pinch it (the wheel zooms it too); the mask darkens what lies
 * outside the rectangle.
 */
function CropEditor({
  photoPath,
  editor,
}: {
  photoPath: string;
  /** Where the page reads the editor's state when OK is pressed. */
  editor: { current: CropState | undefined };
}) {
  const box = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(0);
  const [picture, setPicture] = useState<{ width: number; height: number }>();
  const [state, setState] = useState<CropState>();
  const gesture = useRef<Gesture | undefined>(undefined);
  const fingers = useRef(new Map<number, Point>());

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSide(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // a new box or picture starts the editor again over the whole picture
  useEffect(() => {
    setState(side > 0 && picture ? initialCrop(side, picture) : undefined);
  }, [side, picture]);
  const current = useRef(state);
  current.current = state;
  editor.current = state;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const wheel = (e: WheelEvent) => {
      const now = current.current;
      if (!now) return;
      e.preventDefault();
      const at = element.getBoundingClientRect();
      setState(zoomAt(now, Math.exp(-e.deltaY / 500), e.clientX - at.left, e.clientY - at.top));
    };
    element.addEventListener('wheel', wheel, { passive: false });
    return () => element.removeEventListener('wheel', wheel);
  }, []);

  // fingers are followed on the screen, so that a box still sliding in does not bend a drag
  const onScreen = (e: React.PointerEvent): Point => ({ x: e.clientX, y: e.clientY });
  const begin = (e: React.PointerEvent, corner?: Corner) => {
    if (!current.current) return;
    e.stopPropagation();
    e.currentTarget.setPointerCapture(e.pointerId);
    fingers.current.set(e.pointerId, onScreen(e));
    gesture.current = {
      state: current.current,
      corner: fingers.current.size === 1 ? corner : undefined,
      points: new Map(fingers.current),
    };
  };
  const move = (e: React.PointerEvent) => {
    const started = gesture.current;
    if (!started || !fingers.current.has(e.pointerId)) return;
    fingers.current.set(e.pointerId, onScreen(e));
    const ids = [...started.points.keys()].filter((id) => fingers.current.has(id));
    const from = ids.map((id) => started.points.get(id)!);
    const to = ids.map((id) => fingers.current.get(id)!);
    const was = middle(from);
    const now = middle(to);
    if (started.corner) {
      setState(moveCorner(started.state, started.corner, now.x - was.x, now.y - was.y));
    } else if (ids.length >= 2) {
      const at = box.current!.getBoundingClientRect();
      const factor = spread(to) / (spread(from) || 1);
      const zoomed = zoomAt(started.state, factor, was.x - at.left, was.y - at.top);
      setState(pan(zoomed, now.x - was.x, now.y - was.y));
    } else {
      setState(pan(started.state, now.x - was.x, now.y - was.y));
    }
  };
  const end = (e: React.PointerEvent) => {
    fingers.current.delete(e.pointerId);
    // the fingers left go on from where the editor stands now
    gesture.current =
      fingers.current.size > 0 && current.current
        ? { state: current.current, points: new Map(fingers.current) }
        : undefined;
  };

  const shown = state && pictureRect(state);
  const crop = state?.crop;
  return (
    <div
      ref={box}
      className="photo-edit-box"
      aria-label="裁剪区域"
      onPointerDown={(e) => begin(e)}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <img
        src={photoPath}
        alt=""
        draggable={false}
        className="photo-edit-picture"
        onLoad={(e) =>
          setPicture({
            width: e.currentTarget.naturalWidth,
            height: e.currentTarget.naturalHeight,
          })
        }
        style={
          shown
            ? { left: shown.x, top: shown.y, width: shown.width, height: shown.height }
            : { visibility: 'hidden' }
        }
      />
      {crop && (
        <>
          <div className="photo-edit-mask" aria-hidden>
            <div style={{ left: 0, top: 0, right: 0, height: crop.y }} />
            <div style={{ left: 0, top: crop.y + crop.height, right: 0, bottom: 0 }} />
            <div style={{ left: 0, top: crop.y, width: crop.x, height: crop.height }} />
            <div
              style={{
                left: crop.x + crop.width,
                right: 0,
                top: crop.y,
                height: crop.height,
              }}
            />
          </div>
          <div
            className="photo-edit-frame"
            aria-label="裁剪框"
            style={{ left: crop.x, top: crop.y, width: crop.width, height: crop.height }}
          >
            {corners.map(([corner, label]) => (
              <div
                key={corner}
                role="button"
                aria-label={`拖动${label}`}
                className={`photo-edit-corner photo-edit-corner-${corner}`}
                // the captured finger's moves bubble up to the box
                onPointerDown={(e) => begin(e, corner)}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Cuts a free rectangle out of a picture: its corners size the crop rectangle, which starts
 * over the whole picture, and the picture zooms (up to 5 times) and pans under it. OK writes
 * the cut as PNG and closes with its address.
 */
export function PhotoEditPage({ photoPath }: { photoPath: string }) {
  const route = useRoute<PhotoEditResult>();
  const editor = useRef<CropState | undefined>(undefined);

  const onOk = async () => {
    const state = editor.current;
    if (!photoPath || !state) return;
    const area = cropInPicture(state);
    print(JSON.stringify({ clip: area, output: { format: 'png', quality: 88 } }, null, 2));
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
      <CropEditor photoPath={photoPath} editor={editor} />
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
