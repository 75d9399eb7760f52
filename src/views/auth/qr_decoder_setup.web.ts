import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM = require('zxing-wasm/reader/zxing_reader.wasm');

let prepared = false;

/**
 * Points the browser QR decoder at the WebAssembly bundled with the app; by default it would download it from
 * a CDN at run time. The decoder is loaded with `import()`, as the camera loads it, so that it stays out of
 * the code every screen needs.
 */
export function prepareQrDecoder(): void {
  if (prepared) return;
  prepared = true;
  const wasmUrl = Asset.fromModule(READER_WASM).uri;
  void import('barcode-detector').then(({ setZXingModuleOverrides }) =>
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    }),
  );
}
