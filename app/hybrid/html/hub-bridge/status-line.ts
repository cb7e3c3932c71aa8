/** The one thing a bridge page shows. */
export function statusLine(document: Document): (text: string) => void {
  return (text) => {
    const line = document.getElementById('status');
    if (line) line.textContent = text;
  };
}
