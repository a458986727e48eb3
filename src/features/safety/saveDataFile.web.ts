/** The browser downloads the text as a file of that name. */
export async function saveDataFile(name: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked once the download has taken it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
