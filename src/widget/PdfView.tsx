import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import { LogUtil } from '../utils/LogUtil';
import './PdfView.css';

export interface PdfViewProps {
  /** The document's bytes, held in memory; null shows nothing. */
  document: Blob | null;
  /** The accessible name of the view. */
  label?: string;
}

type RenderState = 'idle' | 'loading' | 'shown' | 'failed';

/**
 * A PDF drawn inside the page, one canvas per page at the view's width. pdf.js is loaded on
 * first use; a new document replaces the old one and cancels its drawing.
 */
export function PdfView({ document: source, label = '合同文件' }: PdfViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<RenderState>('idle');

  useEffect(() => {
    const el = box.current;
    if (!source || !el) return undefined;
    let isCancelled = false;
    let task: PDFDocumentLoadingTask | null = null;
    void (async () => {
      setState('loading');
      try {
        const [{ openPdf }, buffer] = await Promise.all([import('./pdfjs'), source.arrayBuffer()]);
        if (isCancelled) return;
        task = openPdf(new Uint8Array(buffer));
        const pdf = await task.promise;
        el.replaceChildren();
        const width = el.clientWidth || window.innerWidth || 360;
        const ratio = window.devicePixelRatio || 1;
        for (let n = 1; n <= pdf.numPages; n += 1) {
          const page = await pdf.getPage(n);
          if (isCancelled) return;
          const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio });
          const canvas = document.createElement('canvas');
          canvas.className = 'pdf-view-page';
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.style.width = `${width}px`;
          canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
          el.appendChild(canvas);
          await page.render({ canvas, viewport }).promise;
        }
        if (!isCancelled) setState('shown');
      } catch (e) {
        if (isCancelled) return;
        LogUtil.log('pdf view:', e);
        setState('failed');
      }
    })();
    return () => {
      isCancelled = true;
      el.replaceChildren();
      void task?.destroy();
    };
  }, [source]);

  return <div ref={box} className="pdf-view" role="document" aria-label={label} data-state={source ? state : 'idle'} />;
}
