// The bench's page: the agent report's public surface as the runs panel will import it, and one call that
// writes a long Persian report, timed from the call (the writer's chunk and the fonts load inside it).
import { buildTaskAgentPdf } from '../../src/features/agent-report';
import { longPersianReport } from '../../src/features/agent-report/bench-fixture';
import { toBase64 } from '../../src/core/base64';

declare global {
  interface Window {
    writeLongReport(sections: number): Promise<{ readonly ms: number; readonly pdfBase64: string }>;
  }
}

window.writeLongReport = async (sections) => {
  const document = longPersianReport(sections);
  const start = performance.now();
  const pdf = await buildTaskAgentPdf(document);
  const ms = performance.now() - start;
  return { ms, pdfBase64: toBase64(pdf.bytes) };
};
