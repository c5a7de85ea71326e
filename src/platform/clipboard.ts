// The system clipboard. The asynchronous Clipboard API needs a secure context and may be refused by
// the browser; the older copy command on a hidden text area covers plain-http pages (the demo on a
// phone in the local network). Either way the caller only learns whether the text got there.

type Writer = (text: string) => Promise<void>;

function copyByCommand(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}

async function browserWriter(text: string): Promise<void> {
  // navigator.clipboard exists only in a secure context
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // refused (no permission, page not focused): try the older way
    }
  }
  copyByCommand(text);
}

let writer: Writer = browserWriter;

/** Test seam: where copied text goes; a writer that throws stands for a refusal. `null` restores the browser's. */
export function setClipboardWriter(fn: Writer | null): void {
  writer = fn ?? browserWriter;
}

/** Puts a text on the clipboard; false when the clipboard refused it. */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await writer(text);
    return true;
  } catch {
    return false;
  }
}
