import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');

const manifest = (dir: string) => JSON.parse(readFileSync(path.join(ROOT, dir, 'package.json'), 'utf8'));

// The app serves zxing-wasm's reader .wasm itself; barcode-detector's JavaScript is built against one exact
// version of it, and a .wasm of another version breaks the decoder.
describe('the QR decoder WebAssembly', () => {
  const pinned: string = manifest('node_modules/barcode-detector').dependencies['zxing-wasm'];

  it('is declared at the version barcode-detector pins', () => {
    expect(manifest('.').dependencies['zxing-wasm']).toBe(pinned);
  });

  it('is installed at that version, as the one copy barcode-detector loads', () => {
    expect(manifest('node_modules/zxing-wasm').version).toBe(pinned);
    expect(existsSync(path.join(ROOT, 'node_modules/barcode-detector/node_modules/zxing-wasm'))).toBe(false);
  });
});
