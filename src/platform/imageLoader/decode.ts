/**
 * Whether the bytes decode as a whole picture, in a browser or the device's WebView. A cut-off PNG
 * still fires `load` and `decode()` on an image element, drawn in part; a bitmap is only made of a
 * whole one. SVG cannot be made a bitmap from a file, so it goes through an image element, which
 * fails on a cut-off document.
 */
export async function decodesWhole(bytes: Uint8Array, type: string): Promise<boolean> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  if (type === 'image/svg+xml') {
    const src = URL.createObjectURL(blob);
    try {
      const image = new Image();
      image.src = src;
      await image.decode();
      return true;
    } catch {
      return false;
    } finally {
      URL.revokeObjectURL(src);
    }
  }
  try {
    const bitmap = await createImageBitmap(blob);
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}
