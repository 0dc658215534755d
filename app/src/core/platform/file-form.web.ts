/** A multipart form holding one picked file; in a browser the picker's path is a blob or data address. */
export async function fileForm(field: string, path: string, name: string): Promise<FormData> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`cannot read ${name}`);
  const form = new FormData();
  form.append(field, await res.blob(), name);
  return form;
}
