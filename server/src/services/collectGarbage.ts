import v8 from 'node:v8';
import vm from 'node:vm';

let gc: (() => void) | undefined;

/**
 * One full garbage collection now. An idle server runs none of its own, so the PDFs it has sent (buffers of
 * megabytes, made on the workers) would stay in memory until the next busy moment. Node exposes the
 * collector only behind a flag, which a new context picks up once set.
 */
export function collectGarbage(): void {
  if (!gc) {
    v8.setFlagsFromString('--expose-gc');
    gc = vm.runInNewContext('gc') as () => void;
  }
  gc();
}
