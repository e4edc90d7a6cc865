/**
 * Takes a photo of a card or an identity card and gives the address of the picture, or none
 * when the user gave up. `title` names the capture, `hint` is the line shown over the camera.
 */
export type TakePhoto = (title: string, hint: string) => Promise<string | undefined>;

/**
 * The system's own photo picker: a file input that prefers the rear camera. The picture's
 * address lives as long as the page.
 */
export const pickPhotoFile: TakePhoto = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (path: string | undefined) => {
      input.remove();
      resolve(path);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? URL.createObjectURL(file) : undefined);
    });
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
