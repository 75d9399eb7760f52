// The part of qrcode-terminal the demo uses (the package ships no types).
declare module 'qrcode-terminal' {
  const qrcodeTerminal: {
    generate(text: string, options: { small?: boolean }, done: (code: string) => void): void;
  };
  export default qrcodeTerminal;
}
