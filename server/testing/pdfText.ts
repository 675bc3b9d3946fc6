import { spawn } from 'node:child_process';
import path from 'node:path';

// pdf-parse is the server's own dependency, so the reading script runs from the server's folder.
const serverRoot = path.resolve(__dirname, '..');

// pdf-parse starts a pdf.js worker through a dynamic import, which jest's module sandbox refuses;
// a plain Node child reads the text instead.
const script = `
import { PDFParse } from 'pdf-parse';
const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const parser = new PDFParse({ data: new Uint8Array(Buffer.concat(chunks)) });
const result = await parser.getText();
process.stdout.write(JSON.stringify({ text: result.text, pages: result.total }));
await parser.destroy();
`;

/** The text of a PDF, as pdf-parse reads it, and its page count. */
export function pdfText(pdf: ArrayBuffer | Buffer): Promise<{ text: string; pages: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
      cwd: serverRoot,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('exit', (code) => {
      if (code === 0) resolve(JSON.parse(stdout));
      else reject(new Error(`pdf-parse failed: ${stderr}`));
    });
    child.stdin.end(Buffer.from(pdf as ArrayBuffer));
  });
}
