import { print } from '../../platform/print';
import type { Rect } from './cropFrame';

/** The camera stream of the "high" preset: the rear camera at up to 1920 by 1080, no sound. */
export function openCamera(
  media: MediaDevices | undefined = navigator.mediaDevices,
): Promise<MediaStream> {
  if (!media?.getUserMedia) return Promise.reject(new Error('this browser has no camera access'));
  return media.getUserMedia({
    audio: false,
    video: { facingMode: 'environment', width: { ideal: 1920 }, height: { ideal: 1080 } },
  });
}

export function stopCamera(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * The picture the video shows now, cut to `clip` (pixels of the video) when given, as a JPEG
 * of quality 95; resolves with the picture's address, or none when the video has no picture.
 */
export async function takePicture(
  video: HTMLVideoElement,
  clip?: Rect,
): Promise<string | undefined> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (!width || !height) {
    print('Error: select a camera first.');
    return undefined;
  }
  const area = clip ?? { x: 0, y: 0, width, height };
  if (area.width <= 0 || area.height <= 0) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = area.width;
  canvas.height = area.height;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.drawImage(video, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.95));
  return blob ? URL.createObjectURL(blob) : undefined;
}
