import type { HostPluginFamily } from './types';

// The app's gallery channel; dev/ speaks to the app over the channel only.
const CHANNEL = 'com.korvi.platform/gallery';
const SAVES = 'saves';
const FAILS = 'fails';

/**
 * The photo gallery. A saved picture is offered as a download of the host page under its
 * name, as a browser can keep a picture; the knob makes the gallery report a failure instead.
 */
export const galleryFamily: HostPluginFamily = {
  knobs: [{ id: 'gallery.save', label: 'photo gallery save', options: [SAVES, FAILS] }],
  answers: {
    [CHANNEL]: {
      saveImage: (args, host) => {
        const { name, mimeType, base64 } = (args ?? {}) as Record<string, unknown>;
        if (typeof name !== 'string' || typeof base64 !== 'string') {
          throw new Error('needs {"name", "base64"}');
        }
        if (host.knob('gallery.save') === FAILS) {
          host.note(`gallery: ${name} not saved`);
          return { isSuccess: false };
        }
        const link = document.createElement('a');
        link.href = `data:${typeof mimeType === 'string' ? mimeType : 'image/png'};base64,${base64}`;
        link.download = name;
        document.body.appendChild(link);
        link.click();
        link.remove();
        host.note(`gallery: ${name} saved`);
        return { isSuccess: true, filePath: name };
      },
    },
  },
};
