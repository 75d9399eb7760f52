// The part of the qrcode package the journeys use (the package ships no types).
declare module 'qrcode' {
  interface BitMatrix {
    size: number;
    /** One byte per module, row by row: 1 dark, 0 light. */
    data: Uint8Array;
    get(row: number, col: number): number;
  }
  interface QRCodeSymbol {
    modules: BitMatrix;
  }
  export function create(text: string): QRCodeSymbol;
}
