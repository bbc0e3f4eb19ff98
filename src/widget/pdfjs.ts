import { GlobalWorkerOptions, getDocument, type PDFDocumentLoadingTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

/** Loaded only by the PDF view, so pdf.js stays out of every bundle that shows no document. */
GlobalWorkerOptions.workerSrc = workerUrl;

/** The character maps the build copies next to the app; CJK text needs them. */
export function cMapUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}pdfjs/cmaps/`, document.baseURI).href;
}

export function openPdf(data: Uint8Array): PDFDocumentLoadingTask {
  return getDocument({ data, cMapUrl: cMapUrl(), cMapPacked: true });
}
