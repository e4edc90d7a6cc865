import { MethodChannel } from '../../../platform/channel/MethodChannel';
import type { ChannelTransport } from '../../../platform/channel/transport';
import { PERMISSION_CHANNEL } from '../permission/PermissionPlugin';

export const GALLERY_CHANNEL = 'com.korvi.platform/gallery';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The photo gallery of the device: saving a picture under a file name. */
export class GalleryPlugin {
  private static one: GalleryPlugin | undefined;

  static instance(): GalleryPlugin {
    return (GalleryPlugin.one ??= new GalleryPlugin());
  }

  private readonly channel: MethodChannel;
  private readonly permissions: MethodChannel;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(GALLERY_CHANNEL, transport);
    this.permissions = new MethodChannel(PERMISSION_CHANNEL, transport);
  }

  /**
   * Makes sure the app may write to the gallery: reads the permission and, when it is not
   * granted, asks once. True when it is granted at the end.
   */
  async ensurePermission(): Promise<boolean> {
    const args = { permission: 'photos' };
    if ((await this.permissions.invokeMethod('check', args)) === 'granted') return true;
    return (await this.permissions.invokeMethod('request', args)) === 'granted';
  }

  /**
   * Stores PNG bytes under `name`, replacing a picture of that name; true when the gallery
   * reports success. In a plain browser the host offers the picture as a download.
   */
  async saveImage(png: Uint8Array, name: string): Promise<boolean> {
    const answer = await this.channel.invokeMethod('saveImage', {
      name,
      mimeType: 'image/png',
      base64: base64Of(png),
    });
    return (answer as { isSuccess?: unknown } | null)?.isSuccess === true;
  }
}
