/** A multipart form holding one picked file, read from its path on the device. */
export async function fileForm(field: string, path: string, name: string, mimeType = 'image/jpeg'): Promise<FormData> {
  const form = new FormData();
  // React Native's FormData streams the file from its uri.
  form.append(field, { uri: path, name, type: mimeType } as unknown as Blob);
  return form;
}
