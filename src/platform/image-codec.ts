/** A region of a decoded picture drawn, unscaled, at a place of the output. */
export interface ImagePiece {
  sx: number;
  sy: number;
  width: number;
  height: number;
  dx: number;
  dy: number;
}

export interface PhotoCodec {
  /** Decodes the picture upright (its orientation tag applied). */
  decode(data: Blob): Promise<ImageBitmap>;
  /** Draws it at the given size and encodes it as JPEG; quality 0-100. */
  encodeJpeg(image: ImageBitmap, width: number, height: number, quality: number): Promise<Blob>;
  /** Draws the pieces of the picture into an output of the given size and encodes it as PNG. */
  encodePng(
    image: ImageBitmap,
    pieces: readonly ImagePiece[],
    width: number,
    height: number,
  ): Promise<Blob | null>;
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the photo on');
  return [canvas, context];
}

const toBlob = (canvas: HTMLCanvasElement, type: string, quality?: number) =>
  new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));

/** The browser's decoder and a canvas. */
export const browserPhotoCodec: PhotoCodec = {
  decode: (data) => createImageBitmap(data, { imageOrientation: 'from-image' }),
  async encodeJpeg(image, width, height, quality) {
    const [canvas, context] = canvasOf(width, height);
    context.drawImage(image, 0, 0, width, height);
    const blob = await toBlob(canvas, 'image/jpeg', quality / 100);
    if (!blob) throw new Error('The photo could not be encoded');
    return blob;
  },
  async encodePng(image, pieces, width, height) {
    const [canvas, context] = canvasOf(width, height);
    for (const p of pieces) {
      context.drawImage(image, p.sx, p.sy, p.width, p.height, p.dx, p.dy, p.width, p.height);
    }
    return toBlob(canvas, 'image/png');
  },
};
