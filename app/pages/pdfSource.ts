// The browser's PDF viewer does not run in a sandboxed frame, and an unsandboxed frame would give
// any page behind the address its full powers. So the document is fetched first and shown only
// when it is a PDF, from a local copy typed as PDF (the browser then can only render it as one);
// anything else goes to the sandboxed frame like any outside page.

export type PdfSource = { kind: 'pdf'; url: string } | { kind: 'frame'; url: string };

export interface PdfFetch {
  (address: string): Promise<Blob | null>;
}

const PDF_MAGIC = '%PDF-';

function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  // Older engines have only the reader.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** Whether the bytes start (within the first KB, as readers allow) with the PDF header. */
export async function isPdf(blob: Blob): Promise<boolean> {
  try {
    const head = new Uint8Array(await bytesOf(blob.slice(0, 1024)));
    const text = String.fromCharCode(...head);
    return text.includes(PDF_MAGIC);
  } catch {
    return false;
  }
}

/** Where the viewer's frame points: a local PDF copy, or the address in the sandboxed frame. */
export async function pdfSource(
  address: string,
  fetchBlob: PdfFetch,
  makeUrl: (blob: Blob) => string,
): Promise<PdfSource> {
  let blob: Blob | null = null;
  try {
    blob = await fetchBlob(address);
  } catch {
    blob = null;
  }
  if (blob && (await isPdf(blob))) {
    return { kind: 'pdf', url: makeUrl(new Blob([blob], { type: 'application/pdf' })) };
  }
  return { kind: 'frame', url: address };
}

/** The document without cookies or referrer; null when it cannot be read (network, CORS, status). */
export async function fetchDocument(address: string): Promise<Blob | null> {
  try {
    const res = await fetch(address, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    return res.ok ? await res.blob() : null;
  } catch {
    return null;
  }
}
