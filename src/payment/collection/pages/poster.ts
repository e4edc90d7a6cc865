/*
 * Turns a mounted poster element into PNG bytes by repainting it on an offscreen canvas. Only the
 * width and the QR pixels come from the element; colours and payee name come from a callback read
 * at capture time, and the remaining layout is fixed here.
 */
import type { PosterKey } from '../../collection/model/CollectionCodeProvider';

export interface PosterLook {
  band: string;
  bandText: string;
  box: string;
  text: string;
  payeeName: string;
}

function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => {
      // toBlob reports failure as null, and an exception thrown inside its callback would not
      // reach the promise, so reject is called directly.
      if (!blob) return reject(new Error('the poster could not be encoded'));
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png'),
  );
}

/**
 * The key of a mounted poster: its capture draws the poster (the band, the QR code the poster
 * shows, the payee name and the channels line) at the device's pixel ratio and encodes it as PNG.
 */
export function posterKey(element: () => HTMLElement | null, look: () => PosterLook): PosterKey {
  return {
    async capture() {
      const poster = element();
      const qr = poster?.querySelector('canvas');
      if (!poster || !qr) throw new Error('no poster is mounted');
      const ratio = window.devicePixelRatio || 1;
      const width = poster.getBoundingClientRect().width || 375;
      const { band, bandText, box, text, payeeName } = look();
      const qrSize = width * 0.6;
      // A width of 375 gives a code of 225 and a height of 60 + 30 + 225 + 60 + 70 = 445; at ratio
      // 2 the canvas is 750 by 890.
      const height = 60 + 30 + qrSize + 60 + 70;
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2D canvas');
      // Must follow the sizing, since setting a canvas's width or height resets its transform.
      g.scale(ratio, ratio);
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillStyle = band;
      g.fillRect(0, 0, width, 60);
      g.fillStyle = bandText;
      g.font = 'bold 18px sans-serif';
      g.fillText('扫描二维码向我付钱', width / 2, 30);
      g.fillStyle = box;
      g.fillRect(0, 60, width, height - 60);
      g.drawImage(qr, (width - qrSize) / 2, 90, qrSize, qrSize);
      g.fillStyle = text;
      g.font = '16px sans-serif';
      g.fillText(payeeName, width / 2, 90 + qrSize + 30);
      g.font = '13px sans-serif';
      g.fillText('支持以下渠道扫码支付', width / 2, height - 35);
      return pngBytes(canvas);
    },
  };
}
