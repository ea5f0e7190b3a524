/* In the browser a picked file is a blob: or data: address; read it into a Blob first. */
export type LocalFile = { uri: string; type: string; name: string };

export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, new File([blob], file.name, { type: file.type || blob.type }));
}
