/* Appends a local file to a multipart body. React Native's FormData takes the file's address directly. */
export type LocalFile = { uri: string; type: string; name: string };

export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  form.append(field, { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
}
