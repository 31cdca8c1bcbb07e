/** Opens a web address in a new browser tab. */
export async function openWebPage(url: string): Promise<void> {
  const opened = globalThis.window?.open(url, '_blank', 'noopener');
  if (opened === null) throw new Error(`The browser refused to open ${url}`);
}
