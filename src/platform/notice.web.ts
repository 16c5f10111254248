/** The browser has no toast; the preview says it on the console, its one log. */
export function showNotice(text: string): void {
  console.log(text);
}
